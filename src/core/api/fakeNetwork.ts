// A scripted network for the client's tests: records every call and answers from a route function.
import type { StoreSession } from '@/core/secure/types';

export type FakeCall = {
  url: string;
  path: string;
  method: string;
  headers: Record<string, string>;
  body: unknown;
  signal?: AbortSignal | null;
};

/** A scripted answer: status and body (objects go as JSON), or 'down' for no answer at all. */
export type FakeReply = { status: number; body?: unknown } | 'down';

export type FakeAnswer = { status: number; ok: boolean; text: () => Promise<string>; headers: Map<string, string> };

export function answer(status: number, body?: unknown): FakeAnswer {
  const text = body === undefined ? '' : typeof body === 'string' ? body : JSON.stringify(body);
  return { status, ok: status >= 200 && status < 300, text: async () => text, headers: new Map() };
}

/** A fetch that hands every call to `route` and records it; 'down' rejects like a failed transfer. */
export function fakeFetch(route: (call: FakeCall) => FakeReply | Promise<FakeReply>) {
  const calls: FakeCall[] = [];
  const fn = jest.fn(async (url: string, init: { method?: string; headers?: Record<string, string>; body?: unknown; signal?: AbortSignal | null } = {}) => {
    const u = new URL(url);
    const call: FakeCall = {
      url,
      path: u.pathname.replace(/^\/api\/v1/, '') + u.search,
      method: init.method ?? 'GET',
      headers: { ...(init.headers ?? {}) },
      body: typeof init.body === 'string' ? JSON.parse(init.body) : init.body,
      signal: init.signal,
    };
    calls.push(call);
    const reply = await route(call);
    if (reply === 'down') throw new TypeError('Network request failed');
    return answer(reply.status, reply.body);
  });
  return { fn, calls };
}

export function session(overrides: Partial<StoreSession['store']> = {}, tokens = { accessToken: 'at-1', refreshToken: 'rt-1' }): StoreSession {
  return {
    store: {
      id: 'store-1',
      name: 'Shop',
      host: 'shop.test',
      api_base: 'https://shop.test',
      logo_url: '',
      login_methods: { google: false },
      ...overrides,
    },
    email: 'staff@shop.test',
    ...tokens,
  };
}

/** A promise with its resolve handle, to hold an answer back until the test lets it go. */
export function deferred<T = void>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** Lets pending promise callbacks run. */
export const flush = () => new Promise((r) => setTimeout(r, 0));
