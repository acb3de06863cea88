/**
 * @jest-environment node
 */
// The real client over real HTTP against the stand-in platform on loopback.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { WebSocket } from 'ws';
import { startStandin, type Standin } from '../../../standin/server';
import { auth } from '../../../standin/features/auth';
import { signin } from '../../../standin/features/signin';
import type { StoreSession } from '@/core/secure/types';
import { resetCacheIndex } from './cache';
import { createClient } from './client';
import { SessionEndedError } from './errors';
import { publicPost } from './publicPost';
import { httpFetch, standinControl } from './standinHttp';

const mockPlatform = { url: '' };
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    // A getter, so the platform address is read at the time of use and not fixed while it is still
    // empty.
    get expoConfig() {
      return { extra: { platformUrl: mockPlatform.url } };
    },
  },
}));
// Forwards to whatever global `fetch` is set at the time of the call, which `beforeAll` replaces
// with `httpFetch`.
jest.mock('expo/fetch', () => ({ fetch: (...args: unknown[]) => (globalThis.fetch as (...a: unknown[]) => unknown)(...args) }));

let standin: Standin;

const control = (name: string, body: unknown = {}) => standinControl(standin.url, name, body);

async function signedIn() {
  const t = await control('issue-tokens', { device_id: 'ova-e2e' });
  const session: StoreSession = {
    store: { id: t.store_id, name: 'Marigold Goods', host: 'marigold.orvanta.test', api_base: '', logo_url: '', login_methods: {} },
    email: t.email,
    accessToken: t.access_token,
    refreshToken: t.refresh_token,
  };
  const onTokens = jest.fn(async (_s: StoreSession) => undefined);
  const onEnded = jest.fn();
  const client = createClient({ session, deviceId: 'ova-e2e', onTokens, onEnded });
  return { client, session, onTokens, onEnded };
}

/**
 * The counter has no entry until the first refresh request, hence the fallback to 0.
 */
const refreshes = async () => (await control('counters'))['POST /mobile/auth/refresh'] ?? 0;

beforeAll(async () => {
  // The server must be up before its address is passed on to the mocked app configuration.
  standin = await startStandin({ features: [auth, signin] });
  mockPlatform.url = standin.url;
  (globalThis as { fetch: unknown }).fetch = httpFetch;
});

afterAll(() => standin.close());

beforeEach(async () => {
  await control('reset');
  await AsyncStorage.clear();
  resetCacheIndex();
});

it('cures expired tokens for concurrent calls with one rotating refresh', async () => {
  const { client, session, onTokens, onEnded } = await signedIn();
  // Proves that the tokens work before they expire, so the refresh counted below can only come
  // from the expiry.
  await expect(client.get('/mobile/admin/me', false)).resolves.toMatchObject({ data: { user: { email: session.email } }, offline: false });

  await control('expire-tokens');
  // All three calls start with the same expired token. A refresh token works only once, so they
  // have to share one refresh; separate ones would spend it and fail.
  const results = await Promise.all([1, 2, 3].map(() => client.get('/mobile/admin/me', false)));
  expect(results.every((r) => r.data && (r.data as { user: { email: string } }).user.email === session.email)).toBe(true);
  expect(await refreshes()).toBe(1);
  expect(onTokens).toHaveBeenCalledTimes(1);
  expect(client.session.accessToken).not.toBe(session.accessToken);
  expect(client.session.refreshToken).not.toBe(session.refreshToken);
  expect(onEnded).not.toHaveBeenCalled();

  // The used refresh token is spent.
  await expect(
    publicPost('', '/mobile/auth/refresh', { refresh_token: session.refreshToken, device_id: 'ova-e2e' }, { 'X-Tenant-ID': session.store.id }),
  ).rejects.toMatchObject({ status: 401 });
});

// The last column is the number of refresh requests expected. A refused refresh has to be tried
// once to be refused, while `session_ended` ends the session with no attempt, so it counts 0.
it.each([
  ['a refused refresh', { refuseRefresh: true }, 1],
  ['"session_ended"', { sessionEnded: true }, 0],
])('ends the session on %s', async (_, switches, refreshCount) => {
  const { client, onEnded } = await signedIn();
  await control('expire-tokens');
  await control('set', switches);
  // Turns each rejection into a value, so the outcomes of both `get` and `send` can be checked
  // even though both fail.
  const errors = await Promise.all([client.get('/mobile/admin/me', false), client.send('GET', '/mobile/admin/me')].map((p) => p.catch((e) => e)));
  for (const e of errors) expect(e).toBeInstanceOf(SessionEndedError);
  expect(onEnded).toHaveBeenCalledWith(client.session.store.id);
  expect(await refreshes()).toBe(refreshCount);
});

it('serves the last good answer when the platform stops answering', async () => {
  const { client } = await signedIn();
  // Leaves caching on, so this answer is stored and can be served once the platform is down.
  const fresh = await client.get('/mobile/admin/me');
  await control('set', { apiDown: true });
  await expect(client.get('/mobile/admin/me')).resolves.toEqual({ data: fresh.data, offline: true });
  // With the cache switched off the same outage surfaces as an error; status 0 means that no HTTP
  // answer came.
  await expect(client.get('/mobile/admin/me', false)).rejects.toMatchObject({ status: 0, code: 'network' });
});

