/*
 * Checks the server-sent event reader at two levels. Most readSSE cases feed a byte stream, whole,
 * cut into small chunks or written step by step, and follow events, failures and the release of
 * the reader. The createSSEParser cases push text straight in, to pin down how blocks, fields and
 * data are read without any stream. Both expect the same shape: an event name and a JSON object as
 * data.
 */
import { createSSEParser, readSSE, type SseEvent } from './sse';
import { bodyOf, scriptedBody } from './testing';

/**
 * Reads a whole text to its end; size is the number of bytes in a chunk, and Infinity delivers it
 * in one piece.
 */
async function collect(text: string, size = Infinity): Promise<SseEvent[]> {
  const out: SseEvent[] = [];
  for await (const ev of readSSE(bodyOf(text, size).body)) out.push(ev);
  return out;
}

/**
 * Each block tests one thing: a comment, non-ASCII characters of two to four bytes, id and retry
 * fields, and JSON split over two data lines. The doubled backslash leaves an escape inside the
 * JSON, so it is no line break of the stream. The last block has no blank line after it and is
 * delivered only when the stream ends.
 */
const STREAM =
  ': keep-alive\n\n' +
  'event: tool\ndata: {"name":"get_orders","status":"start"}\n\n' +
  'event: delta\ndata: {"text":"Namasté — 🌼 today"}\n\n' +
  'id: 7\nretry: 100\nevent: delta\ndata: {"text":" two\\nlines "}\n\n' +
  'event: cards\ndata: {"cards":\ndata: [{"type":"notice","kind":"x"}]}\n\n' +
  'event: done\ndata: {"content":"All done"}';

/**
 * Six blocks give five events: the comment yields none, and id and retry leave no trace.
 */
const WANT: SseEvent[] = [
  { event: 'tool', data: { name: 'get_orders', status: 'start' } },
  { event: 'delta', data: { text: 'Namasté — 🌼 today' } },
  { event: 'delta', data: { text: ' two\nlines ' } },
  { event: 'cards', data: { cards: [{ type: 'notice', kind: 'x' }] } },
  { event: 'done', data: { content: 'All done' } },
];

describe('readSSE', () => {
  it.each([
    ['whole', Infinity, '\n'],
    ['one byte a chunk (characters and CR LF pairs split)', 1, '\n'],
    ['two bytes a chunk', 2, '\n'],
    ['three bytes a chunk', 3, '\n'],
    ['whole, CR LF', Infinity, '\r\n'],
    ['one byte a chunk, CR LF', 1, '\r\n'],
    ['five bytes a chunk, CR LF', 5, '\r\n'],
  ])('reads the same events %s', async (_, size, eol) => {
    // The replacement touches real line breaks only; the escaped ones inside the JSON text stay as
    // they are, so the expected events are the same for both line endings.
    await expect(collect(STREAM.replace(/\n/g, eol), size)).resolves.toEqual(WANT);
  });

  it('hands each event out as soon as its block ends, without waiting for the stream', async () => {
    const b = scriptedBody();
    const it = readSSE(b.body)[Symbol.asyncIterator]();
    b.write('event: delta\ndata: {"text":"a"}\n');
    // Asked for while the block still lacks its blank line, so the promise can settle only after
    // the next write.
    const first = it.next();
    b.write('\nevent: delta\ndata: {"te');
    await expect(first).resolves.toEqual({ done: false, value: { event: 'delta', data: { text: 'a' } } });
    // The chunk ends between CR and LF. The pair must count as one line break, or the event would
    // end too early or never.
    b.write('xt":"b"}\r');
    const second = it.next();
    b.write('\n\r\n');
    await expect(second).resolves.toEqual({ done: false, value: { event: 'delta', data: { text: 'b' } } });
    b.end();
    await expect(it.next()).resolves.toEqual({ done: true, value: undefined });
    expect(b.released()).toBe(true);
    // A stream that ran to its end has nothing left to cancel, but its lock must still be
    // released.
    expect(b.cancelled()).toBe(false);
  });

  it('closed early, cancels the transfer and releases the reader', async () => {
    const b = scriptedBody();
    b.write('data: {"n":1}\n\ndata: {"n":2}\n\n');
    for await (const ev of readSSE(b.body)) {
      expect(ev.data).toEqual({ n: 1 });
      // Leaving the loop calls the generator's return, which runs its cleanup; the second event,
      // already written, is never handed out.
      break;
    }
    expect(b.cancelled()).toBe(true);
    expect(b.released()).toBe(true);
  });

  it('passes an abort on unchanged and releases the reader', async () => {
    const ctl = new AbortController();
    const b = scriptedBody(ctl.signal);
    b.write('data: {"n":1}\n\n');
    const seen: unknown[] = [];
    const run = (async () => {
      for await (const ev of readSSE(b.body)) {
        seen.push(ev.data);
        // Aborts while the consumer holds the first event, so the error comes from the following
        // read.
        ctl.abort();
      }
    })();
    await expect(run).rejects.toMatchObject({ name: 'AbortError' });
    expect(seen).toEqual([{ n: 1 }]);
    expect(b.released()).toBe(true);
  });

  it('passes a read failure on unchanged', async () => {
    const b = scriptedBody();
    const lost = new TypeError('connection lost');
    b.write('data: {"n":1}\n\ndata: {"n"');
    b.error(lost);
    const seen: unknown[] = [];
    await expect(
      (async () => {
        for await (const ev of readSSE(b.body)) seen.push(ev.data);
      })(),
    ).rejects.toBe(lost);
    // The half block received before the failure is discarded, not flushed as an event.
    expect(seen).toEqual([{ n: 1 }]);
    expect(b.released()).toBe(true);
  });
});

