import { fetch as streamFetch } from 'expo/fetch';
import type { StoreSession } from '@/core/secure/types';
import { readAnswer, readBody } from './body';
import { cacheKey, readCache, writeCache } from './cache';
import { baseFor, socketUrl } from './config';
import { deviceInfo } from './device';
import { isRecord } from '../read';
import { ApiError, badAnswer, errorFrom, networkError, SessionEndedError } from './errors';
import { publicPost } from './publicPost';
import { checkedPath } from '@/core/path';

/** What a read gives: the parsed body, and whether it came from the offline cache because the network failed. */
export interface LoadResult<T = unknown> {
  data: T;
  offline: boolean;
}

/**
 * A read turned into the app's own type. The client gives every answer as `unknown`; request
 * modules pass it through their decoder here, so no hook or screen ever reads a raw field.
 */
export async function decoded<T>(load: Promise<LoadResult>, decode: (body: unknown) => T): Promise<LoadResult<T>> {
  const { data, offline } = await load;
  return { data: decode(data), offline };
}

/** What the live socket needs. */
export interface SocketInfo {
  url: string;
  token: string;
  deviceId: string;
}

/** What a document download needs: the absolute address and the client headers with the current token. */
export interface DownloadTarget {
  url: string;
  headers: Record<string, string>;
}

/** The answer of sign-in, second factor and token refresh; a refresh rotates both. */
export interface TokenPair {
  access_token: string;
  refresh_token: string;
}

export interface RequestOptions {
  /** Default "GET". */
  method?: string;
  /** Sent as JSON. */
  body?: unknown;
  /** A multipart form; when given, `body` is ignored. */
  form?: FormData;
  /** Read and write the offline cache; default off. */
  cache?: boolean;
}

/** The authenticated client of one signed-in store. */
export interface ApiClient {
  // Answers are `unknown` on purpose: each request module decodes them into the app's own types.
  request(path: string, options?: RequestOptions): Promise<LoadResult>;
  /** A GET; the offline cache is on unless `cache` is false. */
  get(path: string, cache?: boolean): Promise<LoadResult>;
  send(method: string, path: string, body?: unknown): Promise<unknown>;
  upload(path: string, form: FormData): Promise<unknown>;
  /** The answer itself, unread and unchecked whatever its status; the body can be read as it arrives. */
  raw(method: string, path: string, body?: unknown, signal?: AbortSignal | null, accept?: string): Promise<Response>;
  socket(): Promise<SocketInfo>;
  download(path: string): Promise<DownloadTarget>;
  /** The current copy of the session, with the latest tokens. */
  readonly session: StoreSession;
}

export interface ClientSetup {
  session: StoreSession;
  deviceId: string;
  /**
   * Awaited after every token rotation, with the new copy of the session; the client takes the new
   * tokens only once it has finished, and its failure ends the session.
   */
  onTokens: (session: StoreSession) => Promise<void> | void;
  /** Called, not awaited, each time the client finds the session over. */
  onEnded: (storeId: string) => unknown;
}

const isOk = (status: number) => status >= 200 && status <= 299;

function endedBody(body: unknown): boolean {
  return isRecord(body) && body.error === 'session_ended';
}

/** A caller's abort stays the abort failure itself, so a stop by the user is told apart from a network failure. */
function transportFailure(e: unknown, signal?: AbortSignal | null): unknown {
  if (signal?.aborted || (e instanceof Error && e.name === 'AbortError')) return e;
  return networkError(e);
}

function validTokens(value: unknown): value is TokenPair {
  return (
    isRecord(value) &&
    typeof value.access_token === 'string' &&
    value.access_token !== '' &&
    typeof value.refresh_token === 'string' &&
    value.refresh_token !== ''
  );
}

