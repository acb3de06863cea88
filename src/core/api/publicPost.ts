import { readAnswer, type ReadBody } from './body';
import { baseFor } from './config';
import { badAnswer, errorFrom, networkError } from './errors';

/** `base` with `extra` on top; a name given in `extra` replaces the same name in any letter case. */
function withHeaders(base: Record<string, string>, extra: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  const replaced = new Set(Object.keys(extra).map((k) => k.toLowerCase()));
  for (const [k, v] of Object.entries(base)) if (!replaced.has(k.toLowerCase())) out[k] = v;
  return { ...out, ...extra };
}

/**
 * An unauthenticated JSON POST (store lookup, sign-in steps, token refresh, logout): no token, no
 * refresh, no cache. Gives the read body of a 2xx answer that is JSON or empty; fails with the
 * `ApiError` of any other.
 */
export async function publicPost<T = unknown>(
  apiBase: string | null | undefined,
  path: string,
  body: unknown,
  headers: Record<string, string> = {},
): Promise<T> {
  const init = {
    method: 'POST',
    headers: withHeaders({ 'Content-Type': 'application/json', Accept: 'application/json' }, headers),
    body: JSON.stringify(body),
  };
  let res: Response;
  let read: ReadBody;
  try {
    res = await fetch(baseFor(apiBase) + path, init);
    read = await readAnswer(res);
  } catch {
    throw networkError();
  }
  if (res.status < 200 || res.status > 299) throw errorFrom(res.status, read.value);
  if (!read.json) throw badAnswer(res.status);
  return read.value as T;
}
