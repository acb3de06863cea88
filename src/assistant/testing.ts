import type { ApiClient } from '@/core/api/client';
import { fakeClient, fakeStoreSession } from '@/core/session/testing';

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

export type Call = { method: string; path: string; body: unknown; accept: string; signal?: AbortSignal | null };
export type Answer = (call: Call) => Response | Promise<Response>;

const abortError = () => Object.assign(new Error('Aborted'), { name: 'AbortError' });

/** A client whose `raw` takes its answers in order from a script; with none left a call waits (until aborted). */
export function scripted(session = fakeStoreSession()) {
  const calls: Call[] = [];
  const answers: Answer[] = [];
  const raw = (method: string, path: string, body?: unknown, signal?: AbortSignal | null, accept = 'application/json') => {
    const call = { method, path, body, accept, signal };
    calls.push(call);
    const answer = answers.shift();
    return new Promise<Response>((resolve, reject) => {
      if (signal?.aborted) return reject(abortError());
      signal?.addEventListener('abort', () => reject(abortError()));
      if (answer) Promise.resolve().then(() => answer(call)).then(resolve, reject);
    });
  };
  const api = fakeClient(session, { raw: raw as unknown as ApiClient['raw'] });
  return { api, calls, answers, raw };
}

const headers = (type: string) => ({ get: (n: string) => (n.toLowerCase() === 'content-type' ? type : null) });

export function json(status: number, body?: unknown): Answer {
  return () =>
    ({
      status,
      ok: status >= 200 && status < 300,
      headers: headers('application/json'),
      body: null,
      json: async () => {
        if (body === undefined) throw new SyntaxError('Unexpected end of JSON input');
        return body;
      },
    }) as unknown as Response;
}

export const sseFrame = (event: string, data: unknown) => `event: ${event}\ndata: ${JSON.stringify(data)}\n\n`;

/** A streamed answer the test writes into as it goes. */
export function live(): { answer: Answer; body: ScriptedBody } {
  const body = scriptedBody();
  return {
    body,
    answer: (call) => {
      body.follow(call.signal);
      return { status: 200, ok: true, headers: headers('text/event-stream; charset=utf-8'), body: body.body } as unknown as Response;
    },
  };
}

/** A streamed answer of the whole text, cut at awkward places. */
export function streamed(text: string, size = 7): Answer {
  return (call) => {
    const s = live();
    const bytes = new TextEncoder().encode(text);
    for (let i = 0; i < bytes.length; i += size) s.body.write(bytes.slice(i, i + size));
    s.body.end();
    return s.answer(call);
  };
}