describe('createSSEParser', () => {
  // Pushes the chunks in order and then flushes, so an unfinished last block shows up too.
  const all = (...chunks: string[]) => {
    const p = createSSEParser();
    return [...chunks.flatMap((c) => p.push(c)), ...p.flush()];
  };

  // The default name is message, and a repeated event line replaces the earlier one. A data line
  // without a colon adds nothing, and names in other letter case are ignored, so only {"b":2}
  // remains in that case.
  it.each([
    ['no event line', 'data: {"a":1}\n\n', [{ event: 'message', data: { a: 1 } }]],
    ['an empty event name', 'event:\ndata: {"a":1}\n\n', [{ event: 'message', data: { a: 1 } }]],
    ['the later event line', 'event: a\nevent:  b \ndata: {"a":1}\n\n', [{ event: 'b', data: { a: 1 } }]],
    ['data with no space', 'event: x\ndata:{"a":1}\n\n', [{ event: 'x', data: { a: 1 } }]],
    ['data with two spaces', 'data:  {"a":1}\n\n', [{ event: 'message', data: { a: 1 } }]],
    ['field names matched exactly', 'Event: x\nDATA: {"a":1}\ndata\ndata: {"b":2}\n\n', [{ event: 'message', data: { b: 2 } }]],
    ['a last block without a blank line', 'data: {"a":1}\n\n  data: {"b":2}  \n', [{ event: 'message', data: { a: 1 } }, { event: 'message', data: { b: 2 } }]],
    ['a trailing block with data', 'data: {"a":1}', [{ event: 'message', data: { a: 1 } }]],
    ['a held CR at the very end', 'data: {"a":1}\r', [{ event: 'message', data: { a: 1 } }]],
  ])('reads %s', (_, text, want) => {
    expect(all(text)).toEqual(want);
  });

  // Data must be a JSON object. The valid block that follows proves that a dropped one neither
  // throws nor spoils the parser's state.
  it.each([
    ['a comment only', ': ping\n\n'],
    ['an event line only', 'event: delta\n\n'],
    ['an array', 'data: [1]\n\n'],
    ['a number', 'data: 5\n\n'],
    ['null', 'data: null\n\n'],
    ['a text', 'data: "hi"\n\n'],
    ['invalid JSON', 'data: {nope\n\n'],
  ])('drops %s and still delivers later blocks', (_, text) => {
    expect(all(text, 'event: done\ndata: {}\n\n')).toEqual([{ event: 'done', data: {} }]);
  });

  it('finds no block boundary in lines ended by CR alone', () => {
    const p = createSSEParser();
    // The whole text stays one unfinished block, and flushing it yields no event either.
    expect(p.push('data: {"a":1}\r\rdata: {"b":2}\r\r')).toEqual([]);
    expect(p.flush()).toEqual([]);
  });

  it('holds only the block in progress', () => {
    const p = createSSEParser();
    p.push('data: {"a":1}\n\ndata: {"b"');
    // The finished first block has left the buffer and only the 10 characters of the second
    // remain, so memory follows the size of one block rather than of the whole reply.
    expect(p.buffered).toBe('data: {"b"'.length);
    p.push(':2}\n\n');
    expect(p.buffered).toBe(0);
  });
});
