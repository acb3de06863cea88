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
import { render } from '@testing-library/react-native';
import { Profiler, useCallback, useEffect } from 'react';
import { Text } from 'react-native';
import type { ApiClient } from '@/core/api/client';
import { usePaged, type PagedState } from '@/core/load';
import { ListPage } from '@/ui/ListPage';
import { ok, startStandin, type Feature, type Standin } from '../standin/server';
import { features } from '../standin/features';
import { idle, installLoopbackFetch, ratio, renderProfile, signInOwner, timedAppend } from './measure';

// The test renderer has no layout: a window of 72-point rows, phone-sized or tall enough for every row.
const mockWindow = { height: 860 };
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest.requireActual('@/ui/testing').measuredLayout(() => ({ height: mockWindow.height, row: 72 })),
);
jest.mock('@expo/vector-icons/Ionicons', () => () => null);

installLoopbackFetch();

const PAGES = 50;
const PER_PAGE = 20;
const ROWS = PAGES * PER_PAGE;

type BenchRow = { id: string; title: string; total: number };
// The bench serves its own rows: they are read as they were made.
const asBenchRow = (row: Record<string, unknown>) => row as unknown as BenchRow;

/** A long list endpoint for the benchmark only. */
const benchRows: Feature = (api) => {
  const all: BenchRow[] = Array.from({ length: ROWS }, (_, i) => ({ id: `row-${i}`, title: `Row ${i + 1}`, total: i * 100 }));
  api.route('GET', '/bench/rows', (ctx) => {
    const page = Number(ctx.query.get('page') ?? '1');
    const per = Number(ctx.query.get('per_page') ?? '20');
    return ok({ rows: all.slice((page - 1) * per, page * per), total: all.length });
  });
};

const counters = { rows: 0 };
const profile = renderProfile();
const list: { state: PagedState<BenchRow> | null } = { state: null };

function Rows({ client, endReached }: { client: ApiClient; endReached: boolean }) {
  const paged = usePaged<BenchRow>(client, '/bench/rows', 'rows', asBenchRow, PER_PAGE);
  // The bench drives the list from outside: it reads the state of the last committed draw.
  useEffect(() => {
    list.state = paged;
  });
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

let standin: Standin;

beforeAll(async () => {
  standin = await startStandin({ port: 0, features: [...features, benchRows] });
});
afterAll(async () => {
  await standin.close();
});

type Append = { page: number; rowsDrawn: number; commits: number; wallMs: number; renderMs: number };

/** Loads page 1, then appends pages 2 to 50 one by one, measuring each append. */
async function run(windowHeight: number) {
  mockWindow.height = windowHeight;
  const { client } = await signInOwner(standin);
  counters.rows = 0;
  const view = render(
    <Profiler id="list" onRender={profile.onRender}>
      <Rows client={client} endReached={false} />
    </Profiler>,
  );
  while (list.state?.loading) await idle(5);
  await idle(30);
  const firstPageRowsDrawn = counters.rows;

  const appends: Append[] = [];
  for (let page = 2; page <= PAGES; page++) {
    counters.rows = 0;
    const { wallMs, commits, renderMs } = await timedAppend(() => list.state!.loadMore(), profile);
    appends.push({ page, rowsDrawn: counters.rows, commits, wallMs, renderMs });
  }
  expect(list.state!.items).toHaveLength(ROWS);
  expect(new Set(list.state!.items.map((r) => r.id)).size).toBe(ROWS);
  view.unmount();

  const at = (p: number) => appends.find((a) => a.page === p)!;
  const p2 = at(2);
  const p50 = at(PAGES);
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
