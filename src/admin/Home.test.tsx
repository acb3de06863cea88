/*
 * Tests the home page as a whole against a fake client that answers from a table of paths. Setup
 * merges a test's own answers and flags over a working default, renders the page, and returns the
 * request mock so that paths can be counted; flush then lets the loads settle. Since each section
 * loads by itself, many tests break or empty one answer and check that only its section changes.
 * Router, widget, web admin, assistant status and pictures are replaced.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, RefreshControl, Share } from 'react-native';
import type { ApiClient } from '@/core/api/client';
import { ApiError } from '@/core/api/errors';
import { money } from '@/core/format';
import { AsTab, fakeMe, fakeSession, fakeSessionState, fakeStoreSession } from '@/core/session/testing';
import { updateWidget } from '@/core/widget';
import { openWebAdmin } from '@/core/webAdmin';
import { Home } from './Home';

const mockRouter = { push: jest.fn(), navigate: jest.fn() };
// Jest lifts the mock calls above the imports, so the factory must not read mockRouter straight
// away; the getter reads it at the time of use.
jest.mock('expo-router', () => ({
  get router() {
    return mockRouter;
  },
}));
jest.mock('@/core/widget', () => ({ updateWidget: jest.fn(async () => undefined) }));
// The other exports stay real, and the storefront address checked further down is built without a
// stub.
jest.mock('@/core/webAdmin', () => ({ ...jest.requireActual('@/core/webAdmin'), openWebAdmin: jest.fn(async () => undefined) }));
/**
 * A holder object that tests change before rendering. The stub below reads its status on each
 * call, so no new mock is needed per case.
 */
const mockAI: { status: { available: boolean; reason?: string } | undefined } = { status: { available: true } };
jest.mock('@/assistant', () => ({ useAIStatus: () => ({ status: mockAI.status, refresh: jest.fn(), set: jest.fn() }) }));
jest.mock('@/ui/thumbs', () => ({ useThumbs: () => ({}) }));
const mockSession = fakeSession();
jest.mock('@/core/session/SessionProvider', () => ({
  useApi: () => mockSession.use().client,
  useSession: () => mockSession.use(),
}));

/**
 * Builds one period's figures; the average order value is fixed because no test here depends on
 * it.
 */
const period = (sales: number, prev_sales: number, orders: number, prev_orders: number, visitors: number | null) => ({
  sales,
  prev_sales,
  orders,
  prev_orders,
  visitors,
  avg_order_value: 45000,
});
/**
 * The numbers are picked for their edge cases. Today's sales have a previous value to compare
 * with, but its orders have a previous 0 and its visitors are null. The seven daily values add up
 * to the week's 900000. Among the cards, 0 and null stand side by side because a 0 is drawn and a
 * null is not.
 */
const SUMMARY = {
  today: period(125000, 100000, 8, 0, null),
  week: { ...period(900000, 1000000, 40, 32, 700), daily: [100000, 0, 200000, 150000, 100000, 225000, 125000] },
  cards: { to_ship: 3, low_stock: 0, returns: null, failed_payments: 1 },
};
/**
 * The empty customer name and currency are deliberate inputs: the row has to fall back to the
 * email address and to the store's currency.
 */
const ORDER = {
  id: 'a1000000-0000-4000-8000-000000000001',
  order_number: '1042',
  customer_name: '',
  customer_email: 'ravi@example.in',
  total: 49900,
  currency: '',
  created_at: new Date().toISOString(),
  status: 'pending',
  payment_status: 'paid',
};
/**
 * Three required steps, one of them done, and an optional one that the setup card must not count.
 * That gives 1/3 with two steps left.
 */
const CHECKLIST = {
  welcome: {
    steps: [
      { id: 'store_name', done: true, optional: false },
      { id: 'logo', done: false, optional: false },
      { id: 'first_product', done: false, optional: false },
      { id: 'social', done: false, optional: true },
    ],
  },
};

type Route = Record<string, unknown>;
/**
 * The default has returns off, so the test for return requests can switch it on for one of its two
 * cases.
 */
const FLAGS = { orders: true, products: true, products_manage: true, returns: false, store_settings: true };

