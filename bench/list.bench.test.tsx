/**
 * The paged list: `usePaged` feeding `ListPage`, 50 pages of 20 rows from the stand-in platform, drawn
 * by the component test renderer. For the append of page 2 and of page 50 it reports how many rows
 * were drawn (calls of the screen's row function), how many commits React made and how long the
 * append took (`loadMore` until its rows are committed, request included; React's own render time
 * over the append and the list's layout passes after it).
 * Appending must not redraw every row: the figures for page 50 should stay near those for page 2.
 *
 * Run: npm run bench -- list   (or: npx tsx bench/list.bench.ts)
 */
import { act, render } from '@testing-library/react-native';
import { Profiler, useCallback } from 'react';
import { Text } from 'react-native';
import http from 'node:http';
import { performance } from 'node:perf_hooks';
import { createClient, type ApiClient } from '@/core/api/client';
import { usePaged, type PagedState } from '@/core/load';
import { ListPage } from '@/ui/ListPage';
import { ok, startStandin, type Feature, type Standin } from '../standin/server';
import { features } from '../standin/features';

// The test renderer has no layout: a window of 72-point rows, phone-sized or tall enough for every row.
const mockWindow = { height: 860 };
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  return {
    ...actual,
    measureParentSize: jest.fn(() => ({ x: 0, y: 0, width: 400, height: mockWindow.height })),
    measureFirstChildLayout: jest.fn(() => ({ x: 0, y: 0, width: 400, height: mockWindow.height })),
    measureItemLayout: jest.fn(() => ({ x: 0, y: 0, width: 400, height: 72 })),
  };
});
jest.mock('@expo/vector-icons/Ionicons', () => () => null);

// The jest setup replaces fetch with the app runtime's stub; the benchmark talks to the loopback
// stand-in over plain node http.
function loopbackFetch(url: string, init: { method?: string; headers?: Record<string, string>; body?: string } = {}) {
  return new Promise<Response>((resolve, reject) => {
    const req = http.request(url, { method: init.method ?? 'GET', headers: init.headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        const status = res.statusCode ?? 0;
        resolve({ status, ok: status >= 200 && status < 300, text: async () => text, json: async () => JSON.parse(text) } as Response);
      });
    });
    req.on('error', reject);
    if (init.body) req.write(init.body);
    req.end();
  });
}
globalThis.fetch = loopbackFetch as unknown as typeof fetch;

const PAGES = 50;
const PER_PAGE = 20;
const ROWS = PAGES * PER_PAGE;
const TENANT = '5b0c6a52-8a1f-4c52-9c11-6f1d2b7a9e01';

type BenchRow = { id: string; title: string; total: number };

/** A long list endpoint for the benchmark only. */
const benchRows: Feature = (api) => {
  const all: BenchRow[] = Array.from({ length: ROWS }, (_, i) => ({ id: `row-${i}`, title: `Row ${i + 1}`, total: i * 100 }));
  api.route('GET', '/bench/rows', (ctx) => {
    const page = Number(ctx.query.get('page') ?? '1');
    const per = Number(ctx.query.get('per_page') ?? '20');
    return ok({ rows: all.slice((page - 1) * per, page * per), total: all.length });
  });
};

const counters = { rows: 0, commits: 0, renderMs: 0 };
const list: { state: PagedState<BenchRow> | null } = { state: null };

function Rows({ client, endReached }: { client: ApiClient; endReached: boolean }) {
  const paged = usePaged<BenchRow>(client, '/bench/rows', 'rows', PER_PAGE);
  list.state = paged;
  const renderItem = useCallback((row: BenchRow) => {
    counters.rows++;
    return <Text>{`${row.title} · ${row.total}`}</Text>;
  }, []);
  const keyOf = useCallback((row: BenchRow) => row.id, []);
  return (
    <ListPage
      title="Bench"
      items={paged.items}
      keyOf={keyOf}
      renderItem={renderItem}
      loading={paged.loading}
      error={paged.error}
      onRetry={paged.reload}
      offline={paged.offline}
      refreshing={paged.refreshing}
      onRefresh={paged.refresh}
      onEndReached={endReached ? paged.loadMore : undefined}
      more={paged.more}
    />
  );
}

