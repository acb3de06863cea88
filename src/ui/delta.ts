/**
 * The whole-number percent change from `previous` to `current`, halves rounded up
 * (12.5 gives 13, -12.5 gives -12); null when there is no previous figure or it is 0.
 */
export function delta(current: number | null | undefined, previous: number | null | undefined): number | null {
  if (previous == null || previous === 0 || !Number.isFinite(previous)) return null;
  if (current == null || !Number.isFinite(current)) return null;
  // Scaling before dividing keeps an exact half exact (63 against 40 is 57.5, not 57.49999...).
  const change = Math.round(((current - previous) * 100) / previous);
  // Math.round can give -0 for a tiny fall; it reads as no change.
  return change === 0 ? 0 : change;
}
