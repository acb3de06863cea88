/*
 * Pins both directions of the description conversion, dialect to HTML and HTML to dialect, and the
 * decision whether a stored description may be edited at all. Tables of exact inputs and outputs
 * take the functions in turn, and the last group compares the hand-written scanners with short
 * regular expressions on generated text. The editable cases hold only while htmlToMd followed by
 * mdToHtml gives back the stored markup, so a change in either converter can lock descriptions
 * that were editable. The generated samples come from one seeded sequence that the last two tests
 * share.
 */
import { editableDescription, htmlToMd, inlineToHtml, inlineToMd, mdToHtml, unesc } from './description';

describe('mdToHtml', () => {
  it('writes paragraphs, a heading and both kinds of list with nothing between blocks', () => {
    // No blank line separates the two lists: the change from bullets to numbers closes the first
    // one. "1)" and "2." land in the same list, because only the kind of list is compared and the
    // typed marker is cut off.
    const text = 'First line\nsecond line\n\n## Care\n- hand **wash**\n- no *microwave*\n1) one\n2. two';
    expect(mdToHtml(text)).toBe(
      '<p>First line<br>second line</p>' +
        '<h2>Care</h2>' +
        '<ul><li>hand <strong>wash</strong></li><li>no <em>microwave</em></li></ul>' +
        '<ol><li>one</li><li>two</li></ol>',
    );
  });

  // Lines lose trailing white space before the marker patterns run, and a marker needs white space
  // after it, so "- " shrinks to "-" and stays a paragraph. List markers may be indented but a
  // heading must start its line, which makes " ## Indented" plain text. A blank line closes the
  // open list, so "- a\n\n- b" gives two lists.
  it.each([
    ['', ''],
    ['   \n\t\n', ''],
    ['### Small', '<h3>Small</h3>'],
    ['##\u00a0Spaced by a no-break space', '<h2>Spaced by a no-break space</h2>'],
    ['#### Four', '<p>#### Four</p>'],
    ['# One', '<p># One</p>'],
    ['##Tight', '<p>##Tight</p>'],
    [' ## Indented', '<p>## Indented</p>'],
    ['-', '<p>-</p>'],
    ['- ', '<p>-</p>'],
    ['1. ', '<p>1.</p>'],
    ['-item', '<p>-item</p>'],
    ['1.5 kg', '<p>1.5 kg</p>'],
    ['3. three\n4. four', '<ol><li>three</li><li>four</li></ol>'],
    ['   - indented\n\u2022\tbullet', '<ul><li>indented</li><li>bullet</li></ul>'],
    ['- a\n1. b', '<ul><li>a</li></ul><ol><li>b</li></ol>'],
    ['text\n- item', '<p>text</p><ul><li>item</li></ul>'],
    ['- item\ntext', '<ul><li>item</li></ul><p>text</p>'],
    ['- a\n\n- b', '<ul><li>a</li></ul><ul><li>b</li></ul>'],
    ['  padded  \n', '<p>padded</p>'],
    ['a\r\nb', '<p>a<br>b</p>'],
    ['-   spaced item  ', '<ul><li>spaced item</li></ul>'],
    ['## Head\ntext', '<h2>Head</h2><p>text</p>'],
  ])('%j gives %j', (text, html) => {
    expect(mdToHtml(text)).toBe(html);
  });
});

describe('inlineToHtml', () => {
  it.each([
    ['Tom & Jerry', 'Tom &amp; Jerry'],
    ["it's", "it's"],
    ['<b>"x"</b>', '&lt;b&gt;&quot;x&quot;&lt;/b&gt;'],
    ['**bold** and *it*', '<strong>bold</strong> and <em>it</em>'],
    ['2 * 3', '2 * 3'],
    ['****', '****'],
    ['**a*', '*<em>a</em>'],
    ['[Shop](https://x.com/a?b=1&c=2)', '<a href="https://x.com/a?b=1&amp;c=2">Shop</a>'],
    ['[**Sale** now](http://x.com)', '<a href="http://x.com"><strong>Sale</strong> now</a>'],
    ['[a[b](http://x)', '<a href="http://x">a[b</a>'],
    ['[ftp](ftp://x.com)', '[ftp](ftp://x.com)'],
    ['[caps](HTTPS://x.com)', '[caps](HTTPS://x.com)'],
    ['[gap](https://x.com/a b)', '[gap](https://x.com/a b)'],
    ['[](https://x.com)', '[](https://x.com)'],
    ['[a](https://)', '[a](https://)'],
    ['[a](https://x)(y)', '<a href="https://x">a</a>(y)'],
    // Addresses that run into white space before any ")" make no link, however many start inside.
    ['[a](http://[b](http://y z)', '[a](http://[b](http://y z)'],
    ['[a](http://x [b](http://y)', '[a](http://x <a href="http://y">b</a>'],
  ])('%j gives %j', (text, html) => {
    expect(inlineToHtml(text)).toBe(html);
  });
});