/**
 * The routes of a test are spread last and replace a default answer with the same path. No default
 * exists for the best sellers, so that request fails with a 404 unless a test supplies "top".
 */
function setup(opts: { flags?: Record<string, boolean>; routes?: Route; offline?: boolean } = {}) {
  const routes: Route = {
    '/mobile/admin/summary': SUMMARY,
    '/admin/onboarding?checklist=1': CHECKLIST,
    '/admin/orders?per_page=5&sort_by=created_at&sort_dir=desc': { orders: [ORDER] },
    ...opts.routes,
  };
  const get = jest.fn(async (path: string, _cache?: boolean) => {
    // The path of the top products carries a start date that changes from day to day, so the whole
    // family is answered under one short key. Other paths must match to the letter, query
    // included.
    const key = path.startsWith('/admin/analytics/top-products') ? 'top' : path;
    const answer = routes[key];
    // An Error in the table is thrown as it is, which lets a test choose the status and the
    // message; a path without an entry becomes a 404.
    if (answer instanceof Error) throw answer;
    if (answer === undefined) throw new ApiError(404, 'not_found', path);
    // Every answer is parsed anew, as the client's are.
    return { data: structuredClone(answer), offline: path === '/mobile/admin/summary' && opts.offline === true };
  });
  const active = fakeStoreSession({ id: 'st-1', name: 'Marigold Goods', host: 'marigold.example' });
  // The store currency comes with the profile and not with the session. The session state has to
  // be in place before the render below, since the page reads it on its first draw.
  mockSession.state = fakeSessionState({
    active,
    client: { get, session: active } as unknown as ApiClient,
    me: fakeMe(opts.flags ?? FLAGS, { store: { currency: 'USD' } }),
  });
  render(<Home />, { wrapper: AsTab });
  return { get, active };
}

/**
 * Waits for the pending answers and the draws they cause. Without it the checks would see the page
 * still loading.
 */
const flush = () => act(async () => {});
/**
 * Drops the other arguments of each request and keeps the path.
 */
const paths = (get: jest.Mock) => get.mock.calls.map(([p]) => p as string);

// Clearing the mocks resets recorded calls only. The assistant status is a plain value that Jest
// doesn't know about, so it is put back by hand or it would leak into the next test.
beforeEach(() => {
  jest.clearAllMocks();
  mockAI.status = { available: true };
});

