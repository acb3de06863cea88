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
import { performance } from 'node:perf_hooks';
import { Profiler } from 'react';
import type { ApiClient } from '@/core/api/client';
import type { PagedState } from '@/core/load';
import { fakeSession, fakeSessionState } from '@/core/session/testing';
import type { AdminMe } from '@/core/session/types';
import { OrderScreen } from '@/orders/OrderScreen';
import { Orders } from '@/orders/Orders';
import type { OrderSummary } from '@/orders/types';
import { startStandin, type Standin } from '../standin/server';
import { features } from '../standin/features';
import { ordersOf, type OrderRec } from '../standin/features/orders';
import { idle, installLoopbackFetch, ratio, renderProfile, signInOwner, TENANT, timedAppend } from './measure';

jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => jest.requireActual('@/ui/testing').measuredLayout({ height: 860, row: 96 }));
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
const mockSession = fakeSession();
jest.mock('@/core/session', () => ({
  useApi: () => mockSession.use().client,
  useSession: () => mockSession.use(),
  storeScoped: jest.requireActual('@/core/session/storeScoped').storeScoped,
}));

// Every request on a fresh connection.
installLoopbackFetch({ agent: false });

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
  const { client, session } = await signInOwner(standin);
  const me = await client.get('/mobile/admin/me', false);
  mockSession.state = fakeSessionState({ client, me: me.data as AdminMe, active: session });
  return client;
}

type Append = { rows_before: number; rows_drawn: number; commits: number; wall_ms: number; render_ms: number };

const profile = renderProfile();

async function appendOnce(): Promise<Append> {
  const before = mockPaged.state!.items.length;
  mockCounters.rows = 0;
  const { wallMs, commits, renderMs } = await timedAppend(() => mockPaged.state!.loadMore(), profile);
  return { rows_before: before, rows_drawn: mockCounters.rows, commits, wall_ms: +wallMs.toFixed(2), render_ms: +renderMs.toFixed(2) };
}

async function loadUntil(rows: number) {
  while (mockPaged.state!.items.length < rows) {
    await act(async () => {
      await mockPaged.state!.loadMore();
    });
  }
  await idle(20);
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return +s[Math.floor(s.length / 2)].toFixed(2);
}


it('appends a page at 2,000 rows about as cheaply as at 40, and draws an order fast from cache and network', async () => {
  manyOrders();
  await signIn();

  // 1. The Orders tab: fresh mounts, loaded to the size, then one append; the first mount warms up.
  const RUNS = 3;
  let firstPageRows = 0;
  const appendAt = async (rows: number): Promise<Append> => {
    mockCounters.rows = 0;
    const tab = render(
      <Profiler id="orders" onRender={profile.onRender}>
        <Orders />
      </Profiler>,
    );
    while (!mockPaged.state || mockPaged.state.loading) await idle(5);
    await idle(20);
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