describe('htmlToMd', () => {
  it.each([
    ['<p>Hello <b>world</b></p><ul><li>One</li><li>Two</li></ul>', 'Hello **world**\n\n- One\n- Two'],
    ['<h2>Title</h2>\n<p>One<br/>Two</p>', '## Title\n\nOne\nTwo'],
    ['<h3 id="x">Small</h3>', '### Small'],
    ['<ol><li>a</li>junk<li class="x">b</li></ol>', '1. a\n2. b'],
    ['<ul><li>a</li></ul><ol><li>b</li></ol>', '- a\n\n1. b'],
    ['before<p>in</p>after', 'before\n\nin\n\nafter'],
    ['<p>a<p>b</p>c</p>', 'ab\n\nc'],
    ['<P>caps</P>', 'caps'],
    ['<pre>code</pre>', 'code'],
    ['<p></p><p> </p><p>x</p>', 'x'],
    ['<p>&lt;b&gt; &amp;lt; &quot;q&quot; &#39;a&#39; x&nbsp;y</p>', '<b> &lt; "q" \'a\' x y'],
    ['<p><strong>s</strong> <EM>e</EM> <i>i</i> <b class="x">b</b></p>', '**s** *e* *i* b'],
    ['<p><a href="https://x.com/?a=1&amp;b=2">Shop</a></p>', '[Shop](https://x.com/?a=1&b=2)'],
    ['<p><A TARGET="_blank" HREF="HTTP://x.com">Go</A></p>', '[Go](HTTP://x.com)'],
    ["<p><a href='https://x.com'>single</a></p>", 'single'],
    ['<p><a href="mailto:a@b.c">mail</a></p>', 'mail'],
    ['<p>a<br>b<BR >c<br/>d</p>', 'a\nb\nc\nd'],
    ['<p>unclosed', 'unclosed'],
    [mdToHtml('3. three\n4. four'), '1. three\n2. four'],
    ['', ''],
  ])('%j gives %j', (html, text) => {
    expect(htmlToMd(html)).toBe(text);
  });

  it('decodes an escaped entity once only', () => {
    // Decoding "&amp;" before "&lt;" would turn this input into "&lt;" and then into "<", changing
    // text that shows an entity literally.
    expect(unesc('&amp;lt;')).toBe('&lt;');
    expect(inlineToMd('&amp;amp;')).toBe('&amp;');
  });
});

