/**
 * The Products tab against the loopback stand-in, drawn by the component test renderer: appending
 * one page when 2,000 products (100 pages) are loaded, beside the same at 40 (2 pages), in the
 * grid. Wall time of `loadMore` until its rows are committed (request included), React's render
 * time, commits, and how many product cards were drawn. A ratio near 1 means an append does not
 * redraw the cards already held; cards beyond the window are the virtualised list's.
 *
 * Run: npm run bench -- productsTab   (or: npx tsx bench/productsTab.bench.ts)
 */
import { act, render } from '@testing-library/react-native';
import { Profiler } from 'react';
import type { PagedState } from '@/core/load';
import { fakeSession, fakeSessionState } from '@/core/session/testing';
import type { AdminMe } from '@/core/session/types';
import { Products } from '@/products/Products';
import type { ProductSummary } from '@/products/types';
import { startStandin, type Standin } from '../standin/server';
import { features } from '../standin/features';
import { productsOf, type ProductRec } from '../standin/features/products-seed';
import { idle, installLoopbackFetch, ratio, renderProfile, signInOwner, TENANT, timedAppend } from './measure';

// The test renderer has no native layout, so the list gets fixed sizes: a height of 860 and rows
// of 240, about three and a half rows in view. Changing them changes how many cards are drawn.
// Jest lifts these mocks above the imports, so a factory may use outer variables only if their
// names start with `mock`.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => jest.requireActual('@/ui/testing').measuredLayout({ height: 860, row: 240 }));
jest.mock('@expo/vector-icons/Ionicons', () => () => null);

// Counts every drawn card: each one formats its price once.
const mockCounters = { cards: 0 };
jest.mock('@/core/format', () => {
  const actual = jest.requireActual('@/core/format');
  return {
    ...actual,
    // Adds one for each call made through the mocked module, then returns the real result, so what
    // is drawn does not change. The counter is read only when a price is formatted, by which time
    // it has been initialised.
    money: (...args: unknown[]) => {
      mockCounters.cards++;
      return actual.money(...args);
    },
  };
});

const mockPaged: { state: PagedState<ProductSummary> | null } = { state: null };
jest.mock('@/core/load', () => {
  const actual = jest.requireActual('@/core/load');
  return {
    ...actual,
    // Each draw stores the newest state, so the benchmark calls the latest `loadMore` rather than
    // one from an earlier draw. The value stays after an unmount until the next mount replaces it.
    usePaged: (...args: unknown[]) => {
      const s = actual.usePaged(...args);
      mockPaged.state = s;
      return s;
    },
  };
});

jest.mock('expo-router', () => ({ router: { push: () => undefined }, useLocalSearchParams: () => ({}) }));
const mockSession = fakeSession();
jest.mock('@/core/session', () => ({
  useApi: () => mockSession.use().client,
  useSession: () => mockSession.use(),
  // Returns the screen unchanged. It may be called while modules are still loading, before
  // `mockSession` exists, so it must not touch the session; the two hooks above read it only when
  // called.
  storeScoped: (screen: unknown) => screen,
}));

installLoopbackFetch({ agent: false });

const PER_PAGE = 20;
/**
 * Leaves rows beyond the largest case: 2,000 loaded plus one page of 20 needs 2,020.
 */
const TOTAL = 2100;
let standin: Standin;

beforeAll(async () => {
  standin = await startStandin({ port: 0, features });
});
afterAll(async () => {
  await standin.close();
});

/**
 * Copies the seeded products in turn until there are 2,100, each with its own id and sku and one
 * minute older than the one before, so no two tie on `updated_at`. The copies are shallow: nested
 * values are shared between copies of the same seed.
 */
function manyProducts() {
  const list = productsOf(standin.state.stores.get(TENANT)!);
  const seeded = list.slice();
  const now = Date.now();
  const big: ProductRec[] = Array.from({ length: TOTAL }, (_, i) => ({
    ...seeded[i % seeded.length],
    id: `b1000000-0000-4000-8000-${String(i + 1).padStart(12, '0')}`,
    sku: `BIG-${i + 1}`,
    updated_at: new Date(now - i * 60_000).toISOString(),
  }));
  // Replaces the contents in place, because only the array is at hand here and not the object that
  // holds it.
  list.splice(0, list.length, ...big);
}

