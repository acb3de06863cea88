/**
 * Whether a trimmed text reads as an address: no blanks, one "@" with something before it, and
 * after it a "." with at least one character on each side (further dots allowed). Checked by
 * hand rather than with a pattern, so any length of input is handled in one pass.
 */
export function isEmailAddress(text: string): boolean {
  if (/\s/.test(text)) return false;
  const at = text.indexOf('@');
  if (at <= 0 || at !== text.lastIndexOf('@')) return false;
  const domain = text.slice(at + 1);
  // The first dot that has a character before it must also have one after it.
  const dot = domain.indexOf('.', 1);
  return dot > 0 && dot < domain.length - 1;
}
