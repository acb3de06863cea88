/**
 * The Orders tab and the order screen against the loopback stand-in, drawn by the component test renderer.
 *
 * 1. Appending one page to the Orders tab when 2,000 rows (100 pages) are loaded, beside the same at
 *    40 rows (2 pages): wall time of `loadMore` until its rows are committed (request included),
 *    React's render time, commits, and how many order rows were drawn. A ratio near 1 means that an
 *    append does not redraw the rows already held; rows beyond the window are the virtualised list's.
 * 2. The order screen's first draw (order number on screen): from the network on loopback, and from
 *    the offline cache with the platform unreachable. Medians of several fresh mounts.
 *
 * Run: npm run bench -- orders   (or: npx tsx bench/orders.bench.ts)
 */
import { act, render, screen } from '@testing-library/react-native';
import http from 'node:http';
import { performance } from 'node:perf_hooks';
import { Profiler } from 'react';
import { createClient, type ApiClient } from '@/core/api/client';
import type { PagedState } from '@/core/load';
import { OrderScreen } from '@/orders/OrderScreen';
import { Orders } from '@/orders/Orders';
import type { OrderSummary } from '@/orders/types';
import { startStandin, type Standin } from '../standin/server';
import { features } from '../standin/features';
import { ordersOf, type OrderRec } from '../standin/features/orders';

jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  return {
    ...actual,
    measureParentSize: jest.fn(() => ({ x: 0, y: 0, width: 400, height: 860 })),
    measureFirstChildLayout: jest.fn(() => ({ x: 0, y: 0, width: 400, height: 860 })),
    measureItemLayout: jest.fn(() => ({ x: 0, y: 0, width: 400, height: 96 })),
  };
});
jest.mock('@expo/vector-icons/Ionicons', () => () => null);
jest.mock('@/assistant/AskAIButton', () => ({ AskAIButton: () => null }));

// Counts every drawn order row.
const mockCounters = { rows: 0 };
jest.mock('@/ui/ListRow', () => {
  const actual = jest.requireActual('@/ui/ListRow');
  return {
    ListRow: (props: Record<string, unknown>) => {
      mockCounters.rows++;
      return <actual.ListRow {...props} />;
    },
  };
});

// The tab's paged list, reachable by the benchmark.
const mockPaged: { state: PagedState<OrderSummary> | null } = { state: null };
jest.mock('@/core/load', () => {
  const actual = jest.requireActual('@/core/load');
  return {
    ...actual,
    usePaged: (...args: unknown[]) => {
      const s = actual.usePaged(...args);
      mockPaged.state = s;
      return s;
    },
  };
});

const mockParams: Record<string, string | undefined> = {};
jest.mock('expo-router', () => ({ router: { push: () => undefined }, useLocalSearchParams: () => mockParams }));
const mockSession: { current: unknown } = { current: null };
jest.mock('@/core/session', () => ({
  useApi: () => (mockSession.current as { client: ApiClient }).client,
  useSession: () => mockSession.current,
}));

