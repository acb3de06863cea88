/** One block of a reply: a heading, a bullet or numbered item, or a paragraph. */
export interface MdBlock {
  type: 'heading' | 'bullet' | 'number' | 'para';
  text: string;
  /** "•" for a bullet, the item's number and "." for a numbered item. */
  mark?: string;
}

/** A run of inline text with at most one style. */
export interface MdSpan {
  text: string;
  bold?: boolean;
  italic?: boolean;
  code?: boolean;
}

const LINE_BREAK = /[\n\r\u2028\u2029]/;
const isBlank = (ch: string | undefined) => ch !== undefined && /\s/.test(ch);

/**
 * The text after a block marker that ends at `from`: at least one blank, then the rest of the line.
 * A rest holding a line break (U+2028 or U+2029 survive the split) makes the line a paragraph.
 * One pass over the blanks, so a long run of them costs its length once, never its square.
 */
function afterMarker(line: string, from: number): string | null {
  let at = from;
  while (isBlank(line[at])) at++;
  if (at === from) return null;
  const rest = line.slice(at);
  return LINE_BREAK.test(rest) ? null : rest;
}

/** The length of the run of characters passing `test` that opens the line. */
function runOf(line: string, test: (ch: string) => boolean): number {
  let n = 0;
  while (n < line.length && test(line[n])) n++;
  return n;
}

const isDigit = (ch: string) => ch >= '0' && ch <= '9';

/** The one block a line opens, or null for a paragraph line. */
function blockOf(line: string): MdBlock | null {
  const hashes = runOf(line, (ch) => ch === '#');
  if (hashes >= 1) {
    const rest = hashes <= 6 ? afterMarker(line, hashes) : null;
    return rest === null ? null : { type: 'heading', text: rest };
  }
  if (line[0] === '-' || line[0] === '*' || line[0] === '•') {
    const rest = afterMarker(line, 1);
    return rest === null ? null : { type: 'bullet', text: rest, mark: '•' };
  }
  const digits = runOf(line, isDigit);
  if (digits >= 1 && digits <= 3 && (line[digits] === '.' || line[digits] === ')')) {
    const rest = afterMarker(line, digits + 1);
    return rest === null ? null : { type: 'number', text: rest, mark: `${line.slice(0, digits)}.` };
  }
  return null;
}

/** The blocks of a reply text, in order. */
export function parseBlocks(text: string): MdBlock[] {
  const blocks: MdBlock[] = [];
  let para: string[] = [];
  const close = () => {
    if (para.length > 0) blocks.push({ type: 'para', text: para.join(' ') });
    para = [];
  };
  for (const raw of text.replace(/\r\n?/g, '\n').split('\n')) {
    const line = raw.trim();
    if (line === '') {
      close();
      continue;
    }
    const block = blockOf(line);
    if (block) {
      close();
      blocks.push(block);
    } else para.push(line);
  }
  close();
  return blocks;
}

/**
 * The spans of one block's text. A scan from left to right with one look-ahead per marker; a
 * marker found to have no partner is remembered, so the scan stays linear in the text's length.
 */
export function parseInline(text: string): MdSpan[] {
  const spans: MdSpan[] = [];
  let plain = '';
  const flush = () => {
    if (plain !== '') spans.push({ text: plain });
    plain = '';
  };
  // Beyond these positions the marker has no further partner.
  const none: Record<string, number> = {};
  const closing = (marker: string, from: number): number => {
    if (none[marker] !== undefined && from >= none[marker]) return -1;
    const at = text.indexOf(marker, from);
    if (at === -1) none[marker] = Math.min(none[marker] ?? Infinity, from);
    return at;
  };
  let i = 0;
  while (i < text.length) {
    const ch = text[i];
    const pair = text.startsWith('**', i) ? '**' : text.startsWith('__', i) ? '__' : '';
    if (pair) {
      const end = closing(pair, i + 3);
      if (end !== -1) {
        flush();
        spans.push({ text: text.slice(i + 2, end), bold: true });
        i = end + 2;
        continue;
      }
    }
    if (ch === '`') {
      const end = closing('`', i + 1);
      if (end > i + 1) {
        flush();
        spans.push({ text: text.slice(i + 1, end), code: true });
        i = end + 1;
        continue;
      }
    }
    if (ch === '*' && i + 1 < text.length && !isBlank(text[i + 1])) {
      const end = closing('*', i + 2);
      if (end !== -1) {
        flush();
        spans.push({ text: text.slice(i + 1, end), italic: true });
        i = end + 1;
        continue;
      }
    }
    plain += ch;
    i++;
  }
  flush();
  return spans;
}