describe('editableDescription', () => {
  // The comparison forgives what the browser shows alike: b for strong, i for em, any spelling of
  // the line break, and white space between tags. That is why "<p>Hello <b>world</b></p>" stays
  // editable although saving writes strong.
  it.each([
    ['', ''],
    ['  \n ', ''],
    ['<p>Hello <b>world</b></p><ul><li>One</li><li>Two</li></ul>', 'Hello **world**\n\n- One\n- Two'],
    ['<p>Big <B>deal</B></p>', 'Big **deal**'],
    ['<p>a<BR>b</p>', 'a\nb'],
    ["<p>it's</p>", "it's"],
    ['<p>&quot;quoted&quot; &gt; &lt; &amp;</p>', '"quoted" > < &'],
    ['<h2>Title</h2>\n<p>One<br/>Two</p>', '## Title\n\nOne\nTwo'],
    ['<p><a href="https://x.com/?a=1&amp;b=2">Shop</a></p>', '[Shop](https://x.com/?a=1&b=2)'],
    ['<ul><li>a</li></ul><ol><li>b</li></ol>', '- a\n\n1. b'],
    ['<p>a</p>\n\n  <p>b</p>', 'a\n\nb'],
    ['<p><i>x</i> <em>y</em> <strong>z</strong></p>', '*x* *y* **z**'],
    // No tag at all: plain text, entities decoded, line breaks kept.
    ['Tom &amp; Jerry\nline two', 'Tom & Jerry\nline two'],
    ['a < b > c', 'a < b > c'],
  ])('%j is editable as %j', (html, text) => {
    expect(editableDescription(html)).toBe(text);
  });

  // Each of these loses or changes something on the way through the dialect. "&#39;" comes back as
  // a bare apostrophe, a bare ">" comes back as "&gt;", the space in "<p> Hello</p>" is trimmed
  // away, and a paragraph with only a line break is dropped as blank.
  it.each([
    ['a block tag in capitals', '<P>x</P>'],
    ['a paragraph with a class', '<p class="lead">x</p>'],
    ['an apostrophe entity', '<p>it&#39;s</p>'],
    ['a no-break space entity', '<p>a&nbsp;b</p>'],
    ['another entity', '<p>caf&eacute;</p>'],
    ['a plain double quote', '<p>say "hi"</p>'],
    ['a plain ">"', '<p>a > b</p>'],
    ['a plain "&"', '<p>a & b</p>'],
    ['tags without a block', 'one<br>two'],
    ['a space after the opening tag', '<p> Hello</p>'],
    ['a space before the closing tag', '<p>Hello </p>'],
    ['an empty paragraph', '<p></p><p>x</p>'],
    ['a paragraph of only a line break', '<p>x</p><p><br></p>'],
    ['a link with a second attribute', '<p><a href="https://x.com" target="_blank">x</a></p>'],
    ['a link in single quotes', "<p><a href='https://x.com'>x</a></p>"],
    ['a link of another scheme', '<p><a href="mailto:a@b.c">x</a></p>'],
    ['an unknown tag', '<div>x</div>'],
    ['a table', '<table><tr><td>x</td></tr></table>'],
    ['an image', '<p><img src="https://x.com/a.png"></p>'],
    ['a span', '<p><span>x</span></p>'],
    ['an empty list', '<ul></ul><p>x</p>'],
    ['a list item with attributes', '<ul><li class="x">a</li></ul>'],
    ['numbered items that start later', '<ol start="3"><li>a</li></ol>'],
  ])('locks %s', (_, html) => {
    expect(editableDescription(html)).toBeNull();
  });

  describe('plain text with character references', () => {
    // Text without any tag skips the round-trip comparison, so references that lock a paragraph,
    // such as "&nbsp;", are simply decoded here. "AT&T" has no closing semicolon and is no
    // reference.
    it.each([
      ['Caf&eacute; cr&egrave;me', 'Café crème'],
      ['&copy; 2026 &mdash; &euro;5', '© 2026 — €5'],
      ['&#233;&#xE9;&#XE9;', 'ééé'],
      ['&#128512;', '😀'],
      ['a&nbsp;b', 'a b'],
      ["&#39;quoted&#39; &quot;x&quot;", '\'quoted\' "x"'],
      // An escaped reference decodes once only and stays as text.
      ['&amp;eacute;', '&eacute;'],
      ['AT&T and R&D', 'AT&T and R&D'],
    ])('%j is edited as %j', (html, text) => {
      expect(editableDescription(html)).toBe(text);
    });

    it('is not escaped twice on save', () => {
      const text = editableDescription('Caf&eacute; &amp; more')!;
      expect(mdToHtml(text)).toBe('<p>Café &amp; more</p>');
      // One decoding and one escaping cancel out: "&amp;eacute;" is edited as "&eacute;" and saved
      // as "&amp;eacute;" again.
      expect(mdToHtml(editableDescription('&amp;eacute;')!)).toBe('<p>&amp;eacute;</p>');
    });

    // Zero, a lone surrogate and a number above 0x10FFFF fail the range check before
    // String.fromCodePoint, which would throw on the last one.
    it.each(['a &madeup; b', '&#0;', '&#xD800;', '&#99999999;'])('keeps %j as written and editable', (html) => {
      expect(editableDescription(html)).toBe(html);
    });
  });

  // These texts are already in the form htmlToMd writes: one blank line between blocks and
  // numbering from 1. A list typed from "3." would come back starting at "1." and could not be
  // listed here.
  it.each([
    'Plain paragraph',
    'Two lines\nin one paragraph',
    '## Heading\n\nBody with **bold**, *italic* and [a link](https://x.com/a?b=1&c=2)',
    '### Sub\n\n- one\n- two\n\n1. first\n2. second',
    'Tom & Jerry\'s "show" <3',
    '- [**Deal**](http://shop.example/deal)',
  ])('edits what it saved: %j', (text) => {
    expect(editableDescription(mdToHtml(text))).toBe(text);
  });
});

