// The long description is stored as HTML but edited as a small Markdown-like dialect:
// "## " and "### " headings, "- " / "1. " lists, **bold**, *italic* and [text](https://link).
// A stored description that would not come back unchanged from the dialect is locked, so the
// app never rewrites markup it cannot reproduce.
//
// Descriptions arrive from the server and from typing, so every scan here is linear in the
// text: the few patterns left are anchored or have no competing repeats, and the searches that a
// regular expression would retry from every position (an opening tag with no closing tag, a
// "[" with no link after it) are done by hand with memoised look-ahead.

import { NAMED_ENTITIES } from './entities';

/** The Unicode white-space set used wherever descriptions are trimmed or split. */
function isSpace(code: number): boolean {
  return (
    (code >= 9 && code <= 13) ||
    code === 32 ||
    code === 0xa0 ||
    code === 0x1680 ||
    (code >= 0x2000 && code <= 0x200a) ||
    code === 0x2028 ||
    code === 0x2029 ||
    code === 0x202f ||
    code === 0x205f ||
    code === 0x3000 ||
    code === 0xfeff
  );
}

/** ASCII letters lowered, everything else kept: same length, so indexes carry over. */
function asciiLower(text: string): string {
  return text.replace(/[A-Z]+/g, (run) => run.toLowerCase());
}

/**
 * `indexOf(needle, from)` that remembers its last answer: asked again from anywhere between the
 * last start and the last hit, it answers without scanning. Callers ask with growing starts, so
 * each stretch of the text is scanned once.
 */
function finder(haystack: string, needle: string): (from: number) => number {
  let start = -1;
  let hit = -1;
  return (from) => {
    if (start >= 0 && from >= start && (hit < 0 || from <= hit)) return hit;
    start = from;
    hit = haystack.indexOf(needle, from);
    return hit;
  };
}

// ---------------------------------------------------------------------------------------------
// Dialect to HTML

/** Escapes the text, then writes links, bold and italic as HTML. */
export function inlineToHtml(text: string): string {
  const escaped = text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
  return linksToHtml(escaped)
    .replace(/\*\*([^*]+)\*\*/g, '<strong>$1</strong>')
    .replace(/\*([^*]+)\*/g, '<em>$1</em>');
}

/** "[text](http(s)://address)" to an anchor; the leftmost link first, links never overlap. */
function linksToHtml(text: string): string {
  const nextClose = finder(text, ']');
  // Where an address that starts at `from` stops (")", white space or the end), remembered like
  // `finder`: many "[x](http://" with no ")" after them share one scan to the end.
  let stopFrom = -1;
  let stopAt = -1;
  const addressStop = (from: number): number => {
    if (stopFrom >= 0 && from >= stopFrom && from <= stopAt) return stopAt;
    let i = from;
    while (i < text.length) {
      const code = text.charCodeAt(i);
      if (code === 0x29 /* ) */ || isSpace(code)) break;
      i += 1;
    }
    stopFrom = from;
    stopAt = i;
    return i;
  };
  // The end of a valid "](address)" tail that starts at a "]", remembered per "]".
  let tailAt = -1;
  let tailEnd = -1;
  const tail = (close: number): number => {
    if (close === tailAt) return tailEnd;
    tailAt = close;
    tailEnd = -1;
    let i = close + 1;
    if (text.charCodeAt(i) !== 0x28 /* ( */) return tailEnd;
    i += 1;
    if (text.startsWith('https://', i)) i += 8;
    else if (text.startsWith('http://', i)) i += 7;
    else return tailEnd;
    const from = i;
    i = addressStop(from);
    if (i > from && text.charCodeAt(i) === 0x29) tailEnd = i + 1;
    return tailEnd;
  };

  let out = '';
  let copied = 0;
  let at = text.indexOf('[');
  while (at >= 0) {
    const close = nextClose(at + 1);
    if (close < 0) break;
    const end = close > at + 1 ? tail(close) : -1;
    if (end < 0) {
      at = text.indexOf('[', at + 1);
      continue;
    }
    const label = text.slice(at + 1, close);
    const href = text.slice(close + 2, end - 1);
    out += `${text.slice(copied, at)}<a href="${href}">${label}</a>`;
    copied = end;
    at = text.indexOf('[', end);
  }
  return copied === 0 ? text : out + text.slice(copied);
}