describe('Home', () => {
  it('loads the summary, checklist, recent orders and best sellers with the cache, and writes the widget', async () => {
    const { get } = setup({ routes: { top: { top_products: [] } } });
    await flush();
    // The order of the requests is left open, because the sections load side by side. The
    // undefined second value shows that no request passed a cache argument.
    expect(get.mock.calls.map(([p, cache]) => [p, cache])).toEqual(
      expect.arrayContaining([
        ['/mobile/admin/summary', undefined],
        ['/admin/onboarding?checklist=1', undefined],
        ['/admin/orders?per_page=5&sort_by=created_at&sort_dir=desc', undefined],
      ]),
    );
    // Matched by its beginning, since the dates in the query depend on the day of the run.
    expect(paths(get).filter((p) => p.startsWith('/admin/analytics/top-products?start='))).toHaveLength(1);
    // The widget gets today's figures, not the week's: 125000 and 8, with 3 from the to_ship card.
    expect(updateWidget).toHaveBeenCalledWith({ store: 'Marigold Goods', currency: 'USD', sales: 125000, orders: 8, toShip: 3 });
  });

  it('shows the period figures: a change only against a previous value, "—" for no visitors', async () => {
    setup();
    await flush();
    expect(screen.getByText('Welcome back, Asha')).toBeTruthy();
    expect(screen.getByTestId('stat-sales')).toHaveTextContent(money(125000, 'USD'));
    // From 100000 to 125000 is a rise of 25%. The orders below went from 0 to 8, which has no
    // meaningful percentage, so their label ends after the number.
    expect(screen.getByLabelText(`Gross sales: ${money(125000, 'USD')}, +25% vs previous period`)).toBeTruthy();
    expect(screen.getByLabelText('Orders: 8')).toBeTruthy();
    expect(screen.getByLabelText('Visitors: —')).toBeTruthy();
    fireEvent.press(screen.getByTestId('period-week'));
    expect(screen.getByTestId('stat-orders')).toHaveTextContent('40');
    expect(screen.getByLabelText('Visitors: 700')).toBeTruthy();
  });

  it('counts the attention rows, leaves out a null counter and routes each row', async () => {
    setup();
    await flush();
    // Counts the cards above zero, not their sum: to_ship 3 and failed_payments 1 make 2 updates,
    // while low_stock at 0 adds nothing.
    expect(screen.getByText('2 updates')).toBeTruthy();
    expect(screen.queryByTestId('card-returns')).toBeNull();
    expect(screen.getByTestId('card-low-stock')).toHaveTextContent('0');
    fireEvent.press(screen.getByLabelText('Waiting to ship: 3'));
    // A row at 0 can still be pressed and leads to its filtered list.
    fireEvent.press(screen.getByLabelText('Low stock: 0'));
    fireEvent.press(screen.getByLabelText('Failed payments: 1'));
    expect(mockRouter.push.mock.calls).toEqual([
      [{ pathname: '/(app)/(tabs)/orders', params: { filter: 'to_ship' } }],
      [{ pathname: '/(app)/(tabs)/products', params: { filter: 'low_stock' } }],
      [{ pathname: '/(app)/(tabs)/orders', params: { filter: 'failed' } }],
    ]);
    expect(screen.queryByText('Your store is up and running smoothly')).toBeNull();
  });

  it.each([
    ['with the flag', { returns: true }, true],
    ['without it', {}, false],
  ])('opens returns in the app %s, else in the web admin', async (_name, extra, inApp) => {
    // The cards object here holds returns alone, so the missing counters are tested along the way.
    // The flags differ only in returns, which makes that flag the sole cause of the two outcomes.
    const { active } = setup({ routes: { '/mobile/admin/summary': { ...SUMMARY, cards: { returns: 2 } } }, flags: { ...FLAGS, ...extra } });
    await flush();
    fireEvent.press(screen.getByLabelText('Return requests: 2'));
    if (inApp) expect(mockRouter.push).toHaveBeenCalledWith('/(app)/returns');
    else expect(openWebAdmin).toHaveBeenCalledWith(active, '/returns');
  });

  it('shows the all-clear line with four counters at 0, and with none at all', async () => {
    setup({ routes: { '/mobile/admin/summary': { ...SUMMARY, cards: { to_ship: 0, low_stock: 0, returns: 0, failed_payments: 0 } } } });
    await flush();
    expect(screen.getByText('Your store is up and running smoothly')).toBeTruthy();
    // With nothing above zero the update count disappears, yet the rows stay and show 0.
    expect(screen.queryByText(/updates$/)).toBeNull();
    expect(screen.getByTestId('card-returns')).toHaveTextContent('0');
  });

  it('draws the sales overview from the week whatever the period, and hides it for one day of data', async () => {
    setup();
    await flush();
    expect(screen.getByText('Sales overview')).toBeTruthy();
    // The week fell from 1000000 to 900000, a change of 10%. The period switch is still on today,
    // whose 25% would show here if the overview followed it.
    expect(screen.getByText('10%')).toBeTruthy();
    const values = SUMMARY.week.daily.map((v) => money(v, 'USD')).join(', ');
    expect(screen.getByLabelText(`Sales per day, oldest first: ${values}`)).toBeTruthy();
  });

  // The extra brackets are needed because each inner array is an argument list: the two cases are
  // an empty list and a list with the single value 5. Neither has two points to draw a line
  // between.
  it.each([[[]], [[5]]])('hides the overview for daily %j', async (daily) => {
    setup({ routes: { '/mobile/admin/summary': { ...SUMMARY, week: { ...SUMMARY.week, daily } } } });
    await flush();
    expect(screen.queryByText('Sales overview')).toBeNull();
  });

  // One of the three required steps is done. The optional social step is open as well but doesn't
  // raise the number left.
  it('shows the setup card for required steps left', async () => {
    setup();
    await flush();
    expect(screen.getByText('1/3')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('2 setup steps left'));
    expect(mockRouter.push).toHaveBeenCalledWith('/(app)/checklist');
  });

  // The second step is unknown and has no title, so it drops out of both numbers. What is left is
  // one done step and one named by the server, hence 1/2 with one to go.
  it('counts only the steps the checklist shows: a required step without a text or title is left out', async () => {
    const steps = [
      { id: 'store_name', done: true, optional: false },
      { id: 'mystery_step', done: false, optional: false },
      { id: 'named_by_server', done: false, optional: false, title: 'Verify your tax number' },
    ];
    setup({ routes: { '/admin/onboarding?checklist=1': { welcome: { steps } } } });
    await flush();
    expect(screen.getByText('1/2')).toBeTruthy();
    expect(screen.getByLabelText('1 setup step left')).toBeTruthy();
  });

  // An open step that can't be shown must not keep the card alive, because the checklist would
  // have nothing left to do.
  it('shows no setup card when the only open required step has nothing to show', async () => {
    const steps = [
      { id: 'store_name', done: true, optional: false },
      { id: 'mystery_step', done: false, optional: false },
    ];
    setup({ routes: { '/admin/onboarding?checklist=1': { welcome: { steps } } } });
    await flush();
    expect(screen.queryByTestId('home-setup')).toBeNull();
  });

  it('lists the recent orders in the store currency when an order has none', async () => {
    setup();
    await flush();
    const row = screen.getByTestId('recent-1042');
    expect(row).toHaveTextContent(/#1042/);
    // The formatted amount contains a dollar sign and a point, both special in a pattern, so they
    // are escaped before matching.
    expect(row).toHaveTextContent(new RegExp(money(49900, 'USD').replace(/[$.]/g, '\\$&')));
    expect(row).toHaveTextContent(/ravi@example\.in/);
    fireEvent.press(row);
    expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/(app)/order/[id]', params: { id: ORDER.id } });
  });

  it('shows the best sellers and opens a product', async () => {
    setup({ routes: { top: { top_products: [{ product_id: 'p-1', product_name: 'Tea tin', quantity: 12, revenue: 36000 }] } } });
    await flush();
    expect(screen.getByTestId('best-p-1')).toHaveTextContent(/Tea tin.*12 sold/);
    fireEvent.press(screen.getByTestId('best-p-1'));
    expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/(app)/product/[id]', params: { id: 'p-1' } });
  });

  // Without flags the recent orders are hidden although their request is still made, as the last
  // check states. The best sellers aren't even asked for. The orders tile stays visible but a
  // press does nothing.
  it('without flags hides the orders tile press, the flagged shortcuts, the recent orders and the best sellers', async () => {
    const { get } = setup({ flags: {} });
    await flush();
    expect(screen.queryByTestId('quick-add-product')).toBeNull();
    expect(screen.queryByTestId('quick-analytics')).toBeNull();
    expect(screen.queryByTestId('recent-1042')).toBeNull();
    expect(screen.queryByText('Fulfil orders')).toBeNull();
    fireEvent.press(screen.getByTestId('stat-orders'));
    expect(mockRouter.push).not.toHaveBeenCalled();
    expect(paths(get).some((p) => p.startsWith('/admin/analytics'))).toBe(false);
    expect(paths(get)).toContain('/admin/orders?per_page=5&sort_by=created_at&sort_dir=desc');
  });

  it('shares the storefront and opens it outside the app', async () => {
    jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    setup();
    await flush();
    fireEvent.press(screen.getByLabelText('Share'));
    expect(Share.share).toHaveBeenCalledWith({ message: 'https://marigold.example', url: 'https://marigold.example' });
    fireEvent.press(screen.getByLabelText('Open'));
    expect(Linking.openURL).toHaveBeenCalledWith('https://marigold.example');
  });

  // A refusal is treated unlike other failures: the page stays, the sections fed by the summary
  // go, and neither an error nor a widget write follows. Compare the next test, where a 500 shows
  // its message.
  it('draws the page without figures on a 403, keeping the rest', async () => {
    setup({ routes: { '/mobile/admin/summary': new ApiError(403, 'forbidden', 'forbidden') } });
    await flush();
    expect(screen.getByText('Your store, at a glance.')).toBeTruthy();
    expect(screen.queryByTestId('period-today')).toBeNull();
    expect(screen.queryByTestId('stat-sales')).toBeNull();
    expect(screen.queryByText('Sales overview')).toBeNull();
    expect(screen.queryByText('Needs your attention')).toBeNull();
    expect(screen.getByTestId('ask-ai')).toBeTruthy();
    expect(screen.getByTestId('recent-1042')).toBeTruthy();
    expect(updateWidget).not.toHaveBeenCalled();
  });

  it('shows the error with a retry that reloads the summary alone', async () => {
    const { get } = setup({ routes: { '/mobile/admin/summary': new ApiError(500, 'boom', 'The summary broke') } });
    await flush();
    expect(screen.getByText('The summary broke')).toBeTruthy();
    // Remembers how many requests were made before the retry, so that only later ones are
    // compared. A retry that reloaded the other sections would add paths here.
    const before = paths(get).length;
    await act(async () => fireEvent.press(screen.getByText('Try again')));
    expect(paths(get).slice(before)).toEqual(['/mobile/admin/summary']);
  });

  // The summary comes back marked as offline. Saved figures are fit to be shown with a banner, but
  // they must not be written to the widget as if they were current.
  it('shows a cached summary with the offline banner and leaves the widget alone', async () => {
    setup({ offline: true });
    await flush();
    expect(screen.getByText('Offline — showing the last saved data')).toBeTruthy();
    expect(updateWidget).not.toHaveBeenCalled();
  });

  it('writes the widget again after a pull-to-refresh', async () => {
    setup();
    await flush();
    expect(updateWidget).toHaveBeenCalledTimes(1);
    // Calls the handler of the refresh control directly, as a pull gesture can't be made in the
    // test renderer. The async act waits for the new answer, which triggers the second write.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(updateWidget).toHaveBeenCalledTimes(2);
  });

  it('hides the assistant strip while the status is unknown or forbidden', async () => {
    mockAI.status = { available: false, reason: 'forbidden' };
    setup();
    await flush();
    expect(screen.queryByTestId('ask-ai')).toBeNull();
    // The second setup renders the page again, and screen then refers to the latest render. Being
    // not configured keeps the strip, while being forbidden hides it.
    mockAI.status = { available: false, reason: 'not_configured' };
    setup();
    await flush();
    fireEvent.press(screen.getByTestId('ask-ai'));
    expect(mockRouter.push).toHaveBeenCalledWith('/(app)/ai');
  });

  it("loads the new store's figures after a store switch and writes them to the widget", async () => {
    setup();
    await flush();
    // Week is chosen before the switch on purpose. The new store's answer has no week, so the
    // figure expected below can only appear if the page is back on today.
    fireEvent.press(screen.getByTestId('period-week'));
    const other = fakeStoreSession({ id: 'st-2', name: 'Juniper Tea', host: 'juniper.example' });
    // The second store answers the summary alone. Its checklist and orders fail with a 404, so any
    // order row still on the page would be left over from the first store.
    const get = jest.fn(async (path: string) => {
      if (path === '/mobile/admin/summary') return { data: { today: period(5000, 0, 1, 0, 3), cards: {} }, offline: false };
      throw new ApiError(404, 'not_found', path);
    });
    // Only the session and its client are replaced, with no new render call: the mounted page has
    // to notice the change by itself. The profile stays, so the currency is still USD.
    await act(async () => mockSession.set({ active: other, client: { get, session: other } as unknown as ApiClient }));
    expect(get).toHaveBeenCalledWith('/mobile/admin/summary');
    expect(screen.getByTestId('stat-sales')).toHaveTextContent(money(5000, 'USD'));
    expect(screen.queryByTestId('recent-1042')).toBeNull();
    // The empty cards object holds no to_ship counter, and the widget is given null for it, not 0.
    expect(updateWidget).toHaveBeenLastCalledWith({ store: 'Juniper Tea', currency: 'USD', sales: 5000, orders: 1, toShip: null });
  });
});