// The conversions scan by hand so that no input costs more than linear time; they must find
// exactly what the plain patterns of the dialect find, match for match.
describe('scans agree with the plain patterns', () => {
  // The order of the replacements matters: links before bold, so that a label may hold bold text,
  // and bold before italic, so that a double star is not taken for two single ones.
  const refInlineToHtml = (text: string) =>
    text
      .replace(/&/g, '&amp;')
      .replace(/</g, '&lt;')
      .replace(/>/g, '&gt;')
      .replace(/"/g, '&quot;')
      .replace(/\[([^\]]+)\]\((https?:\/\/[^)\s]+)\)/g, '<a href="$2">$1</a>')
      .replace(/\*\*([^*]+)\*\*/g, '<strong>$1</strong>')
      .replace(/\*([^*]+)\*/g, '<em>$1</em>');
  // The back-reference makes the closing tag repeat the opening name, in either case. The real
  // unesc is used here, so a fault in it would not show in this comparison; its own test covers
  // that.
  const refInlineToMd = (html: string) =>
    unesc(
      html
        .replace(/<a\s[^>]*href="(https?:\/\/[^"]*)"[^>]*>([\s\S]*?)<\/a>/gi, '[$2]($1)')
        .replace(/<(strong|b)>([\s\S]*?)<\/\1>/gi, '**$2**')
        .replace(/<(em|i)>([\s\S]*?)<\/\1>/gi, '*$2*')
        .replace(/<br\s*\/?>/gi, '\n')
        .replace(/<[^>]+>/g, ''),
    );
  const refHtmlToMd = (html: string) => {
    const blocks: string[] = [];
    const loose = (text: string) => {
      if (text.trim()) blocks.push(refInlineToMd(text.trim()));
    };
    // The name must be followed by ">" or white space, the same rule that openingEnd applies. The
    // global flag makes exec continue from lastIndex, which the loop reads to know where the loose
    // text begins.
    const block = /<(p|h2|h3|ul|ol)(?:>|\s[^>]*>)([\s\S]*?)<\/\1>/gi;
    let last = 0;
    for (let m = block.exec(html); m; m = block.exec(html)) {
      loose(html.slice(last, m.index));
      const name = m[1].toLowerCase();
      if (name === 'p') blocks.push(refInlineToMd(m[2]));
      else if (name === 'h2' || name === 'h3') blocks.push(`${name === 'h2' ? '##' : '###'} ${refInlineToMd(m[2])}`);
      else {
        // Text between items is ignored. A list without items joins to an empty text, which the
        // last filter then drops.
        const items = [...m[2].matchAll(/<li(?:>|\s[^>]*>)([\s\S]*?)<\/li>/gi)].map((x) => refInlineToMd(x[1]));
        blocks.push(items.map((item, i) => `${name === 'ul' ? '-' : `${i + 1}.`} ${item}`).join('\n'));
      }
      last = block.lastIndex;
    }
    loose(html.slice(last));
    return blocks.filter((b) => b.trim() !== '').join('\n\n');
  };

  let seed = 20261101;
  const pick = <T,>(list: readonly T[]) => {
    // The mask keeps the seed between 0 and 2^31 - 1, so the remainder is a valid index. Nothing
    // depends on the clock, so a failing sample appears again on the next run.
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    return list[seed % list.length];
  };
  // Joins 1 to 14 randomly picked tokens.
  const sample = (tokens: readonly string[]) =>
    Array.from({ length: 1 + (pick([...Array(14).keys()]) as number) }, () => pick(tokens)).join('');

  // Fragments rather than whole links, so that unclosed brackets and cut-off addresses turn up
  // often.
  const DIALECT = ['[', ']', '(', ')', 'http://', 'https://', 'a', ' ', '*', '**', '&', '<', '"'];
  // Tags come in mixed case and with attributes, next to look-alikes: "<pre>" begins like "<p" and
  // "<link>" like "<li", and neither may be taken for them.
  const HTML = [
    '<a ', '<A\t', 'href="', 'HREF="', 'http://', 'https://', '"', "'", '>', '<', '</a>', '</A>', 'x', ' ',
    '<b>', '</b>', '<strong>', '</STRONG>', '<i>', '</i>', '<em>', '</em>', '<br>', '<br />', '<p>', '</p>',
    '<P class="c">', '<h2>', '</h2>', '<h3 >', '</h3>', '<ul>', '</ul>', '<ol>', '</ol>', '<li>', '</li>',
    '<li x>', '&amp;', '&lt;', '&nbsp;', '\n', '<pre>', '<link>',
  ];

  it('inline dialect to HTML', () => {
    for (let i = 0; i < 4000; i += 1) {
      const text = sample(DIALECT);
      // The input travels with the result so that a mismatch prints the sample that caused it.
      expect([text, inlineToHtml(text)]).toEqual([text, refInlineToHtml(text)]);
    }
  });

  it('inline HTML to dialect and whole descriptions', () => {
    for (let i = 0; i < 4000; i += 1) {
      const html = sample(HTML);
      expect([html, inlineToMd(html)]).toEqual([html, refInlineToMd(html)]);
      expect([html, htmlToMd(html)]).toEqual([html, refHtmlToMd(html)]);
    }
  });
});
