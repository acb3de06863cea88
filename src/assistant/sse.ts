import { isRecord } from '@/core/read';

/** One server-sent event: its name ("message" when the block names none) and its JSON object. */
export interface SseEvent {
  event: string;
  data: Record<string, unknown>;
}

export interface SSEParser {
  /** The events completed by the next piece of decoded text, in stream order. */
  push(text: string): SseEvent[];
  /** At the end of the stream: whatever is left, read as a last block. */
  flush(): SseEvent[];
  /** UTF-16 code units held for the block in progress. */
  readonly buffered: number;
}

function parseBlock(block: string): SseEvent | undefined {
  let event = 'message';
  const data: string[] = [];
  for (const raw of block.split('\n')) {
    const line = raw.endsWith('\r') ? raw.slice(0, -1) : raw;
    if (line === '' || line.startsWith(':')) continue;
    if (line.startsWith('event:')) event = line.slice(6).trim() || 'message';
    else if (line.startsWith('data:')) data.push(line.startsWith(' ', 5) ? line.slice(6) : line.slice(5));
  }
  if (data.length === 0) return undefined;
  try {
    const value: unknown = JSON.parse(data.join('\n'));
    return isRecord(value) ? { event, data: value } : undefined;
  } catch {
    return undefined;
  }
}

/**
 * A parser of one event stream. Only the newly arrived text is scanned and the block in progress
 * is kept as pieces joined once when it ends, so the cost stays linear in the stream's length
 * however finely it is cut.
 */
export function createSSEParser(): SSEParser {
  let pieces: string[] = [];
  let held = 0;
  // The text held so far ends with a line feed (half of a block boundary).
  let endsWithLF = false;
  // A carriage return at the end of a chunk may be the first half of a CR LF pair.
  let heldCR = false;

  const take = (tail: string): string => {
    const block = pieces.join('') + tail;
    pieces = [];
    held = 0;
    endsWithLF = false;
    return block;
  };

  const emit = (out: SseEvent[], block: string) => {
    const ev = parseBlock(block);
    if (ev) out.push(ev);
  };

  return {
    push(chunk) {
      let text = heldCR ? `\r${chunk}` : chunk;
      heldCR = text.endsWith('\r');
      if (heldCR) text = text.slice(0, -1);
      text = text.replace(/\r\n/g, '\n');
      const out: SseEvent[] = [];
      let start = 0;
      if (endsWithLF && text.startsWith('\n')) {
        const block = take('');
        emit(out, block.slice(0, -1));
        start = 1;
      }
      for (let at = text.indexOf('\n\n', start); at !== -1; at = text.indexOf('\n\n', start)) {
        emit(out, take(text.slice(start, at)));
        start = at + 2;
      }
      const rest = start === 0 ? text : text.slice(start);
      if (rest !== '') {
        pieces.push(rest);
        held += rest.length;
        endsWithLF = rest.endsWith('\n');
      }
      return out;
    },
    flush() {
      const out: SseEvent[] = [];
      const rest = take(heldCR ? '\r' : '').trim();
      heldCR = false;
      if (rest !== '') emit(out, rest);
      return out;
    },
    get buffered() {
      return held + (heldCR ? 1 : 0);
    },
  };
}

/**
 * The events of a streamed answer body, each handed out as soon as the chunk that ends its block
 * is read. Closing the sequence early cancels the transfer; however it ends, the reader is released.
 */
export async function* readSSE(body: ReadableStream<Uint8Array>): AsyncGenerator<SseEvent, void, undefined> {
  const reader = body.getReader();
  const decoder = new TextDecoder('utf-8');
  const parser = createSSEParser();
  let ended = false;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      yield* parser.push(decoder.decode(value, { stream: true }));
    }
    ended = true;
    yield* parser.push(decoder.decode());
    yield* parser.flush();
  } finally {
    // Closed early (or failed): stop the transfer too, not only this reader.
    if (!ended) await reader.cancel().catch(() => undefined);
    reader.releaseLock();
  }
}
