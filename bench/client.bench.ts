/* eslint-disable @typescript-eslint/no-require-imports -- the app's modules are loaded only after the native stubs above are in place */
// The API client against the stand-in platform on loopback, with node's own fetch:
// - token refresh: 50 concurrent calls that all meet an expired token must cause exactly one
//   refresh; their time beside 50 concurrent calls with a valid token (a ratio);
// - offline cache: a cached `get` of a 20-row page beside a plain fetch of it (a ratio; the cache
//   write must not double the time). The plain store here is an in-memory map that keeps JSON text,
//   so the figure is the client's own cost (serialising, the cache budget), not the phone's disk.
// Run: npx tsx bench/client.bench.ts
import Module from 'node:module';
import { performance } from 'node:perf_hooks';

// The native modules behind the client cannot load in node: stand-ins with the same surface.
const plain = new Map<string, string>();
const stubs: Record<string, unknown> = {
  'expo-constants': { __esModule: true, default: { expoConfig: { extra: {} } } },
  'expo-device': { deviceName: 'Bench phone', modelName: 'Bench' },
  'expo-application': { nativeApplicationVersion: '1.0.0' },
  'expo/fetch': { fetch: (...args: Parameters<typeof fetch>) => fetch(...args) },
  '@react-native-async-storage/async-storage': {
    __esModule: true,
    default: {
      getItem: async (k: string) => plain.get(k) ?? null,
      setItem: async (k: string, v: string) => void plain.set(k, v),
      removeItem: async (k: string) => void plain.delete(k),
      getAllKeys: async () => [...plain.keys()],
      multiGet: async (keys: string[]) => keys.map((k) => [k, plain.get(k) ?? null]),
      multiSet: async (pairs: [string, string][]) => pairs.forEach(([k, v]) => plain.set(k, v)),
      multiRemove: async (keys: string[]) => keys.forEach((k) => plain.delete(k)),
      clear: async () => plain.clear(),
    },
  },
};
const loader = Module as unknown as {
  _resolveFilename: (request: string, ...rest: unknown[]) => string;
  _cache: Record<string, unknown>;
};
const resolve = loader._resolveFilename;
loader._resolveFilename = function (request: string, ...rest: unknown[]) {
  return request in stubs ? `\0stub:${request}` : resolve.call(this, request, ...rest);
};
for (const [name, exports] of Object.entries(stubs)) {
  const m = new Module(`\0stub:${name}`);
  m.exports = exports;
  (m as unknown as { loaded: boolean }).loaded = true;
  loader._cache[`\0stub:${name}`] = m;
}

type ClientModule = typeof import('../src/core/api/client');
type StandinModule = typeof import('../standin/server');
type Feature = import('../standin/server').Feature;

const { createClient } = require('../src/core/api/client') as ClientModule;
const { startStandin, ok } = require('../standin/server') as StandinModule;
const { auth } = require('../standin/features/auth') as { auth: Feature };

const CONCURRENT = 50;
const ROUNDS = 15;
const PAGE_CALLS = 200;
const PAGE = '/admin/orders?page=1&per_page=20';

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const round2 = (n: number) => Number(n.toFixed(2));

/** The orders feature when it loads; else a page of 20 order-like rows, so the bench stands alone. */
function pageFeature(): { feature: Feature; source: string } {
  try {
    const { orders } = require('../standin/features/orders') as { orders: Feature };
    return { feature: orders, source: 'standin orders' };
  } catch {
    const rows = Array.from({ length: 20 }, (_, i) => ({
      id: `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`,
      number: `#${1000 + i}`,
      customer: { first_name: 'Asha', last_name: 'Rao', email: 'asha@example.test' },
      total_minor: 129900 + i,
      currency: 'INR',
      status: 'processing',
      payment_status: 'paid',
      created_at: new Date(2024, 0, 1 + i).toISOString(),
    }));
    return {
      feature: (api) => api.route('GET', '/admin/orders', () => ok({ orders: rows, total: 20 })),
      source: 'bench rows',
    };
  }
}

