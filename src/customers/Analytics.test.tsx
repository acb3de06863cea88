/*
 * Renders the analytics screen against a scripted client and a fixed clock, then checks the
 * figures drawn and the requests made. `setup` puts a session holding that client into the shared
 * `mockSession`, so it has to run before `draw` mounts the screen, which reads its client from
 * there. The client picks its answer by the start of the path and records each path for `paths`.
 * Tests replace single answers with errors, odd data or held promises to reach the failure and
 * period-change cases.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ApiClient } from '@/core/api/client';
import { ApiError } from '@/core/api/errors';
import { money } from '@/core/format';
import { fakeMe, fakeSession, fakeSessionState, fakeStoreSession } from '@/core/session/testing';
import * as WebBrowser from 'expo-web-browser';
import { addBackgroundSurface } from '@/ui/background';
import { Analytics } from './Analytics';

/**
 * Jest moves the `jest.mock` calls above the imports and lets their factories refer to outer
 * variables only if the name starts with `mock`.
 */
const mockRouter = { push: jest.fn() };
jest.mock('expo-router', () => ({
  // A getter delays reading `mockRouter` until the screen uses `router`. The factory runs while
  // the imports are still loading, before that constant has its value.
  get router() {
    return mockRouter;
  },
}));
const mockSession = fakeSession();
// Both hooks read `mockSession` when they are called, so the state set by a later `setup` is the
// one the screen gets.
jest.mock('@/core/session', () => ({
  useApi: () => mockSession.use().client,
  useSession: () => mockSession.use(),
}));

// `setSystemTime` in `beforeEach` works only while fake timers are on.
jest.useFakeTimers();

/**
 * The pairs cover each kind of comparison: 120000 against 100000 gives +20%, 9 against 6 gives
 * +50%, and an earlier 0 or null gives no change. Twelve products are two more than the screen
 * lists, so the cut shows.
 */
const REPORT = {
  stats: {
    total_revenue: 120000,
    previous_total_revenue: 100000,
    total_orders: 12,
    previous_total_orders: 0,
    avg_order_value: 10000,
    previous_avg_order_value: null,
    unique_customers: 9,
    previous_unique_customers: 6,
    cancelled_orders: 2,
  },
  daily_sales: [{ date: '2024-05-20T08:00:00Z', revenue: 5000 }],
  top_products: Array.from({ length: 12 }, (_, i) => ({ product_id: `p${i + 1}`, product_name: `Product ${i + 1}`, quantity: 12 - i, revenue: 1000 * (12 - i) })),
};
/**
 * Two points in the series are the fewest for which the screen draws the visitors chart. The 25
 * checkout visitors out of 200 make 12.5%, which tests the rounding.
 */
const TRAFFIC = {
  report: {
    totals: { visitors: 200, product_view_visitors: 120, cart_visitors: 40, checkout_visitors: 25, orders: 12, conversion_rate: 3 },
    previous: { visitors: 160 },
    series: [{ visitors: 10 }, { visitors: 30 }],
  },
};

/**
 * `report` may be a fixed answer, an Error to throw, or a function that decides by path. When it
 * is left out, `REPORT` is served.
 */
function setup(opts: { modules?: string[]; categories?: unknown; report?: unknown | ((path: string) => unknown) } = {}) {
  const get = jest.fn(async (path: string) => {
    if (path.startsWith('/admin/analytics/report?')) {
      // Awaiting the function's result lets a test return an unsettled promise and so hold the
      // report of one period while other requests are answered.
      const answer = typeof opts.report === 'function' ? await opts.report(path) : opts.report;
      if (answer instanceof Error) throw answer;
      return { data: answer ?? REPORT, offline: false };
    }
    if (path.startsWith('/admin/advanced-reports/categories?')) {
      if (opts.categories instanceof Error) throw opts.categories;
      return { data: opts.categories, offline: false };
    }
    if (path.startsWith('/admin/store-analytics?')) return { data: TRAFFIC, offline: false };
    // A path with no scripted answer fails with a 404 instead of returning empty data.
    throw new ApiError(404, 'not_found', path);
  });
  // With no modules given the list is empty, so the screen makes no visitor request unless a test
  // names the module.
  mockSession.state = fakeSessionState({
    client: { get, session: fakeStoreSession() } as unknown as ApiClient,
    me: fakeMe({ reports: true }, { store: { currency: 'INR' }, modules: opts.modules ?? [] }),
    active: fakeStoreSession(),
  });
  return { get };
}

async function draw() {
  render(<Analytics />);
  // An empty async `act` lets the promises of the first loads settle and their state updates be
  // drawn before a test looks at the screen.
  await act(async () => undefined);
}

