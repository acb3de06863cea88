/**
 * What the jest benchmarks share: fetch over node http to the loopback stand-in, the demo owner's
 * signed-in client, and the measuring of one append to a paged list.
 */
import { act } from '@testing-library/react-native';
import http from 'node:http';
import { performance } from 'node:perf_hooks';
import { createClient, type ApiClient } from '@/core/api/client';
import type { StoreSession } from '@/core/session/types';
import type { Standin } from '../standin/server';

/** The seeded Marigold Goods store. */
export const TENANT = '5b0c6a52-8a1f-4c52-9c11-6f1d2b7a9e01';

/**
 * The jest setup replaces fetch with the app runtime's stub; the benchmarks talk to the loopback
 * stand-in over plain node http. A connection that fails rejects as the runtime's fetch does.
 * `agent: false` opens a fresh connection for every request (for a stand-in that drops them).
 */
export function installLoopbackFetch(opts: { agent?: false } = {}) {
  const loopbackFetch = (url: string, init: { method?: string; headers?: Record<string, string>; body?: string } = {}) =>
    new Promise<Response>((resolve, reject) => {
      const req = http.request(url, { method: init.method ?? 'GET', headers: init.headers, agent: opts.agent }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          const status = res.statusCode ?? 0;
          resolve({ status, ok: status >= 200 && status < 300, text: async () => text, json: async () => JSON.parse(text) } as Response);
        });
      });
      req.on('error', (e) => reject(new TypeError(`Network request failed: ${e.message}`)));
      if (init.body) req.write(init.body);
      req.end();
    });
  globalThis.fetch = loopbackFetch as unknown as typeof fetch;
}

/** Signs the demo owner in to the stand-in and makes the app's client for the session. */
export async function signInOwner(standin: Standin): Promise<{ client: ApiClient; session: StoreSession }> {
  const res = await fetch(`${standin.url}/api/v1/mobile/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Tenant-ID': TENANT },
    body: JSON.stringify({ email: 'owner@marigold.test', password: 'demo1234', device_id: 'bench-device' }),
  });
  const tokens = (await res.json()) as { access_token: string; refresh_token: string };
  const session: StoreSession = {
    store: { id: TENANT, name: 'Marigold Goods', host: 'marigold.orvanta.test', api_base: standin.url, logo_url: '', login_methods: {} },
    email: 'owner@marigold.test',
    accessToken: tokens.access_token,
    refreshToken: tokens.refresh_token,
  };
  const client = createClient({ session, deviceId: 'bench-device', onTokens: async () => undefined, onEnded: () => undefined });
  return { client, session };
}

/** Lets timers, requests and React's work run for a while. */
export async function idle(ms: number) {
  await act(() => new Promise((r) => setTimeout(r, ms)));
}

/** a / b to two places; 1 when both are 0, none when only b is. */
export const ratio = (a: number, b: number) => (b > 0 ? +(a / b).toFixed(2) : a === 0 ? 1 : null);

/** React's commits and render time, summed over what is drawn under `<Profiler onRender={…}>`. */
export interface RenderProfile {
  commits: number;
  renderMs: number;
  onRender: (id: string, phase: string, actualMs: number) => void;
  reset: () => void;
}

export function renderProfile(): RenderProfile {
  const p: RenderProfile = {
    commits: 0,
    renderMs: 0,
    onRender: (_id, _phase, actual) => {
      p.commits++;
      p.renderMs += actual;
    },
    reset: () => {
      p.commits = 0;
      p.renderMs = 0;
    },
  };
  return p;
}

/**
 * One append, measured: wall time of `loadMore` until its rows are committed (request included),
 * then React's commits and render time over it and over the list's own layout passes after it.
 */
export async function timedAppend(loadMore: () => Promise<void>, profile: RenderProfile) {
  profile.reset();
  const t0 = performance.now();
  await act(async () => {
    await loadMore();
  });
  const wallMs = performance.now() - t0;
  await idle(5);
  return { wallMs, commits: profile.commits, renderMs: profile.renderMs };
}
