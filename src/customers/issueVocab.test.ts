/*
 * Checks the pure helpers of the issue vocabulary against tables of input and expected output, and
 * the upload helper against a stub client. The vocabulary rows concentrate on edges: codes without
 * a catalogue text, sizes exactly at a limit, records without an id. The Markdown rows go through
 * the whole of plainBody, so a row can depend on several of its steps and on their order. The
 * upload cases follow one file from its address to the form that is sent, and the answer or the
 * error back out.
 */
import { uploadIssueFile } from './issueUpload';
import { eventText, issueOf, issuePath, issuesListPath, label, plainBody, statusTone, tooBig } from './issueVocab';

describe('the issue vocabulary', () => {
  // A code without a catalogue text falls back to itself with underscores turned into blanks;
  // hyphens stay, so "in-review" comes back unchanged. The empty code gives an empty label, never
  // the bare key.
  it.each([
    ['area', 'app', 'Admin app'],
    ['status', 'waiting_vendor', 'waiting vendor'],
    ['status', 'in-review', 'in-review'],
    ['move', 'reopened', 'Reopen'],
    ['reason', 'wont_fix', "Won't fix"],
    ['type', '', ''],
  ] as const)('labels %s %j as %j', (group, value, text) => {
    expect(label(group, value)).toBe(text);
  });

  // "on_hold" is outside IssueStatus and lands in the same default branch as "new" and "triaged".
  it.each([
    ['closed', 'success'],
    ['rejected', 'danger'],
    ['ready_for_testing', 'warning'],
    ['needs_info', 'warning'],
    ['reopened', 'warning'],
    ['triaged', 'muted'],
    ['new', 'muted'],
    ['on_hold', 'muted'],
  ])('gives %s the %s tone', (status, tone) => {
    expect(statusTone(status)).toBe(tone);
  });

  // The limit itself still passes, because the comparison is strict: 10485760 is accepted and one
  // byte more is not. The last row is over the picture limit but well inside the video one.
  it.each([
    [undefined, false, false],
    [0, false, false],
    [10485760, false, false],
    [10485761, false, true],
    [52428800, true, false],
    [52428801, true, true],
    [60 * 1024 * 1024, true, true],
    [20 * 1024 * 1024, true, false],
  ])('judges %j bytes (video %s) too big: %s', (size, video, big) => {
    expect(tooBig(size, video)).toBe(big);
  });

  // eventText hands t an empty string for a missing value, so the dash has to come out of t.
  // "merged" has no wording and is given back raw.
  it.each([
    [{ action: 'status', from: 'new', to: 'closed' }, 'New → Closed'],
    // A value the event lacks is drawn as a dash, never as nothing.
    [{ action: 'status', to: 'on_hold' }, '— → on hold'],
    [{ action: 'field', meta: { field: 'priority' } }, 'Changed priority'],
    [{ action: 'field' }, 'Changed —'],
    [{ action: 'link', to: 'ORV-12' }, 'Linked ORV-12'],
    [{ action: 'created' }, 'Reported'],
    [{ action: 'merged' }, 'merged'],
  ])('words the event %j as %j', (event, text) => {
    expect(eventText(event)).toBe(text);
  });

  it('reads each comment and event once by its id, and names one without an id by its place', () => {
    const issue = issueOf({
      id: 'i1',
      comments: [{ id: 'c1', body: 'First' }, { id: 'c1', body: 'Again' }, { body: 'No id' }, null],
      events: [{ id: 'e1', action: 'created' }, { id: 'e1', action: 'created' }, { action: 'status' }],
    })!;
    // The place is counted before duplicates are dropped: the second "c1" still takes place 1, so
    // the comment without an id is "#2". Dropping duplicates first would make it "#1".
    expect(issue.comments!.map((c) => [c.id, c.body])).toEqual([
      ['c1', 'First'],
      ['#2', 'No id'],
    ]);
    expect(issue.events!.map((e) => e.id)).toEqual(['e1', '#2']);
  });

  it('builds the list path from the filter and Mine, and encodes the issue id', () => {
    expect(issuesListPath('open', false)).toBe('/admin/issues?status=open');
    expect(issuesListPath(null, true)).toBe('/admin/issues?mine=1');
    expect(issuesListPath('closed', true)).toBe('/admin/issues?status=closed&mine=1');
    expect(issuesListPath(null, false)).toBe('/admin/issues');
    // Unencoded, the slash in the id would split it into two path segments. The tail is appended
    // as it is and keeps its own slash.
    expect(issuePath('a/b', '/comments')).toBe('/admin/issues/a%2Fb/comments');
  });
});