const paths = (get: jest.Mock) => get.mock.calls.map(([p]) => p as string);

beforeEach(() => {
  // Clears the recorded calls, including those of `mockRouter.push`, which all tests share.
  jest.clearAllMocks();
  // Months count from zero here, so 4 is May: today is 2024-05-20.
  jest.setSystemTime(new Date(2024, 4, 20, 10, 0));
});

describe('the analytics screen', () => {
  it('asks for the last 30 days, ending today, and draws the tiles and the first 10 best sellers', async () => {
    const { get } = setup({ categories: new ApiError(500, 'internal', 'x') });
    await draw();
    // Comparing the whole list also proves that no third request was made. The range includes both
    // ends: 10 days from 21 to 30 April and 20 in May make 30.
    expect(paths(get)).toEqual([
      '/admin/analytics/report?start=2024-04-21&end=2024-05-20',
      '/admin/advanced-reports/categories?from=2024-04-21&to=2024-05-20',
    ]);
    expect(screen.getByLabelText(`Gross sales: ${money(120000, 'INR')}, +20% vs previous period`)).toBeTruthy();
    // No earlier figure, or 0: no change.
    expect(screen.getByLabelText('Orders: 12')).toBeTruthy();
    expect(screen.getByLabelText('Customers: 9, +50% vs previous period')).toBeTruthy();
    expect(screen.getByText('2024-04-21')).toBeTruthy();
    expect(screen.getByText('2024-05-20')).toBeTruthy();
    expect(screen.getByTestId('top-p10')).toBeTruthy();
    // Product 11 is in the answer but past the limit of 10.
    expect(screen.queryByTestId('top-p11')).toBeNull();
    expect(screen.getByText('1. Product 1')).toBeTruthy();
    // A failed categories call leaves its panel out; no visitor module, no visitor call.
    expect(screen.queryByTestId('an-categories')).toBeNull();
    expect(screen.queryByTestId('an-traffic')).toBeNull();
    expect(screen.getByText('2 orders were cancelled in this period.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('top-p2'));
    expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/(app)/product/[id]', params: { id: 'p2' } });
  });

  it('shows visitors, conversion and the funnel with the module, and changes period', async () => {
    // Tea has no revenue and must not be listed. The component draws each category it is handed,
    // so the row has to be dropped before the data reaches it.
    const cats = { categories: [{ category_id: 'c1', category_name: 'Tea', revenue: 0, products_sold: 1 }, { category_id: 'c2', category_name: 'Coffee', revenue: 3000, products_sold: 4 }] };
    const { get } = setup({ modules: ['store-analytics'], categories: cats });
    await draw();
    expect(paths(get)).toContain('/admin/store-analytics?from=2024-04-21&to=2024-05-20');
    expect(screen.getByTestId('an-categories')).toBeTruthy();
    expect(screen.queryByText('Tea')).toBeNull();
    expect(screen.getByText(`${money(3000, 'INR')} · 4 sold`)).toBeTruthy();
    // The rate of 3 is already a percentage and only gains a decimal.
    expect(screen.getByLabelText('Conversion: 3.0%')).toBeTruthy();
    // 25 of 200 visitors is 12.5%, shown as 13%.
    expect(screen.getByText('25 · 13%')).toBeTruthy();
    expect(screen.getByLabelText('Visitors per day')).toBeTruthy();

    fireEvent.press(screen.getByTestId('period-7'));
    await act(async () => undefined);
    // Seven days with both ends counted: 14 to 20 May.
    expect(paths(get)).toContain('/admin/analytics/report?start=2024-05-14&end=2024-05-20');
    expect(screen.getByText('2024-05-14')).toBeTruthy();
  });

  it('shows a failed new period with its retry, and the earlier figures only under their own period', async () => {
    const week = { ...REPORT, stats: { ...REPORT.stats, total_revenue: 7000 } };
    // Read at each request, so flipping it later makes the retry succeed without a new `setup`.
    let weekFails = true;
    const { get } = setup({
      modules: ['store-analytics'],
      categories: { categories: [{ category_id: 'c2', category_name: 'Coffee', revenue: 3000, products_sold: 4 }] },
      report: (path: string) => {
        // The start date tells the two periods apart: 14 May belongs to the 7 days only.
        if (!path.includes('start=2024-05-14')) return REPORT;
        return weekFails ? new ApiError(0, 'network', 'network') : week;
      },
    });
    await draw();
    fireEvent.press(screen.getByTestId('period-7'));
    await act(async () => undefined);
    expect(screen.getByText('No connection. Check your internet and try again.')).toBeTruthy();
    expect(screen.getByText('Showing the last 30 days until this period loads.')).toBeTruthy();
    // The 30-day figures, drawn with the 30 days they belong to.
    expect(screen.getAllByText('Sales per day, last 30 days')).toHaveLength(2);
    expect(screen.getByText('2024-04-21')).toBeTruthy();
    expect(screen.queryByText('2024-05-14')).toBeNull();
    // The categories of the 7 days have already answered here, yet the panel stays with the 30-day
    // figures.
    expect(screen.getByTestId('an-categories')).toBeTruthy();

    weekFails = false;
    fireEvent.press(screen.getByTestId('an-retry'));
    await act(async () => undefined);
    // One request from choosing the period and one from the retry.
    expect(paths(get).filter((p) => p.includes('start=2024-05-14') && p.startsWith('/admin/analytics/report?'))).toHaveLength(2);
    expect(screen.queryByTestId('an-earlier')).toBeNull();
    expect(screen.getAllByText(money(7000, 'INR')).length).toBeGreaterThan(0);
    expect(screen.getAllByText('Sales per day, last 7 days')).toHaveLength(2);
    expect(screen.getByText('2024-05-14')).toBeTruthy();
  });

  it('keeps the earlier categories when the new period answers them before its report fails', async () => {
    // Assigned when the 7-day report is requested, so it may be called only after that period has
    // been pressed.
    let failWeek!: () => void;
    setup({
      categories: { categories: [{ category_id: 'c2', category_name: 'Coffee', revenue: 3000, products_sold: 4 }] },
      // The promise resolves with an ApiError rather than rejecting; `get` then throws it, just as
      // it does for a fixed error.
      report: (path: string) =>
        path.includes('start=2024-05-14') ? new Promise((r) => (failWeek = () => r(new ApiError(500, 'internal', 'The report failed.')))) : REPORT,
    });
    await draw();
    fireEvent.press(screen.getByTestId('period-7'));
    await act(async () => undefined);
    expect(screen.getByText('Showing the last 30 days until this period loads.')).toBeTruthy();
    expect(screen.getByTestId('an-categories')).toBeTruthy();
    // Until this call the report is pending while the categories have answered, which is the order
    // under test.
    await act(async () => failWeek());
    expect(screen.getByText('The report failed.')).toBeTruthy();
    expect(screen.getByTestId('an-categories')).toBeTruthy();
    expect(screen.getByText('2024-04-21')).toBeTruthy();
  });

  it('reads figures sent as text and names a nameless product or category with a dash', async () => {
    // Numbers arrive as strings, two daily rows are not objects, and the earlier figures are
    // absent altogether.
    setup({
      report: {
        stats: { total_revenue: '120000', total_orders: '12' },
        daily_sales: [{ date: '2024-05-20', revenue: '5000' }, null, 'x'],
        top_products: [{ product_id: 'p1', product_name: '', quantity: '3', revenue: '4000' }],
      },
      categories: { categories: [{ category_id: 'c1', category_name: null, revenue: '2500', products_sold: '2' }] },
    });
    await draw();
    expect(screen.getByText('1. —')).toBeTruthy();
    // The match is on the whole text, so this finds the category's label and not "1. —".
    expect(screen.getByText('—')).toBeTruthy();
    expect(screen.getByText(`${money(2500, 'INR')} · 2 sold`)).toBeTruthy();
    expect(screen.queryAllByText(/undefined|NaN/)).toHaveLength(0);
  });

  it('shows the error with a retry when the report fails and nothing is held', async () => {
    const { get } = setup({ report: new ApiError(500, 'internal', 'The report failed.') });
    await draw();
    expect(screen.getByText('The report failed.')).toBeTruthy();
    fireEvent.press(screen.getByText('Try again'));
    await act(async () => undefined);
    // The first load and the retry.
    expect(paths(get).filter((p) => p.startsWith('/admin/analytics/report?'))).toHaveLength(2);
  });

  it('shows a failing in-app browser through the error text, never as an unhandled rejection', async () => {
    setup();
    await draw();
    const shown = jest.fn();
    // Registers a listener for failures of background work; it is removed in `finally` so that
    // later tests do not report to it, even if an assertion here throws.
    const remove = addBackgroundSurface(shown);
    jest.spyOn(WebBrowser, 'openBrowserAsync').mockRejectedValueOnce(new Error('No browser can open this link.'));
    try {
      fireEvent.press(screen.getByText('Full reports on web'));
      await act(async () => undefined);
      expect(shown).toHaveBeenCalledWith('No browser can open this link.');
    } finally {
      remove();
    }
  });
});