// The jest setup replaces fetch with the app runtime's stub; talk to the loopback stand-in over node http.
function loopbackFetch(url: string, init: { method?: string; headers?: Record<string, string>; body?: string } = {}) {
  return new Promise<Response>((resolve, reject) => {
    const req = http.request(url, { method: init.method ?? 'GET', headers: init.headers, agent: false }, (res) => {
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
}
globalThis.fetch = loopbackFetch as unknown as typeof fetch;

const TENANT = '5b0c6a52-8a1f-4c52-9c11-6f1d2b7a9e01';
const PER_PAGE = 20;
const TOTAL = 2100;

let standin: Standin;

beforeAll(async () => {
  standin = await startStandin({ port: 0, features });
});
afterAll(async () => {
  await standin.close();
});

/** Fills the store with `TOTAL` orders made from the seeded ones, each with its own id and number. */
function manyOrders() {
  const store = standin.state.stores.get(TENANT)!;
  const data = ordersOf(store);
  const seeded = data.orders;
  const now = Date.now();
  const big: OrderRec[] = Array.from({ length: TOTAL }, (_, i) => {
    const base = seeded[i % seeded.length];
    return {
      ...base,
      id: `b0000000-0000-4000-8000-${String(i + 1).padStart(12, '0')}`,
      order_number: String(100000 + i),
      created_at: new Date(now - i * 60_000).toISOString(),
    };
  });
  data.orders = big;
}

async function signIn(): Promise<ApiClient> {
  const res = await fetch(`${standin.url}/api/v1/mobile/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Tenant-ID': TENANT },
    body: JSON.stringify({ email: 'owner@marigold.test', password: 'demo1234', device_id: 'bench-device' }),
  });
  const tokens = (await res.json()) as { access_token: string; refresh_token: string };
  const session = {
    store: { id: TENANT, name: 'Marigold Goods', host: 'marigold.orvanta.test', api_base: standin.url, logo_url: '', login_methods: {} },
    email: 'owner@marigold.test',
    accessToken: tokens.access_token,
    refreshToken: tokens.refresh_token,
  };
  const client = createClient({ session, deviceId: 'bench-device', onTokens: async () => undefined, onEnded: () => undefined });
  const me = await client.get<Record<string, unknown>>('/mobile/admin/me', false);
  mockSession.current = { client, me: me.data, active: session };
  return client;
}

async function idle(ms = 20) {
  await act(() => new Promise((r) => setTimeout(r, ms)));
}

type Append = { rows_before: number; rows_drawn: number; commits: number; wall_ms: number; render_ms: number };

const prof = { commits: 0, renderMs: 0 };
const onRender = (_id: string, _phase: string, actual: number) => {
  prof.commits++;
  prof.renderMs += actual;
};

async function appendOnce(): Promise<Append> {
  const before = mockPaged.state!.items.length;
  mockCounters.rows = 0;
  prof.commits = 0;
  prof.renderMs = 0;
  const t0 = performance.now();
  await act(async () => {
    await mockPaged.state!.loadMore();
  });
  const wall = performance.now() - t0;
  await idle(5);
  return { rows_before: before, rows_drawn: mockCounters.rows, commits: prof.commits, wall_ms: +wall.toFixed(2), render_ms: +prof.renderMs.toFixed(2) };
}

async function loadUntil(rows: number) {
  while (mockPaged.state!.items.length < rows) {
    await act(async () => {
      await mockPaged.state!.loadMore();
    });
  }
  await idle();
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return +s[Math.floor(s.length / 2)].toFixed(2);
}

const ratio = (a: number, b: number) => (b > 0 ? +(a / b).toFixed(2) : a === 0 ? 1 : null);

it('appends a page at 2,000 rows about as cheaply as at 40, and draws an order fast from cache and network', async () => {
  manyOrders();
  await signIn();

  // 1. The Orders tab: fresh mounts, loaded to the size, then one append; the first mount warms up.
  const RUNS = 3;
  let firstPageRows = 0;
  const appendAt = async (rows: number): Promise<Append> => {
    mockCounters.rows = 0;
    const tab = render(
      <Profiler id="orders" onRender={onRender}>
        <Orders />
      </Profiler>,
    );
    while (!mockPaged.state || mockPaged.state.loading) await idle(5);
    await idle();
    firstPageRows = mockCounters.rows;
    await loadUntil(rows);
    const a = await appendOnce();
    expect(mockPaged.state!.items).toHaveLength(rows + PER_PAGE);
    expect(new Set(mockPaged.state!.items.map((o) => o.id)).size).toBe(rows + PER_PAGE);
    tab.unmount();
    return a;
  };
  await appendAt(40);
  const small: Append[] = [];
  const large: Append[] = [];
  for (let i = 0; i < RUNS; i++) {
    small.push(await appendAt(40));
    large.push(await appendAt(2000));
  }
  const med = (list: Append[]): Append => ({
    rows_before: list[0].rows_before,
    rows_drawn: median(list.map((a) => a.rows_drawn)),
    commits: median(list.map((a) => a.commits)),
    wall_ms: median(list.map((a) => a.wall_ms)),
    render_ms: median(list.map((a) => a.render_ms)),
  });
  const small40 = med(small);
  const large2000 = med(large);

  // 2. The order screen's first draw.
  const id = 'b0000000-0000-4000-8000-000000000016';
  mockParams.id = id;
  const number = `#${100000 + 15}`;
  const drawOnce = async (): Promise<number> => {
    const t0 = performance.now();
    const view = render(<OrderScreen />);
    // eslint-disable-next-line no-await-in-loop
    while (!screen.queryByText(number)) await act(() => new Promise((r) => setImmediate(r)));
    const ms = performance.now() - t0;
    view.unmount();
    return ms;
  };
  const network: number[] = [];
  for (let i = 0; i < 7; i++) network.push(await drawOnce());
  standin.state.control.apiDown = true;
  const cached: number[] = [];
  try {
    for (let i = 0; i < 7; i++) cached.push(await drawOnce());
  } finally {
    standin.state.control.apiDown = false;
  }

  console.log(
    JSON.stringify(
      {
        orders_tab: {
          per_page: PER_PAGE,
          rows_drawn_first_page: firstPageRows,
          append_at_40_rows: small40,
          append_at_2000_rows: large2000,
          runs: RUNS,
          ratio_2000_to_40: {
            wall_ms: ratio(large2000.wall_ms, small40.wall_ms),
            render_ms: ratio(large2000.render_ms, small40.render_ms),
            commits: ratio(large2000.commits, small40.commits),
            rows_drawn: ratio(large2000.rows_drawn, small40.rows_drawn),
          },
        },
        order_screen_first_draw_ms: {
          network_loopback_median: median(network),
          offline_cache_median: median(cached),
          runs: network.length,
        },
      },
      null,
      2,
    ),
  );
}, 240_000);
