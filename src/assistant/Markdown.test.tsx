/*
 * Checks the block parser, the inline parser and the component that draws their results. The block
 * parser faces fixed cases, random texts compared with a plain regular-expression version, very
 * long runs of blanks and different line ends. The inline parser faces fixed cases and a time
 * limit. The last tests render whole texts and look up the drawn pieces, which covers how the two
 * parsers work together.
 */
import { render, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { parseBlocks, parseInline } from './parseMarkdown';
import { Markdown } from './Markdown';

describe('parseBlocks', () => {
  // Each row holds a name, a source text and the expected blocks. Number marks are normalized to a
  // dot, so '1)' gives '1.', but the digits stay text, which keeps the zeros of '007.'. Three
  // digits are the limit, so '1234.' remains a paragraph.
  it.each<[string, string, object[]]>([
    ['headings of one and six signs', '# Sales\n###### Detail', [{ type: 'heading', text: 'Sales' }, { type: 'heading', text: 'Detail' }]],
    ['seven signs or no space is a paragraph', '####### Seven\n#Tag', [{ type: 'para', text: '####### Seven #Tag' }]],
    ['lines join into one paragraph', 'One\ntwo', [{ type: 'para', text: 'One two' }]],
    ['a blank line splits paragraphs', 'One\n\n  \ntwo', [{ type: 'para', text: 'One' }, { type: 'para', text: 'two' }]],
    [
      'bullets of every mark, indented too',
      '- a\n  * b\n• c\n-d',
      [{ type: 'bullet', text: 'a', mark: '•' }, { type: 'bullet', text: 'b', mark: '•' }, { type: 'bullet', text: 'c', mark: '•' }, { type: 'para', text: '-d' }],
    ],
    [
      'numbered items keep their numbers as written',
      '1) one\n12. twelve\n007. bond\n1234. long',
      [{ type: 'number', text: 'one', mark: '1.' }, { type: 'number', text: 'twelve', mark: '12.' }, { type: 'number', text: 'bond', mark: '007.' }, { type: 'para', text: '1234. long' }],
    ],
    ['a bold start is no bullet', '**Total** is up\n* item', [{ type: 'para', text: '**Total** is up' }, { type: 'bullet', text: 'item', mark: '•' }]],
    ['an item closes the open paragraph', 'Intro\n- a\nafter', [{ type: 'para', text: 'Intro' }, { type: 'bullet', text: 'a', mark: '•' }, { type: 'para', text: 'after' }]],
    ['nothing', '', []],
  ])('%s', (_, text, want) => {
    expect(parseBlocks(text)).toEqual(want);
  });

  // In JavaScript patterns \s matches U+2028 and U+2029 but the dot does not. Such a separator is
  // thus swallowed among the blanks after a marker, yet inside the item's text it stops the match
  // and leaves a paragraph.
  it.each<[string, string, object[]]>([
    ['a line separator inside a heading makes it a paragraph', '# a\u2028b', [{ type: 'para', text: '# a\u2028b' }]],
    ['a paragraph separator inside an item makes it a paragraph', '- a\u2029b', [{ type: 'para', text: '- a\u2029b' }]],
    ['a line separator among the blanks after a marker is a blank', '1. \u2028 one', [{ type: 'number', text: 'one', mark: '1.' }]],
    ['no blank after a marker', '#\u00a0a\n-\u3000b\n2.c', [{ type: 'heading', text: 'a' }, { type: 'bullet', text: 'b', mark: '•' }, { type: 'para', text: '2.c' }]],
  ])('%s', (_, text, want) => {
    expect(parseBlocks(text)).toEqual(want);
  });

  it('reads every line as the block patterns always did', () => {
    // The plain patterns, kept here as the reference for what each line opens.
    const reference = (text: string) => {
      // Lines of plain text gather in para until a blank line, another block or the end of the
      // text flushes them as one paragraph.
      const out: object[] = [];
      let para: string[] = [];
      const close = () => {
        if (para.length > 0) out.push({ type: 'para', text: para.join(' ') });
        para = [];
      };
      // CR LF is replaced as a pair; two breaks would add a blank line and split paragraphs.
      for (const raw of text.replace(/\r\n?/g, '\n').split('\n')) {
        // Trimming allows indented items and also turns a '#' followed only by blanks into a bare
        // '#', which no pattern matches, so it reads as a paragraph.
        const line = raw.trim();
        const heading = /^#{1,6}\s+(.*)$/.exec(line);
        const bullet = /^[-*•]\s+(.*)$/.exec(line);
        const numbered = /^(\d{1,3})[.)]\s+(.*)$/.exec(line);
        const block = heading
          ? { type: 'heading', text: heading[1] }
          : bullet
            ? { type: 'bullet', text: bullet[1], mark: '•' }
            : numbered
              ? { type: 'number', text: numbered[2], mark: `${numbered[1]}.` }
              : null;
        if (line === '') close();
        else if (block) {
          // The open paragraph goes out first, or it would land after the item that ended it.
          close();
          out.push(block);
        }
        else para.push(line);
      }
      // Flushes a paragraph that runs up to the end of the text.
      close();
      return out;
    };
    // The pieces are chosen to collide: markers with too many signs or digits, several kinds of
    // blank, and CR and LF that can meet as one line end.
    const piece = fc.constantFrom('#', '######', '#######', '-', '*', '•', '1', '12.', '1234)', ')', '.', ' ', '\t', '\u00a0', '\u2028', '\u2029', '\n', '\r', 'a', 'é', '🌼');
    // The fixed seed produces the same 3000 texts on each run, so a failure can be repeated.
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 14 }), (pieces) => {
        const text = pieces.join('');
        expect(parseBlocks(text)).toEqual(reference(text));
      }),
      { seed: 1, numRuns: 3000 },
    );
  });

  // The separator counts as one more blank, so the text after the marker is just 'x'. Only the
  // result is asserted, not the time.
  it.each([
    ['a heading', (n: number) => `# ${' '.repeat(n)}\u2028x`],
    ['a bullet', (n: number) => `- ${'\t'.repeat(n)}\u2029x`],
    ['a numbered item', (n: number) => `12. ${' '.repeat(n)}\u2028x`],
  ])('a long run of blanks then a line separator after %s is read as one block', (_, make) => {
    // Its cost against a quarter-size run is in the benchmark report (bench/assistantReply.bench.ts).
    const blocks = parseBlocks(make(100_000));
    expect(blocks).toHaveLength(1);
    expect(blocks[0].text.endsWith('x')).toBe(true);
  });

  it('reads CR and CR LF line ends as LF', () => {
    const lf = parseBlocks('# A\n- b\n\nc\nd');
    expect(parseBlocks('# A\r- b\r\rc\rd')).toEqual(lf);
    expect(parseBlocks('# A\r\n- b\r\n\r\nc\r\nd')).toEqual(lf);
  });
});

