/**
 * For tests only: an answer body that hands out scripted chunks, on demand or as the test releases
 * them, and records whether its reader was released and the transfer cancelled.
 */
export interface ScriptedBody {
  body: ReadableStream<Uint8Array>;
  /** Hands the next chunk to a waiting read (or queues it). */
  write(chunk: string | Uint8Array): void;
  /** Ends the stream. */
  end(): void;
  /** Fails the pending and later reads. */
  error(e: unknown): void;
  /** Ends the stream with an abort error when the signal aborts (as the platform's fetch does). */
  follow(signal?: AbortSignal | null): void;
  released: () => boolean;
  cancelled: () => boolean;
}

const bytes = (chunk: string | Uint8Array) => (typeof chunk === 'string' ? new TextEncoder().encode(chunk) : chunk);

export function scriptedBody(initial?: AbortSignal | null): ScriptedBody {
  const queue: (Uint8Array | null | { error: unknown })[] = [];
  let waiting: ((v: Uint8Array | null | { error: unknown }) => void) | null = null;
  let released = false;
  let cancelled = false;
  const put = (item: Uint8Array | null | { error: unknown }) => {
    if (waiting) {
      const w = waiting;
      waiting = null;
      w(item);
    } else queue.push(item);
  };
  const abortError = () => Object.assign(new Error('Aborted'), { name: 'AbortError' });
  let signal: AbortSignal | null | undefined;
  const follow = (s?: AbortSignal | null) => {
    signal = s;
    s?.addEventListener('abort', () => put({ error: abortError() }));
  };
  follow(initial);
  const reader = {
    async read(): Promise<{ done: boolean; value?: Uint8Array }> {
      if (signal?.aborted) throw abortError();
      const item = queue.length > 0 ? queue.shift()! : await new Promise<Uint8Array | null | { error: unknown }>((r) => (waiting = r));
      if (item === null) {
        queue.unshift(null);
        return { done: true };
      }
      if (!(item instanceof Uint8Array)) throw item.error;
      return { done: false, value: item };
    },
    async cancel() {
      cancelled = true;
    },
    releaseLock() {
      released = true;
    },
  };
  return {
    body: { getReader: () => reader } as unknown as ReadableStream<Uint8Array>,
    write: (chunk) => put(bytes(chunk)),
    end: () => put(null),
    error: (e) => put({ error: e }),
    follow,
    released: () => released,
    cancelled: () => cancelled,
  };
}

/** A body that holds the whole text, cut into pieces of `size` bytes. */
export function bodyOf(text: string, size = Infinity): ScriptedBody {
  const all = new TextEncoder().encode(text);
  const b = scriptedBody();
  const step = Number.isFinite(size) ? size : Math.max(all.length, 1);
  for (let i = 0; i < all.length; i += step) b.write(all.slice(i, i + step));
  b.end();
  return b;
}
