/*
 * Checks what the client does when a token refresh succeeds but saving the new tokens may fail,
 * and that paths with dot segments are refused locally. A fake network plays the platform and
 * records the calls, and each test passes its own `onTokens` to decide whether the save works.
 */
import { createClient } from './client';
import { ApiError, SessionEndedError } from './errors';
import { fakeFetch, session, type FakeCall } from './fakeNetwork';
import type { StoreSession } from '@/core/secure/types';

// Looks up the global `fetch` at call time, so the fake that `platform` installs later is the one
// used.
jest.mock('expo/fetch', () => ({ fetch: (...args: unknown[]) => (globalThis.fetch as (...a: unknown[]) => unknown)(...args) }));
jest.mock('expo-device', () => ({ deviceName: 'Pixel', modelName: 'Pixel 8' }));
jest.mock('expo-application', () => ({ nativeApplicationVersion: '2.3.0' }));

let calls: FakeCall[] = [];
/** A platform taking only "at-2" once "rt-1" has been rotated to "at-2"/"rt-2". */
function platform() {
  const net = fakeFetch((call) => {
    if (call.path === '/mobile/auth/refresh') {
      return (call.body as { refresh_token?: string }).refresh_token === 'rt-1'
        ? { status: 200, body: { access_token: 'at-2', refresh_token: 'rt-2' } }
        : { status: 401, body: { error: 'invalid_refresh' } };
    }
    // The starting token `at-1` gets a 401, which pushes the client into a refresh on its first
    // call.
    return call.headers.Authorization === 'Bearer at-2' ? { status: 200, body: { ok: true } } : { status: 401, body: { error: 'token_expired' } };
  });
  (globalThis as { fetch: unknown }).fetch = net.fn;
  calls = net.calls;
}

/**
 * `onTokens` stands for the save: if it rejects, the refreshed tokens count as not stored.
 */
function make(onTokens: (s: StoreSession) => Promise<void>) {
  const onEnded = jest.fn();
  const client = createClient({ session: session(), deviceId: 'ova-dev', onTokens, onEnded });
  return { client, onEnded };
}

describe('refreshed tokens that cannot be saved', () => {
  beforeEach(platform);

  it('end the session: the call fails as ended and the client keeps only the tokens the store holds', async () => {
    const { client, onEnded } = make(async () => {
      throw new Error('keystore locked');
    });
    await expect(client.get('/admin/orders', false)).rejects.toBeInstanceOf(SessionEndedError);
    expect(onEnded).toHaveBeenCalledWith('store-1');
    // The rotated pair is dropped, so memory and store still agree on `at-1` and `rt-1`.
    expect(client.session).toMatchObject({ accessToken: 'at-1', refreshToken: 'rt-1' });
    // Not resent with tokens nobody saved.
    expect(calls.filter((c) => c.path === '/admin/orders').map((c) => c.headers.Authorization)).toEqual(['Bearer at-1']);
  });

  it('are taken once saved, and the call is resent with them', async () => {
    const saved: StoreSession[] = [];
    const { client, onEnded } = make(async (s) => {
      saved.push(s);
    });
    await expect(client.get('/admin/orders', false)).resolves.toEqual({ data: { ok: true }, offline: false });
    expect(saved.map((s) => s.accessToken)).toEqual(['at-2']);
    expect(client.session.accessToken).toBe('at-2');
    expect(onEnded).not.toHaveBeenCalled();
  });
});

describe('paths with a dot segment', () => {
  beforeEach(platform);

  // `%2E%2E` is `..` percent-encoded, so a check of the raw text alone would miss it.
  it.each(['/admin/orders/../status', '/admin/orders/%2E%2E/status', '/admin/orders/./status'])('%p is refused before anything is sent', async (path) => {
    const { client } = make(async () => undefined);
    await expect(client.get(path, false)).rejects.toEqual(expect.objectContaining({ status: 404, code: 'not_found' }));
    await expect(client.raw('POST', path)).rejects.toBeInstanceOf(ApiError);
    await expect(client.download(path)).rejects.toBeInstanceOf(ApiError);
    // The 404 is made by the client itself: no request went out from any of the three methods.
    expect(calls).toEqual([]);
  });
});
