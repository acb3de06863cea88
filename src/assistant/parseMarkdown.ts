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

const HEADING = /^#{1,6}\s+(.*)$/;
const BULLET = /^[-*•]\s+(.*)$/;
const NUMBERED = /^(\d{1,3})[.)]\s+(.*)$/;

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
    let m: RegExpExecArray | null;
    if ((m = HEADING.exec(line))) {
      close();
      blocks.push({ type: 'heading', text: m[1] });
    } else if ((m = BULLET.exec(line))) {
      close();
      blocks.push({ type: 'bullet', text: m[1], mark: '•' });
    } else if ((m = NUMBERED.exec(line))) {
      close();
      blocks.push({ type: 'number', text: m[2], mark: `${m[1]}.` });
    } else para.push(line);
  }
  close();
  return blocks;
}

const isSpace = (ch: string | undefined) => ch !== undefined && /\s/.test(ch);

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
    if (ch === '*' && i + 1 < text.length && !isSpace(text[i + 1])) {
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