async function idle(ms = 30) {
  await act(() => new Promise((r) => setTimeout(r, ms)));
}

let standin: Standin;

beforeAll(async () => {
  standin = await startStandin({ port: 0, features: [...features, benchRows] });
});
afterAll(async () => {
  await standin.close();
});

async function signIn(): Promise<ApiClient> {
  const res = await fetch(`${standin.url}/api/v1/mobile/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Tenant-ID': TENANT },
    body: JSON.stringify({ email: 'owner@marigold.test', password: 'demo1234', device_id: 'bench-device' }),
  });
  const tokens = (await res.json()) as { access_token: string; refresh_token: string };
  return createClient({
    session: {
      store: { id: TENANT, name: 'Marigold Goods', host: 'marigold.orvanta.test', api_base: standin.url, logo_url: '', login_methods: {} },
      email: 'owner@marigold.test',
      accessToken: tokens.access_token,
      refreshToken: tokens.refresh_token,
    },
    deviceId: 'bench-device',
    onTokens: async () => undefined,
    onEnded: () => undefined,
  });
}

type Append = { page: number; rowsDrawn: number; commits: number; wallMs: number; renderMs: number };

/** Loads page 1, then appends pages 2 to 50 one by one, measuring each append. */
async function run(windowHeight: number) {
  mockWindow.height = windowHeight;
  const client = await signIn();
  const onRender = (_id: string, _phase: string, actual: number) => {
    counters.commits++;
    counters.renderMs += actual;
  };
  counters.rows = 0;
  const view = render(
    <Profiler id="list" onRender={onRender}>
      <Rows client={client} endReached={false} />
    </Profiler>,
  );
  while (list.state?.loading) await idle(5);
  await idle();
  const firstPageRowsDrawn = counters.rows;

  const appends: Append[] = [];
  for (let page = 2; page <= PAGES; page++) {
    counters.rows = 0;
    counters.commits = 0;
    counters.renderMs = 0;
    const t0 = performance.now();
    await act(async () => {
      await list.state!.loadMore();
    });
    const wallMs = performance.now() - t0;
    // The list's own layout passes after the append belong to it too.
    await idle(5);
    appends.push({ page, rowsDrawn: counters.rows, commits: counters.commits, wallMs, renderMs: counters.renderMs });
  }
  expect(list.state!.items).toHaveLength(ROWS);
  expect(new Set(list.state!.items.map((r) => r.id)).size).toBe(ROWS);
  view.unmount();

  const at = (p: number) => appends.find((a) => a.page === p)!;
  const p2 = at(2);
  const p50 = at(PAGES);
  const ratio = (a: number, b: number) => (b > 0 ? +(a / b).toFixed(2) : a === 0 ? 1 : null);
  const round = (a: Append) => ({ ...a, wallMs: +a.wallMs.toFixed(2), renderMs: +a.renderMs.toFixed(2) });
  return {
    window_height: windowHeight,
    page_2: round(p2),
    page_50: round(p50),
    ratio_page50_to_page2: {
      rows_drawn: ratio(p50.rowsDrawn, p2.rowsDrawn),
      commits: ratio(p50.commits, p2.commits),
      wall_ms: ratio(p50.wallMs, p2.wallMs),
      render_ms: ratio(p50.renderMs, p2.renderMs),
    },
    rows_drawn_first_page: firstPageRowsDrawn,
    rows_drawn_per_append_max: Math.max(...appends.map((a) => a.rowsDrawn)),
  };
}

it('appends page 50 about as cheaply as page 2', async () => {
  // A phone's window: only the rows in view are drawn. A window that holds every row: each append
  // draws its own 20 rows and the one row that stops being last, never the rows before. Pages are
  // asked by the benchmark itself (a window that tall would reach the end on every draw).
  const phone = await run(860);
  const everyRow = await run(ROWS * 72 + 2000);
  console.log(JSON.stringify({ list: { rows: ROWS, per_page: PER_PAGE, phone_window: phone, window_with_every_row: everyRow } }, null, 2));
}, 300_000);