type Append = { rows_before: number; cards_drawn: number; commits: number; wall_ms: number; render_ms: number };
const profile = renderProfile();
/**
 * The leading plus applies to the whole chain and turns the text from `toFixed` back into a
 * number. Three runs give index 1, the middle one.
 */
const median = (values: number[]) => +[...values].sort((a, b) => a - b)[Math.floor(values.length / 2)].toFixed(2);

it('appends a page at 2,000 products about as cheaply as at 40', async () => {
  manyProducts();
  const { client, session } = await signInOwner(standin);
  const me = await client.get('/mobile/admin/me', false);
  // Must be set before the first render, since the mocked session hooks read it while drawing.
  mockSession.state = fakeSessionState({ client, me: me.data as AdminMe, active: session });

  let firstPage = 0;
  // One full cycle on a fresh mount: draw the first page, load up to `rows`, then measure a single
  // append. `rows` should be a multiple of the page size, or the check on the item count below
  // fails.
  const appendAt = async (rows: number): Promise<Append> => {
    mockCounters.cards = 0;
    const tab = render(
      <Profiler id="products" onRender={profile.onRender}>
        <Products />
      </Profiler>,
    );
    while (!mockPaged.state || mockPaged.state.loading) await idle(5);
    await idle(20);
    // Overwritten by every mount, so the report shows the figure of the last run.
    firstPage = mockCounters.cards;
    while (mockPaged.state!.items.length < rows) {
      await act(async () => {
        await mockPaged.state!.loadMore();
      });
    }
    // Lets the list's remaining layout passes finish before the counter is cleared, so that cards
    // drawn for earlier pages are not charged to the append.
    await idle(20);
    mockCounters.cards = 0;
    const { wallMs, commits, renderMs } = await timedAppend(() => mockPaged.state!.loadMore(), profile);
    const a = { rows_before: rows, cards_drawn: mockCounters.cards, commits, wall_ms: +wallMs.toFixed(2), render_ms: +renderMs.toFixed(2) };
    // Counts distinct ids: 40 rows must become 60. A repeated, missing or failed page fails here
    // instead of passing as a cheap append.
    expect(new Set(mockPaged.state!.items.map((p) => p.id)).size).toBe(rows + PER_PAGE);
    tab.unmount();
    return a;
  };
  // Its result is dropped; it takes the cost of first-time loading and compiling.
  await appendAt(40);
  const small: Append[] = [];
  const large: Append[] = [];
  // The two sizes alternate, so a slow spell of the machine is less likely to fall on one of them
  // alone.
  for (let i = 0; i < 3; i++) {
    small.push(await appendAt(40));
    large.push(await appendAt(2000));
  }
  // Takes the median of each field separately, so the combined line need not match any single run.
  const med = (list: Append[]): Append => ({
    rows_before: list[0].rows_before,
    cards_drawn: median(list.map((a) => a.cards_drawn)),
    commits: median(list.map((a) => a.commits)),
    wall_ms: median(list.map((a) => a.wall_ms)),
    render_ms: median(list.map((a) => a.render_ms)),
  });
  const s = med(small);
  const l = med(large);
  // The times and ratios are printed, not asserted, so a slow machine does not fail the test
  // through them.
  console.log(
    JSON.stringify(
      {
        products_tab_grid: {
          per_page: PER_PAGE,
          cards_drawn_first_page: firstPage,
          append_at_40_rows: s,
          append_at_2000_rows: l,
          ratio_2000_to_40: { wall_ms: ratio(l.wall_ms, s.wall_ms), render_ms: ratio(l.render_ms, s.render_ms), cards_drawn: ratio(l.cards_drawn, s.cards_drawn) },
        },
      },
      null,
      2,
    ),
  );
}, 240_000);
