/**
 * @jest-environment node
 */
// The real client over real HTTP against the stand-in platform on loopback.
import http from 'node:http';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { startStandin, type Standin } from '../../../standin/server';
import { auth } from '../../../standin/features/auth';
import type { StoreSession } from '@/core/secure/types';
import { resetCacheIndex } from './cache';
import { createClient } from './client';
import { SessionEndedError } from './errors';
import { publicPost } from './publicPost';

const mockPlatform = { url: '' };
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    get expoConfig() {
      return { extra: { platformUrl: mockPlatform.url } };
    },
  },
}));
jest.mock('expo/fetch', () => ({ fetch: (...args: unknown[]) => (globalThis.fetch as (...a: unknown[]) => unknown)(...args) }));

type Init = { method?: string; headers?: Record<string, string>; body?: string };

/** fetch over node:http (the test runtime's own fetch is a stub of the phone's). */
function httpFetch(url: string, init: Init = {}) {
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method: init.method ?? 'GET', headers: init.headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('error', reject);
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        const status = res.statusCode ?? 0;
        resolve({ status, ok: status >= 200 && status < 300, text: async () => text });
      });
    });
    req.on('error', reject);
    if (init.body !== undefined) req.write(init.body);
    req.end();
  });
}

let standin: Standin;

async function control(name: string, body: unknown = {}): Promise<any> {
  const res = (await httpFetch(`${standin.url}/__control/${name}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })) as { text: () => Promise<string> };
  return JSON.parse(await res.text());
}

async function signedIn() {
  const t = await control('issue-tokens');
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

const refreshes = async () => (await control('counters'))['POST /mobile/auth/refresh'] ?? 0;

beforeAll(async () => {
  standin = await startStandin({ features: [auth] });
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
  await expect(client.get('/mobile/admin/me', false)).resolves.toMatchObject({ data: { user: { email: session.email } }, offline: false });

  await control('expire-tokens');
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

it.each([
  ['a refused refresh', { refuseRefresh: true }, 1],
  ['"session_ended"', { sessionEnded: true }, 0],
])('ends the session on %s', async (_, switches, refreshCount) => {
  const { client, onEnded } = await signedIn();
  await control('expire-tokens');
  await control('set', switches);
  const errors = await Promise.all([client.get('/mobile/admin/me', false), client.send('GET', '/mobile/admin/me')].map((p) => p.catch((e) => e)));
  for (const e of errors) expect(e).toBeInstanceOf(SessionEndedError);
  expect(onEnded).toHaveBeenCalledWith(client.session.store.id);
  expect(await refreshes()).toBe(refreshCount);
});

it('serves the last good answer when the platform stops answering', async () => {
  const { client } = await signedIn();
  const fresh = await client.get('/mobile/admin/me');
  await control('set', { apiDown: true });
  await expect(client.get('/mobile/admin/me')).resolves.toEqual({ data: fresh.data, offline: true });
  await expect(client.get('/mobile/admin/me', false)).rejects.toMatchObject({ status: 0, code: 'network' });
});

it('gives the socket address and a live token after its probe', async () => {
  const { client } = await signedIn();
  await control('expire-tokens');
  const info = await client.socket();
  expect(info.url).toBe(`${standin.url.replace(/^http/, 'ws')}/ws`);
  expect(info.token).toBe(client.session.accessToken);
  expect(await refreshes()).toBe(1);
});