async function main() {
  const page = pageFeature();
  const standin = await startStandin({ features: [auth, page.feature] });
  const control = async (name: string, body: unknown = {}) => {
    const res = await fetch(`${standin.url}/__control/${name}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    return res.json();
  };
  const refreshes = async (): Promise<number> => (await control('counters'))['POST /mobile/auth/refresh'] ?? 0;

  try {
    const t = await control('issue-tokens', { device_id: 'ova-bench' });
    let rotations = 0;
    const client = createClient({
      session: {
        store: { id: t.store_id, name: 'Bench', host: 'bench.test', api_base: standin.url, logo_url: '', login_methods: {} },
        email: t.email,
        accessToken: t.access_token,
        refreshToken: t.refresh_token,
      },
      deviceId: 'ova-bench',
      onTokens: async () => void rotations++,
      onEnded: () => {
        throw new Error('the session ended during the bench');
      },
    });

    const burst = async () => {
      const start = performance.now();
      await Promise.all(Array.from({ length: CONCURRENT }, () => client.get('/mobile/admin/me', false)));
      return performance.now() - start;
    };

    for (let i = 0; i < 3; i++) await burst(); // warm-up
    const valid: number[] = [];
    const expired: number[] = [];
    const refreshesPerRound: number[] = [];
    for (let r = 0; r < ROUNDS; r++) {
      valid.push(await burst());
      await control('expire-tokens');
      const before = await refreshes();
      expired.push(await burst());
      refreshesPerRound.push((await refreshes()) - before);
    }

    // A 20-row page: plain fetch and read, the client without the cache, the client with it.
    const url = `${standin.url}/api/v1${PAGE}`;
    const plainFetch = async () => {
      const s = client.session;
      const res = await fetch(url, {
        headers: { Accept: 'application/json', 'X-Tenant-ID': s.store.id, 'X-Device-ID': 'ova-bench', Authorization: `Bearer ${s.accessToken}` },
      });
      if (!res.ok) throw new Error(`page answered ${res.status}`);
      return JSON.parse(await res.text());
    };
    const sequence = async (call: () => Promise<unknown>) => {
      const start = performance.now();
      for (let i = 0; i < PAGE_CALLS; i++) await call();
      return (performance.now() - start) / PAGE_CALLS;
    };
    const rows = await plainFetch();
    const pageBytes = JSON.stringify(rows).length;
    const kinds = {
      plainFetch: plainFetch,
      getUncached: () => client.get(PAGE, false),
      getCached: () => client.get(PAGE),
    };
    const times: Record<keyof typeof kinds, number[]> = { plainFetch: [], getUncached: [], getCached: [] };
    for (const call of Object.values(kinds)) await sequence(call); // warm-up
    for (let r = 0; r < 7; r++) {
      for (const [name, call] of Object.entries(kinds) as [keyof typeof kinds, () => Promise<unknown>][]) {
        times[name].push(await sequence(call));
      }
    }
    const ms = Object.fromEntries(Object.entries(times).map(([k, v]) => [k, Number(median(v).toFixed(3))])) as Record<keyof typeof kinds, number>;

    console.log(
      JSON.stringify(
        {
          node: process.version,
          refresh: {
            concurrentCalls: CONCURRENT,
            rounds: ROUNDS,
            refreshesPerRound: { min: Math.min(...refreshesPerRound), max: Math.max(...refreshesPerRound) },
            onTokensCalls: rotations,
            msMedian: { valid: round2(median(valid)), expired: round2(median(expired)) },
            ratioExpiredToValid: round2(median(expired) / median(valid)),
            ok: refreshesPerRound.every((n) => n === 1),
          },
          cachedGet: {
            page: PAGE,
            pageSource: page.source,
            pageBytes,
            callsPerRound: PAGE_CALLS,
            msPerCall: ms,
            ratioCachedToPlainFetch: round2(ms.getCached / ms.plainFetch),
            ratioCachedToUncachedGet: round2(ms.getCached / ms.getUncached),
            ok: ms.getCached / ms.plainFetch < 2,
          },
        },
        null,
        2,
      ),
    );
  } finally {
    await standin.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