const BULLET = /^\s*[-\u2022]\s+/;
const NUMBERED = /^\s*[0-9]+[.)]\s+/;
const HEADING = /^(#{2,3})\s+/;

type ListKind = 'ul' | 'ol';

/** The dialect text as the stored HTML: paragraphs, headings and lists, inline markup inside. */
export function mdToHtml(text: string): string {
  const source = typeof text === 'string' ? text : '';
  const blocks: string[] = [];
  let paragraph: string[] = [];
  let list: { kind: ListKind; items: string[] } | null = null;

  const closeParagraph = () => {
    if (paragraph.length === 0) return;
    blocks.push(`<p>${paragraph.map(inlineToHtml).join('<br>')}</p>`);
    paragraph = [];
  };
  const closeList = () => {
    if (!list) return;
    const items = list.items.map((item) => `<li>${inlineToHtml(item)}</li>`).join('');
    blocks.push(`<${list.kind}>${items}</${list.kind}>`);
    list = null;
  };

  for (const raw of source.replace(/\r\n/g, '\n').split('\n')) {
    const line = raw.trimEnd();
    const bullet = BULLET.exec(line);
    const numbered = bullet ? null : NUMBERED.exec(line);
    const marker = bullet ?? numbered;
    if (marker) {
      const kind: ListKind = bullet ? 'ul' : 'ol';
      closeParagraph();
      if (list && list.kind !== kind) closeList();
      if (!list) list = { kind, items: [] };
      list.items.push(line.slice(marker[0].length));
      continue;
    }
    const heading = HEADING.exec(line);
    if (heading) {
      closeParagraph();
      closeList();
      const tag = heading[1].length === 2 ? 'h2' : 'h3';
      blocks.push(`<${tag}>${inlineToHtml(line.slice(heading[0].length))}</${tag}>`);
      continue;
    }
    const trimmed = line.trim();
    if (trimmed !== '') {
      closeList();
      paragraph.push(trimmed);
      continue;
    }
    closeParagraph();
    closeList();
  }
  closeParagraph();
  closeList();
  return blocks.join('');
}

// ---------------------------------------------------------------------------------------------
// HTML to dialect

/** Decodes the five entities the dialect writes, "&amp;" last so each decodes once only. */
export function unesc(text: string): string {
  return text
    .replace(/&nbsp;/g, ' ')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&');
}

/**
 * Where an opening tag named `name` (already known to stand at `at`) ends: right after "<name>"
 * or after "<name", white space, anything but ">", and ">". -1 when it is no such tag.
 */
function openingEnd(lower: string, at: number, name: string, nextGt: (from: number) => number): number {
  const after = at + 1 + name.length;
  const code = lower.charCodeAt(after);
  if (code === 0x3e /* > */) return after + 1;
  if (!isSpace(code)) return -1;
  const gt = nextGt(after + 1);
  return gt < 0 ? -1 : gt + 1;
}

/** Anchors with a double-quoted http(s) address become "[text](address)"; others are left. */
function linksToMd(html: string, lower: string): string {
  // Separate finders for the scan over tags and the look inside one, so each is asked with
  // growing starts.
  const tagGt = finder(lower, '>');
  const hrefGt = finder(lower, '>');
  const nextQuote = finder(lower, '"');
  const nextClose = finder(lower, '</a>');
  // The best "href=" inside the tag that ends at `regionGt`: the last one that makes a whole
  // link, as a greedy match would take it. Every "<a" before that ">" shares the answer.
  let regionGt = -2;
  let best: { at: number; href: string; contentStart: number; close: number } | null = null;
  const bestFor = (gt: number, from: number) => {
    if (gt !== regionGt) {
      regionGt = gt;
      best = null;
      for (let k = lower.indexOf('href="', from); k >= 0 && (gt < 0 || k < gt); k = lower.indexOf('href="', k + 1)) {
        const address = k + 6;
        const scheme = lower.startsWith('https://', address) ? 8 : lower.startsWith('http://', address) ? 7 : 0;
        if (scheme === 0) continue;
        const quote = nextQuote(address + scheme);
        if (quote < 0) break;
        const tagEnd = hrefGt(quote + 1);
        if (tagEnd < 0) break;
        const close = nextClose(tagEnd + 1);
        if (close < 0) break;
        best = { at: k, href: html.slice(address, quote), contentStart: tagEnd + 1, close };
      }
    }
    return best && best.at >= from ? best : null;
  };

  let out = '';
  let copied = 0;
  let at = lower.indexOf('<a');
  while (at >= 0) {
    if (isSpace(lower.charCodeAt(at + 2))) {
      const gt = tagGt(at + 3);
      const link = bestFor(gt, at + 3);
      if (link) {
        out += `${html.slice(copied, at)}[${html.slice(link.contentStart, link.close)}](${link.href})`;
        copied = link.close + 4;
        at = lower.indexOf('<a', copied);
        continue;
      }
    }
    at = lower.indexOf('<a', at + 1);
  }
  return copied === 0 ? html : out + html.slice(copied);
}

/** Bare "<name>…</name>" pairs (the first name that fits at each "<") wrapped in `marker`. */
function pairsToMd(html: string, names: readonly string[], marker: string): string {
  const lower = asciiLower(html);
  const tags = names.map((name) => ({ name, open: `<${name}>`, close: finder(lower, `</${name}>`) }));
  let out = '';
  let copied = 0;
  let at = lower.indexOf('<');
  while (at >= 0) {
    const tag = tags.find((candidate) => lower.startsWith(candidate.open, at));
    if (tag) {
      const name = tag.name;
      const start = at + name.length + 2;
      const close = tag.close(start);
      if (close >= 0) {
        out += `${html.slice(copied, at)}${marker}${html.slice(start, close)}${marker}`;
        copied = close + name.length + 3;
        at = lower.indexOf('<', copied);
        continue;
      }
    }
    at = lower.indexOf('<', at + 1);
  }
  return copied === 0 ? html : out + html.slice(copied);
}

/** Removes every "<…>" with at least one character inside. */
function stripTags(text: string): string {
  const nextGt = finder(text, '>');
  let out = '';
  let copied = 0;
  let at = text.indexOf('<');
  while (at >= 0) {
    const gt = nextGt(at + 1);
    if (gt < 0) break;
    if (gt === at + 1) {
      at = text.indexOf('<', at + 1);
      continue;
    }
    out += text.slice(copied, at);
    copied = gt + 1;
    at = text.indexOf('<', copied);
  }
  return copied === 0 ? text : out + text.slice(copied);
}

/** Inline HTML as dialect text: links, bold, italic and line breaks kept, other tags dropped. */
export function inlineToMd(html: string): string {
  let text = linksToMd(html, asciiLower(html));
  text = pairsToMd(text, ['strong', 'b'], '**');
  text = pairsToMd(text, ['em', 'i'], '*');
  text = text.replace(/<br\s*\/?>/gi, '\n');
  return unesc(stripTags(text));
}

const BLOCK_NAMES = ['p', 'h2', 'h3', 'ul', 'ol'] as const;
type BlockName = (typeof BLOCK_NAMES)[number];

/** The items of a list's content, each through `inlineToMd`. */
function listItems(content: string): string[] {
  const lower = asciiLower(content);
  const nextGt = finder(lower, '>');
  const nextClose = finder(lower, '</li>');
  const items: string[] = [];
  let at = lower.indexOf('<li');
  while (at >= 0) {
    const start = openingEnd(lower, at, 'li', nextGt);
    const close = start < 0 ? -1 : nextClose(start);
    if (close >= 0) {
      items.push(inlineToMd(content.slice(start, close)));
      at = lower.indexOf('<li', close + 5);
    } else {
      at = lower.indexOf('<li', at + 1);
    }
  }
  return items;
}

function blockToMd(name: BlockName, content: string): string {
  switch (name) {
    case 'p':
      return inlineToMd(content);
    case 'h2':
      return `## ${inlineToMd(content)}`;
    case 'h3':
      return `### ${inlineToMd(content)}`;
    case 'ul':
      return listItems(content)
        .map((item) => `- ${item}`)
        .join('\n');
    case 'ol':
      return listItems(content)
        .map((item, i) => `${i + 1}. ${item}`)
        .join('\n');
  }
}

/** Stored HTML as dialect text, one blank line between blocks. */
export function htmlToMd(html: string): string {
  const source = typeof html === 'string' ? html : '';
  const lower = asciiLower(source);
  const nextGt = finder(lower, '>');
  const closers = new Map(BLOCK_NAMES.map((name) => [name, finder(lower, `</${name}>`)]));
  const blocks: string[] = [];
  const loose = (text: string) => {
    const trimmed = text.trim();
    if (trimmed !== '') blocks.push(inlineToMd(trimmed));
  };

  let done = 0;
  let at = lower.indexOf('<');
  while (at >= 0) {
    const name = BLOCK_NAMES.find((n) => lower.startsWith(n, at + 1));
    const start = name ? openingEnd(lower, at, name, nextGt) : -1;
    const close = name && start >= 0 ? closers.get(name)!(start) : -1;
    if (name && close >= 0) {
      loose(source.slice(done, at));
      blocks.push(blockToMd(name, source.slice(start, close)));
      done = close + name.length + 3;
      at = lower.indexOf('<', done);
    } else {
      at = lower.indexOf('<', at + 1);
    }
  }
  loose(source.slice(done));
  return blocks.filter((block) => block.trim() !== '').join('\n\n');
}

// ---------------------------------------------------------------------------------------------
// Editability

/** The form in which stored and regenerated HTML are compared. */
function comparable(html: string): string {
  return html
    .replace(/<(\/?)b>/gi, '<$1strong>')
    .replace(/<(\/?)i>/gi, '<$1em>')
    .replace(/<br\s*\/?>/gi, '<br>')
    .replace(/\s+/g, ' ')
    .replace(/> </g, '><')
    .trim();
}

const REFERENCE = /&(#[0-9]+|#[xX][0-9a-fA-F]+|[A-Za-z][A-Za-z0-9]*);/g;

/**
 * Plain text with its character references decoded in one pass. Saving escapes every "&", so a
 * reference left as typed (say "&eacute;") would reach the store escaped twice and show as code.
 * A reference this app cannot read stays as written: a browser shows it as written too.
 */
function decodePlain(text: string): string {
  return text.replace(REFERENCE, (whole, ref: string) => {
    // The dialect's own readings first: "&nbsp;" is a plain space here.
    if (ref === 'nbsp') return ' ';
    let code: number | undefined;
    if (ref.charCodeAt(0) === 0x23 /* # */) {
      code = ref[1] === 'x' || ref[1] === 'X' ? parseInt(ref.slice(2), 16) : parseInt(ref.slice(1), 10);
      const valid = code > 0 && code <= 0x10ffff && !(code >= 0xd800 && code <= 0xdfff);
      if (!valid) code = undefined;
    } else {
      code = NAMED_ENTITIES.get(ref);
    }
    return code === undefined ? whole : String.fromCodePoint(code);
  });
}

/**
 * The dialect text to edit a stored description in, "" for an empty one, or `null` when the
 * description is locked: its markup would not come back unchanged, so it is edited on the web.
 */
export function editableDescription(html: string | null | undefined): string | null {
  const source = typeof html === 'string' ? html : '';
  if (source.trim() === '') return '';
  if (!/<[A-Za-z]/.test(source)) return decodePlain(source);
  const md = htmlToMd(source);
  return comparable(mdToHtml(md)) === comparable(source) ? md : null;
}