it('gives the socket address and a live token after its probe', async () => {
  const { client } = await signedIn();
  // Expired tokens make the probe inside `socket()` do the refresh, so the token handed out must
  // be the renewed one.
  await control('expire-tokens');
  const info = await client.socket();
  // Replacing the leading `http` gives `ws`, and would turn `https` into `wss`.
  expect(info.url).toBe(`${standin.url.replace(/^http/, 'ws')}/ws`);
  expect(info.token).toBe(client.session.accessToken);
  expect(await refreshes()).toBe(1);
});

describe('tokens the platform refuses', () => {
  /** A signed-in call with the given access token from the given device. */
  async function me(token: string, device: string, storeId: string): Promise<number> {
    // Goes round the client, which would answer a 401 with a refresh, so the platform's own status
    // is seen.
    const res = await httpFetch(`${standin.url}/api/v1/mobile/admin/me`, {
      headers: { Accept: 'application/json', 'X-Tenant-ID': storeId, 'X-Device-ID': device, Authorization: `Bearer ${token}` },
    });
    return res.status;
  }

  // Sends the device in both the body and the header, so the two agree in each refresh tried here.
  const refresh = (storeId: string, refreshToken: string, device: string) =>
    publicPost('', '/mobile/auth/refresh', { refresh_token: refreshToken, device_id: device }, { 'X-Tenant-ID': storeId, 'X-Device-ID': device });

  it('an access token from another device, and a client sending another device ends its session', async () => {
    const { session } = await signedIn();
    expect(await me(session.accessToken, 'ova-e2e', session.store.id)).toBe(200);
    expect(await me(session.accessToken, 'ova-other', session.store.id)).toBe(401);
    await expect(refresh(session.store.id, session.refreshToken, 'ova-other')).rejects.toMatchObject({ status: 401 });

    const onEnded = jest.fn();
    // The tokens are the ones just issued; only the device differs. The call is refused and so is
    // the refresh that follows, which leaves the client no way to go on.
    const other = createClient({ session, deviceId: 'ova-other', onTokens: async () => undefined, onEnded });
    await expect(other.get('/mobile/admin/me', false)).rejects.toBeInstanceOf(SessionEndedError);
    expect(onEnded).toHaveBeenCalledWith(session.store.id);
  });

  it('an access token replaced by a refresh', async () => {
    const { client, session } = await signedIn();
    await control('expire-tokens');
    await client.get('/mobile/admin/me', false);
    const renewed = client.session.accessToken;
    expect(renewed).not.toBe(session.accessToken);
    // One minute of life rules out expiry as the reason for the 401 below: the old token is
    // refused because it was replaced.
    await control('set', { accessTtlMs: 60_000 });
    // The replaced token stays refused even once tokens live long again; the new one works.
    expect(await me(session.accessToken, 'ova-e2e', session.store.id)).toBe(401);
    expect(await me(renewed, 'ova-e2e', session.store.id)).toBe(200);
  });

  it('the tokens of a session that logged out', async () => {
    const { session } = await signedIn();
    // Only the refresh token is sent, yet the access token of the same session must stop working
    // too.
    await publicPost('', '/mobile/auth/logout', { refresh_token: session.refreshToken }, { 'X-Tenant-ID': session.store.id, 'X-Device-ID': 'ova-e2e' });
    expect(await me(session.accessToken, 'ova-e2e', session.store.id)).toBe(401);
    await expect(refresh(session.store.id, session.refreshToken, 'ova-e2e')).rejects.toMatchObject({ status: 401 });
  });

  it('a log-out from another device ends nothing', async () => {
    const { session } = await signedIn();
    // The same request as in the test above except for the device header, and the access token
    // still gets a 200.
    await publicPost('', '/mobile/auth/logout', { refresh_token: session.refreshToken }, { 'X-Tenant-ID': session.store.id, 'X-Device-ID': 'ova-other' });
    expect(await me(session.accessToken, 'ova-e2e', session.store.id)).toBe(200);
  });
});

describe('the live socket', () => {
  /** The first answer to an authentication message sent from `device`. */
  async function socketAnswer(token: string, device: string): Promise<string> {
    const ws = new WebSocket(`${standin.url.replace(/^http/, 'ws')}/ws`);
    try {
      // Settles on the first message or on a connection error, whichever comes first.
      return await new Promise<string>((resolve, reject) => {
        ws.on('error', reject);
        ws.on('open', () => ws.send(JSON.stringify({ type: 'auth', token, device_id: device })));
        ws.on('message', (data) => resolve(JSON.parse(String(data)).event));
      });
    } finally {
      // Runs on failure as well, so no socket stays open when the server is closed at the end.
      ws.terminate();
    }
  }

  it('takes a token only from the device it was issued to', async () => {
    const { session } = await signedIn();
    // The wrong device goes first, so the second line also shows that a refused attempt does not
    // use up the token for its own device.
    expect(await socketAnswer(session.accessToken, 'ova-other')).toBe('auth_error');
    expect(await socketAnswer(session.accessToken, 'ova-e2e')).toBe('auth_ok');
  });
});