export function createClient({ session, deviceId, onTokens, onEnded }: ClientSetup): ApiClient {
  let current: StoreSession = session;
  let refreshing: Promise<boolean> | null = null;

  const base = () => baseFor(current.store.api_base);

  function headers(accept = 'application/json'): Record<string, string> {
    return {
      Accept: accept,
      'X-Tenant-ID': current.store.id,
      'X-Device-ID': deviceId,
      Authorization: `Bearer ${current.accessToken}`,
    };
  }

  /** One refresh in flight per client; every caller meeting a 401 meanwhile shares its outcome. */
  function refresh(): Promise<boolean> {
    if (refreshing) return refreshing;
    const run = (async () => {
      try {
        const pair = await publicPost(
          current.store.api_base,
          '/mobile/auth/refresh',
          { refresh_token: current.refreshToken, ...deviceInfo(deviceId) },
          { 'X-Tenant-ID': current.store.id, 'X-Device-ID': deviceId },
        );
        // Keeping empty tokens would lose the session for good: refuse such an answer as a failure.
        if (!validTokens(pair)) throw new ApiError(200, 'http_200', 'http_200');
        const next = { ...current, accessToken: pair.access_token, refreshToken: pair.refresh_token };
        try {
          await onTokens(next);
        } catch {
          // The refresh has revoked the tokens the secure store still holds, and the new ones
          // could not be saved: going on with them would only end the session at the next start.
          // The session ends now instead, and the call fails with it.
          return false;
        }
        current = next;
        return true;
      } catch (e) {
        if (e instanceof ApiError && e.status === 401) return false;
        throw e;
      } finally {
        refreshing = null;
      }
    })();
    refreshing = run;
    return run;
  }

  function ended(): never {
    try {
      const r = onEnded(current.store.id);
      if (r instanceof Promise) r.catch(() => undefined);
    } catch {
      // The owner's handler failing must not hide the end of the session from the caller.
    }
    throw new SessionEndedError();
  }

  /**
   * The 401 cure: false when the session is over, true when the call may be sent once more.
   * A refresh still running (its new tokens not yet saved) is joined whatever token the call carried;
   * a call sent with a token that a finished refresh has replaced needs no refresh of its own.
   */
  async function cure(body: unknown, sentWith: string): Promise<boolean> {
    if (endedBody(body)) return false;
    if (refreshing) return refreshing;
    if (current.accessToken !== sentWith) return true;
    return refresh();
  }

  async function request(path: string, options: RequestOptions = {}): Promise<LoadResult> {
    checkedPath(path);
    const method = options.method ?? 'GET';
    const cache = options.cache === true;
    const key = cacheKey(current.store.id, current.email, path);
    // null is no body too: a GET or HEAD with a body is refused by fetch.
    const json = options.form === undefined && options.body != null ? JSON.stringify(options.body) : undefined;

    const transmit = () => {
      const h = headers();
      if (json !== undefined) h['Content-Type'] = 'application/json';
      return fetch(base() + path, { method, headers: h, body: options.form ?? json });
    };
    const offline = async (cause: unknown): Promise<LoadResult> => {
      const stored = cache ? await readCache(key) : null;
      if (stored) return { data: stored.data, offline: true };
      throw networkError(cause);
    };

    let sentWith = current.accessToken;
    let res: Response;
    let body: unknown;
    try {
      res = await transmit();
    } catch (e) {
      return offline(e);
    }
    if (res.status === 401) {
      try {
        body = await readBody(res);
      } catch (e) {
        return offline(e);
      }
      if (!(await cure(body, sentWith))) ended();
      sentWith = current.accessToken;
      try {
        res = await transmit();
      } catch (e) {
        return offline(e);
      }
    }
    let isJson: boolean;
    try {
      ({ value: body, json: isJson } = await readAnswer(res));
    } catch (e) {
      return offline(e);
    }
    if (res.status === 401) ended();
    if (!isOk(res.status)) throw errorFrom(res.status, body);
    // A page that is no JSON is never data: it is neither given nor written over the offline copy.
    if (!isJson) throw badAnswer(res.status);
    if (cache) {
      try {
        await writeCache(key, body);
      } catch {
        // A cache that cannot be written only costs the offline copy.
      }
    }
    return { data: body, offline: false };
  }

  async function raw(
    method: string,
    path: string,
    body?: unknown,
    signal?: AbortSignal | null,
    accept = 'application/json',
  ): Promise<Response> {
    checkedPath(path);
    const json = body != null ? JSON.stringify(body) : undefined;
    const transmit = async (): Promise<Response> => {
      const h = headers(accept);
      if (json !== undefined) h['Content-Type'] = 'application/json';
      try {
        return (await streamFetch(base() + path, { method, headers: h, body: json, signal })) as unknown as Response;
      } catch (e) {
        throw transportFailure(e, signal);
      }
    };
    const sentWith = current.accessToken;
    const res = await transmit();
    if (res.status !== 401) return res;
    let read: unknown;
    try {
      read = await readBody(res);
    } catch (e) {
      throw transportFailure(e, signal);
    }
    if (!(await cure(read, sentWith))) ended();
    return transmit();
  }

  async function probe(): Promise<void> {
    await request('/mobile/admin/me');
  }

  return {
    request,
    get: (path, cache = true) => request(path, { cache }),
    send: async (method, path, body) => (await request(path, { method, body })).data,
    upload: async (path, form) => (await request(path, { method: 'POST', form })).data,
    raw,
    async socket() {
      await probe();
      return { url: socketUrl(current.store.api_base), token: current.accessToken, deviceId };
    },
    async download(path) {
      checkedPath(path);
      await probe();
      return { url: base() + path, headers: headers() };
    },
    get session() {
      return current;
    },
  };
}