describe('plain text from Markdown', () => {
  // An asterisk goes only when it touches a non-blank, so "2 * 3" keeps its own while "1*2*3"
  // becomes "123". Seven hashes are no heading. A quote mark takes one blank with it, which leaves
  // " two". A link whose unescaped text equals its target is written once.
  it.each([
    ['**bold** and *soft*', 'bold and soft'],
    ['2 * 3 = 6', '2 * 3 = 6'],
    ['\\*kept\\*', '*kept*'],
    ['_under_ stays', '_under_ stays'],
    ['```js\nconst a = 1;\n```\nafter', 'const a = 1;\nafter'],
    ['  ~~~\ninside\n~~~', 'inside'],
    ['# Heading\n###### Six\n####### Seven', 'Heading\nSix\n####### Seven'],
    ['> quoted\n>  two', 'quoted\n two'],
    ['* one\n+ two\n- three\n1. four', '- one\n- two\n- three\n1. four'],
    ['  * indented', '- indented'],
    ['[https://a.example](https://a.example)', 'https://a.example'],
    ['[a\\_b](a_b)', 'a_b'],
    ['[site](https://a.example "Title")', 'site (https://a.example)'],
    ['![](https://a.example/i.png)', 'https://a.example/i.png'],
    ['![shot](/media/i.png)', 'shot (/media/i.png)'],
    ['[](https://a.example)', '[](https://a.example)'],
    ['1*2*3', '123'],
    ['`code` and ~~gone~~', 'code and gone'],
    ['line\\\nnext', 'line\nnext'],
    ['\\# not a heading \\[x\\]', '# not a heading [x]'],
    ['   \n  ', ''],
  ])('turns %j into %j', (md, text) => {
    expect(plainBody(md)).toBe(text);
  });

  // Each text runs to about 65536 characters. Scanning to the end again from each of the 32768
  // image openers would take about a billion character checks; finder remembers its miss instead.
  it('reads long unclosed openers in one pass and gives them back unchanged', () => {
    const openers = '!['.repeat(32 * 1024);
    expect(plainBody(openers)).toBe(openers);
    // Here each opener does find its "]" and "(", and it is the search for ")" that comes up
    // empty.
    const links = '[a]('.repeat(16 * 1024);
    expect(plainBody(links)).toBe(links);
    const image = `![${'x'.repeat(64 * 1024)}`;
    expect(plainBody(image)).toBe(image);
  });
});

describe('uploading a file', () => {
  it('sends one part named "file" and gives the file the answer names', async () => {
    const answer = { id: 'f1', kind: 'file', url: '/media/i.png', filename: 'i.png', content_type: 'image/png' };
    // The unused parameters give mock.calls its tuple type, so the path and the form can be taken
    // apart below.
    const upload = jest.fn(async (_path: string, _form: FormData) => answer);
    // The result also has a provider key set to undefined, which toEqual treats as absent.
    await expect(uploadIssueFile({ upload } as never, 'file:///cache/i.png')).resolves.toEqual(answer);
    const [path, form] = upload.mock.calls[0];
    expect(path).toBe('/admin/issues/uploads');
    // React Native's form data lists its parts; the plain one its keys.
    const f = form as unknown as { getParts?: () => { fieldName: string }[]; keys: () => Iterable<string> };
    const names = f.getParts ? f.getParts().map((p) => p.fieldName) : [...f.keys()];
    expect(names).toEqual(['file']);
  });

  // uploadIssueFile catches nothing, so the client's own error must arrive with its message
  // intact.
  it('passes the failure on', async () => {
    const upload = jest.fn(async () => {
      throw new Error('offline');
    });
    await expect(uploadIssueFile({ upload } as never, 'file:///cache/i.png')).rejects.toThrow('offline');
  });
});