describe('parseInline', () => {
  // Markers without a usable partner stay as literal text, and styles do not nest: the asterisks
  // inside a bold span are kept. Single underscores and links have no meaning here.
  it.each<[string, object[]]>([
    ['plain', [{ text: 'plain' }]],
    ['a **bold** and __strong__ word', [{ text: 'a ' }, { text: 'bold', bold: true }, { text: ' and ' }, { text: 'strong', bold: true }, { text: ' word' }]],
    ['`code` and *it*', [{ text: 'code', code: true }, { text: ' and ' }, { text: 'it', italic: true }]],
    ['**bold *inner* text**', [{ text: 'bold *inner* text', bold: true }]],
    ['**unclosed', [{ text: '**unclosed' }]],
    ['2 * 3 * 4', [{ text: '2 * 3 * 4' }]],
    ['`` empty', [{ text: '`` empty' }]],
    ['_under_ stays', [{ text: '_under_ stays' }]],
    ['[link](/x)', [{ text: '[link](/x)' }]],
  ])('%j', (text, want) => {
    expect(parseInline(text)).toEqual(want);
  });

  // The text has 320,003 characters and about 80,000 lone markers. Scanning to the end from each
  // would take some 12.8 billion steps, far beyond the limit of one second.
  it('stays linear on long runs of unpartnered markers', () => {
    const text = `\`${'a * b _ '.repeat(40000)}**`;
    const t0 = Date.now();
    const spans = parseInline(text);
    expect(spans.length).toBe(1);
    // Comparing to a boolean keeps a failure from printing both huge strings.
    expect(spans[0].text === text).toBe(true);
    expect(Date.now() - t0).toBeLessThan(1000);
  });
});

describe('Markdown', () => {
  it('draws the blocks with their marks and styled spans', () => {
    // Each span is its own Text element, which is why '3' can be found apart from ' orders'.
    render(<Markdown text={'## Today\n- **3** orders\n2) ship `#1001`\nDone *now*.'} />);
    expect(screen.getByText('Today')).toBeTruthy();
    expect(screen.getByText('•')).toBeTruthy();
    expect(screen.getByText('2.')).toBeTruthy();
    expect(screen.getByText('3')).toHaveStyle({ fontWeight: '700' });
    expect(screen.getByText('#1001')).toHaveStyle({ fontFamily: 'monospace' });
    expect(screen.getByText('now')).toHaveStyle({ fontStyle: 'italic' });
  });

  // Blanks alone give no blocks, so not even an empty column is drawn.
  it('draws nothing for an empty text', () => {
    const { toJSON } = render(<Markdown text={'  \n'} />);
    expect(toJSON()).toBeNull();
  });
});
