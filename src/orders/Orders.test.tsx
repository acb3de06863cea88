/*
 * Renders the Orders tab on mocked routing, toasts, icons and session, and checks the requests it
 * sends as much as what it draws. A test first puts any route parameters into `mockParams`, then
 * calls `setup`, which installs a session whose client answers by path, and then `draw`, which
 * mounts the tab and lets promises and timers run out. From there it presses elements and reads
 * the recorded `get` and `send` calls. The session, router, toast and parameter objects are shared
 * by the whole file, so `beforeEach` wipes recorded calls and parameters, and `setup` replaces the
 * session state.
 */
import { shownTexts } from '@/core/testing/oddAnswers';
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { Alert, Modal, RefreshControl, type AlertButton } from 'react-native';
import type { ApiClient } from '@/core/api/client';
import { ApiError } from '@/core/api/errors';
import { money } from '@/core/format';
import { AsTab, fakeMe, fakeSession, fakeSessionState, fakeStoreSession } from '@/core/session/testing';
import type { OrderSummary } from './types';
import { Orders } from './Orders';

// The test renderer has no layout: give the list a phone-sized window so it draws its rows.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => jest.requireActual('@/ui/testing').measuredLayout({ height: 900, row: 72 }));
// Draws an icon as its name in brackets and keeps its accessibility label, so a label query can
// still find an icon such as the checkmark in the sort sheet. `Text` is required inside the
// factory because Jest hoists the mock above the imports.
jest.mock('@expo/vector-icons/Ionicons', () => {
  const { Text } = jest.requireActual('react-native');
  const MockIonicons = ({ name, accessibilityLabel }: { name: string; accessibilityLabel?: string }) => (
    <Text accessibilityLabel={accessibilityLabel}>{`[${name}]`}</Text>
  );
  return MockIonicons;
});

/**
 * The `mock` prefix matters: Jest's hoisting lets a factory refer to an outer variable only when
 * its name starts that way.
 */
const mockToast = jest.fn();
jest.mock('@/ui/toast', () => ({ useToast: () => mockToast }));
const mockRouter = { push: jest.fn() };
/**
 * One object is changed in place and handed out by the mocked hook, so a test changes a parameter
 * here and then rerenders to make the tab see it.
 */
const mockParams: { filter?: string; q?: string } = {};
jest.mock('expo-router', () => ({
  // A getter puts off reading `mockRouter` until the router is used. The factory runs while the
  // imports load, before that constant has been initialised.
  get router() {
    return mockRouter;
  },
  useLocalSearchParams: () => mockParams,
}));
const mockSession = fakeSession();
// Both hooks read `mockSession` only when called, for the same reason of load order. `storeScoped`
// is the real one, so the store switch test exercises the actual reset between stores.
jest.mock('@/core/session', () => ({
  useApi: () => mockSession.use().client,
  useSession: () => mockSession.use(),
  storeScoped: jest.requireActual('@/core/session/storeScoped').storeScoped,
}));

// Runs before the fixtures are built, so their timestamps and the ages drawn later come from the
// same fake clock. That clock moves only when a test advances or runs timers.
jest.useFakeTimers();

/**
 * Derives an order from one number: `row(3)` is order 1003 of Customer 3, with a total of 30000,
 * created three hours ago. `over` is spread last, so its fields win over the derived ones.
 */
const row = (n: number, over: Partial<OrderSummary> = {}): OrderSummary => ({
  id: `a1000000-0000-4000-8000-${String(n).padStart(12, '0')}`,
  order_number: String(1000 + n),
  customer_name: `Customer ${n}`,
  customer_email: `c${n}@example.in`,
  total: 10000 * n,
  currency: 'INR',
  created_at: new Date(Date.now() - n * 3600_000).toISOString(),
  status: 'pending',
  payment_status: 'pending',
  payment_method: 'cod',
  ...over,
});

/**
 * The second order has an empty currency and an empty payment method, which exercises the currency
 * fallback and the missing method badge. The first and third keep `cod` and `INR`.
 */
const ORDERS = [row(1), row(2, { currency: '', status: 'processing', payment_status: 'captured', payment_method: '' }), row(3, { status: 'shipped' })];
/**
 * These numbers feed the tiles: 2 + 1 + 4 gives 7 orders in total, and pending plus processing
 * gives 3 to fulfil. `delivered` is left out on purpose of the expectation that a missing status
 * counts as 0.
 */
const COUNTS = { orders: { status: { pending: 2, processing: 1, shipped: 4 }, payment: { pending: 5, failed: 1 } } };

type Route = (path: string) => unknown;

/**
 * Builds the fake client and installs the session, so it has to run before `draw`. Both mocks are
 * returned for tests to inspect what was requested, or to replace an answer.
 */
function setup(opts: { flags?: string[]; currency?: string | undefined; list?: Route; counts?: unknown; statuses?: unknown } = {}) {
  const get = jest.fn(async (path: string, _cache?: boolean) => {
    if (path === '/mobile/admin/counts') {
      // An `Error` passed as `counts` is thrown inside the async mock, so the caller gets a
      // rejected promise, as from a failed request.
      if (opts.counts instanceof Error) throw opts.counts;
      return { data: opts.counts ?? COUNTS, offline: false };
    }
    if (path === '/admin/order-statuses') return { data: { statuses: opts.statuses ?? [{ code: 'shipped', name: 'Shipped' }, { code: 'delivered', name: 'Delivered' }] }, offline: false };
    if (path.startsWith('/admin/orders?')) {
      // `list` is asked anew on every request, so a closure variable in the test can change the
      // answer midway. It may give a body, an `Error` to reject with, or a promise; returning a
      // promise from an async function keeps the request open until that promise settles.
      const answer = opts.list ? opts.list(path) : { data: { orders: ORDERS, total: 3 }, offline: false };
      if (answer instanceof Error) throw answer;
      return answer as { data: unknown; offline: boolean };
    }
    // A path with no prepared answer rejects instead of resolving to `undefined`, so an unexpected
    // request behaves like a failed one.
    throw new ApiError(404, 'not_found', path);
  });
  const send = jest.fn(async (): Promise<unknown> => ({ affected: 2 }));
  const flags = opts.flags ?? ['orders', 'orders_manage', 'returns', 'm_fulfillments', 'm_abandoned_carts'];
  // The flag names become a map of `true` values, which is what the tab's feature checks read. The
  // `in` test tells a currency given as `undefined` from one not given: the first leaves the store
  // without a currency, the second falls back to `USD`.
  mockSession.state = fakeSessionState({
    client: { get, send } as unknown as ApiClient,
    me: fakeMe(Object.fromEntries(flags.map((f) => [f, true])), { store: { currency: 'currency' in opts ? opts.currency : 'USD' } }),
    active: fakeStoreSession({ id: 'store-1' }),
  });
  return { get, send };
}

/**
 * Keeps only the list requests, in call order, so counts and status option requests do not disturb
 * the comparisons.
 */
const listPaths = (get: jest.Mock) => get.mock.calls.map(([p]) => p as string).filter((p) => p.startsWith('/admin/orders?'));
const lastListPath = (get: jest.Mock) => listPaths(get).at(-1);

/**
 * Runs four rounds because `runOnlyPendingTimers` fires only the timers already waiting, and a
 * timer may schedule another. Each round has its own `act`, so React applies the updates before
 * the next one starts.
 */
function settle() {
  for (let i = 0; i < 4; i++) act(() => jest.runOnlyPendingTimers());
}

/** The tab as the tabs layout draws it, inside the session. */
const OrdersTab = ({ children }: { children?: React.ReactNode }) => (
  <mockSession.Provider>
    <AsTab>{children}</AsTab>
  </mockSession.Provider>
);

/**
 * The first empty `act` lets the mocked answers resolve, `settle` then runs the timers those
 * updates started, and the last `act` picks up promises that the timers set off. Without these
 * steps the assertions could run against a half-loaded screen.
 */
async function draw() {
  render(<Orders />, { wrapper: OrdersTab });
  await act(async () => undefined);
  settle();
  await act(async () => undefined);
}

/**
 * Takes the buttons from the third argument of the latest alert, because the spy shows no real
 * dialog. An unknown button text makes it throw, so a wrong label fails the test instead of doing
 * nothing.
 */
function pressDialog(text: string) {
  const buttons = (Alert.alert as jest.Mock).mock.calls.at(-1)?.[2] as AlertButton[];
  buttons.find((b) => b.text === text)!.onPress?.();
}

/**
 * `getByTestId` throws when the element is absent, so `false` here means a chip that is drawn but
 * not selected.
 */
const isSelected = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.selected === true;

// Clearing the calls lets tests look at `mock.calls[0]` or compare whole call lists. The
// parameters are deleted so that a filter or search from one test does not become the starting
// state of the next.
beforeEach(() => {
  jest.clearAllMocks();
  delete mockParams.filter;
  delete mockParams.q;
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

describe('the Orders tab', () => {
  it('loads page 1 newest first with the counts, and draws tiles, chip counts and rows', async () => {
    const { get } = setup();
    await draw();
    // Comparing the full list also proves that mounting asks for the first page just once.
    expect(listPaths(get)).toEqual(['/admin/orders?sort_by=created_at&sort_dir=desc&page=1&per_page=20']);
    expect(get).toHaveBeenCalledWith('/mobile/admin/counts');
    expect(screen.getByLabelText('Total orders: 7')).toBeTruthy();
    expect(screen.getByLabelText('To fulfil: 3')).toBeTruthy();
    expect(screen.getByLabelText('On the way: 4')).toBeTruthy();
    expect(screen.getByLabelText('All, 7')).toBeTruthy();
    expect(screen.getByLabelText('To ship, 3')).toBeTruthy();
    // `COUNTS` has no entry for `delivered`; the chip shows 0 as long as the counts themselves are
    // loaded.
    expect(screen.getByLabelText('Delivered, 0')).toBeTruthy();
    expect(screen.getByText('#1001')).toBeTruthy();
    expect(screen.getByText(money(10000, 'INR'))).toBeTruthy();
    // An empty currency is the store's.
    expect(screen.getByText(money(20000, 'USD'))).toBeTruthy();
    // Two, not three: the first and third orders pay by `cod`, while the second has no method.
    expect(screen.getAllByText('COD').length).toBe(2);
    // A row is read as it shows: number, total, customer, age, then its badges.
    expect(screen.getByTestId('order-1001').props.accessibilityLabel).toMatch(/^#1001, .+, Customer 1, 1h, Pending, Unpaid, COD$/);
    // The closing `[^,]+$` allows exactly one more part after the status, the payment badge. An
    // empty method badge would add another comma and break the match.
    expect(screen.getByTestId('order-1002').props.accessibilityLabel).toMatch(/^#1002, .+, Customer 2, .+, Processing, [^,]+$/);
    fireEvent.press(screen.getByTestId('order-1002'));
    expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/(app)/order/[id]', params: { id: ORDERS[1].id } });
    // A tile works as a shortcut for a status chip, so pressing it must both send the filter and
    // mark the matching chip.
    fireEvent.press(screen.getByLabelText('On the way: 4'));
    await act(async () => undefined);
    expect(lastListPath(get)).toBe('/admin/orders?sort_by=created_at&sort_dir=desc&status=shipped&page=1&per_page=20');
    expect(isSelected('chip-status-shipped')).toBe(true);
  });

  it('shows amounts in INR when neither the order nor the store names a currency', async () => {
    // The key is present with the value `undefined`, so `setup` does not fill in `USD`. The second
    // order is the one to look at, as its own currency is empty.
    setup({ currency: undefined });
    await draw();
    expect(screen.getByText(money(20000, 'INR'))).toBeTruthy();
  });

  it('shows no tiles and no chip counts when the counts fail, and lists all the same', async () => {
    const { get } = setup({ counts: new ApiError(500, 'internal', 'x') });
    await draw();
    expect(screen.queryByText('Total orders')).toBeNull();
    expect(screen.getByLabelText('All')).toBeTruthy();
    expect(screen.getByText('#1001')).toBeTruthy();
    // One call for the counts and one for the list: the failed counts are not asked again, and
    // status options are not requested before the bulk sheet needs them.
    expect(get).toHaveBeenCalledTimes(2);
  });

  it('applies the one-shot filter parameter once, and a new value again', async () => {
    mockParams.filter = 'to_ship';
    const { get } = setup();
    await draw();
    // The two statuses travel as one comma-joined value, with the comma encoded as `%2C`. The
    // chip's test ID uses the same value unencoded.
    expect(listPaths(get)).toEqual(['/admin/orders?sort_by=created_at&sort_dir=desc&status=pending%2Cprocessing&page=1&per_page=20']);
    expect(isSelected('chip-status-pending,processing')).toBe(true);
    expect(screen.queryByTestId('chip-payment-all')).toBeNull();

    fireEvent.press(screen.getByTestId('chip-status-shipped'));
    await act(async () => undefined);
    // The parameter is still `to_ship` in this rerender. It was already taken in, so it must not
    // override the chip the user has pressed since.
    screen.rerender(<Orders />);
    await act(async () => undefined);
    expect(isSelected('chip-status-shipped')).toBe(true);

    mockParams.filter = 'failed';
    screen.rerender(<Orders />);
    await act(async () => undefined);
    // A new parameter sets status, payment and date together: `failed` drops the `shipped` status
    // and sets the other two.
    expect(isSelected('chip-status-all')).toBe(true);
    expect(isSelected('chip-payment-failed')).toBe(true);
    expect(isSelected('chip-date-7')).toBe(true);
    // `date_from` depends on the clock, so the pattern checks its ISO form and its place in the
    // query instead of an exact time.
    expect(lastListPath(get)).toMatch(/^\/admin\/orders\?sort_by=created_at&sort_dir=desc&payment_status=failed&date_from=\d{4}-\d\d-\d\dT\d\d%3A\d\d%3A\d\d\.\d{3}Z&page=1&per_page=20$/);

    // "to_ship" clears the payment and date filters that "failed" set.
    mockParams.filter = 'to_ship';
    screen.rerender(<Orders />);
    await act(async () => undefined);
    expect(isSelected('chip-status-pending,processing')).toBe(true);
    expect(screen.queryByTestId('chip-payment-failed')).toBeNull();
    expect(lastListPath(get)).toBe('/admin/orders?sort_by=created_at&sort_dir=desc&status=pending%2Cprocessing&page=1&per_page=20');
  });

  it('searches 350 ms after the last keystroke, and takes a new q parameter into the search bar', async () => {
    mockParams.q = 'priya';
    const { get } = setup();
    await draw();
    expect(screen.getByTestId('orders-search').props).toMatchObject({ value: 'priya', accessibilityLabel: 'Search orders', placeholder: 'Order number, name or email' });
    // The very first request already carries the search; a `q` present at mount does not wait for
    // the debounce.
    expect(listPaths(get)[0]).toBe('/admin/orders?sort_by=created_at&sort_dir=desc&search=priya&page=1&per_page=20');

    fireEvent.changeText(screen.getByTestId('orders-search'), ' kavya ');
    // Stops one millisecond short of the 350 ms delay, when there is still just the first request,
    // and then crosses it. The field keeps the spaces as typed while the request gets the trimmed
    // text.
    act(() => jest.advanceTimersByTime(349));
    expect(listPaths(get)).toHaveLength(1);
    act(() => jest.advanceTimersByTime(1));
    await act(async () => undefined);
    expect(lastListPath(get)).toBe('/admin/orders?sort_by=created_at&sort_dir=desc&search=kavya&page=1&per_page=20');

    // An empty `q` counts as no instruction, so the text in the field stays. The later `1042` is a
    // real value and replaces it, then goes through the same delay as typing.
    mockParams.q = '';
    screen.rerender(<Orders />);
    expect(screen.getByTestId('orders-search').props.value).toBe(' kavya ');
    mockParams.q = '1042';
    screen.rerender(<Orders />);
    expect(screen.getByTestId('orders-search').props.value).toBe('1042');
    act(() => jest.advanceTimersByTime(350));
    await act(async () => undefined);
    expect(lastListPath(get)).toBe('/admin/orders?sort_by=created_at&sort_dir=desc&search=1042&page=1&per_page=20');

    fireEvent.press(screen.getByLabelText('Clear'));
    expect(screen.getByTestId('orders-search').props.value).toBe('');
    act(() => jest.advanceTimersByTime(350));
    await act(async () => undefined);
    expect(lastListPath(get)).toBe('/admin/orders?sort_by=created_at&sort_dir=desc&page=1&per_page=20');
  });

  it('pull to refresh asks page 1 and the counts again, keeping the rows meanwhile', async () => {
    // Holds the resolver of the pending list request. The promise executor runs at once, so
    // `answer` is assigned as soon as the refresh has asked for the list.
    let answer!: (v: unknown) => void;
    let waiting = false;
    const { get } = setup({
      list: () => (waiting ? new Promise((r) => (answer = r)) : { data: { orders: ORDERS, total: 3 }, offline: false }),
    });
    await draw();
    // Baselines taken after mounting, so the checks below count only what the refresh adds: one
    // list request and one counts request.
    const lists = listPaths(get).length;
    const counted = get.mock.calls.filter(([p]) => p === '/mobile/admin/counts').length;
    waiting = true;
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(listPaths(get).length).toBe(lists + 1);
    expect(lastListPath(get)).toBe('/admin/orders?sort_by=created_at&sort_dir=desc&page=1&per_page=20');
    expect(get.mock.calls.filter(([p]) => p === '/mobile/admin/counts').length).toBe(counted + 1);
    // The request is still open here, which is the moment when the old rows must stay visible.
    // Once answered, the new page replaces them instead of being added to them.
    expect(screen.getByText('#1001')).toBeTruthy();
    await act(async () => answer({ data: { orders: [row(4)], total: 1 }, offline: false }));
    expect(screen.getByText('#1004')).toBeTruthy();
    expect(screen.queryByText('#1001')).toBeNull();
  });

  it('sorts from the sort sheet', async () => {
    const { get } = setup();
    await draw();
    fireEvent.press(screen.getByTestId('orders-sort'));
    settle();
    // The label belongs to the checkmark beside the current sort, and `getByLabelText` would throw
    // if more than one row carried it.
    expect(screen.getByLabelText('Selected')).toBeTruthy();
    fireEvent.press(screen.getByTestId('sort-2'));
    await act(async () => undefined);
    expect(lastListPath(get)).toBe('/admin/orders?sort_by=total&sort_dir=desc&page=1&per_page=20');
    expect(screen.getByTestId('orders-sort').props.accessibilityState?.selected).toBe(true);
  });

  // With no payment or date filter set, the panel button is the only thing that can bring these
  // chips up.
  it('shows the payment and date chips while the filter panel is open', async () => {
    setup();
    await draw();
    expect(screen.queryByTestId('chip-date-all')).toBeNull();
    fireEvent.press(screen.getByTestId('orders-filters'));
    expect(screen.getByTestId('chip-date-all')).toBeTruthy();
    expect(screen.getByLabelText('Unpaid, 5')).toBeTruthy();
    expect(screen.getByLabelText('Any payment')).toBeTruthy();
  });

  it('selects by long press and changes the status of the selection in one request', async () => {
    const { get, send } = setup();
    await draw();
    // The long press starts the selection with 1003. While selecting, a plain press adds a row
    // instead of opening it, hence the check that nothing was pushed.
    fireEvent(screen.getByTestId('order-1003'), 'longPress');
    fireEvent.press(screen.getByTestId('order-1001'));
    expect(screen.getByText('2 selected')).toBeTruthy();
    expect(mockRouter.push).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('orders-bulk-status'));
    await act(async () => undefined);
    settle();
    expect(get).toHaveBeenCalledWith('/admin/order-statuses', true);
    fireEvent.press(await screen.findByTestId('bulk-status-shipped'));
    expect((Alert.alert as jest.Mock).mock.calls[0][0]).toBe('Change status of 2 orders');
    const before = listPaths(get).length;
    await act(async () => pressDialog('Confirm'));
    // The ids follow the order of selection, 1003 and then 1001, not their order in the list.
    expect(send).toHaveBeenCalledWith('POST', '/admin/orders/bulk', { order_ids: [ORDERS[2].id, ORDERS[0].id], action: 'update_status', value: 'shipped' });
    expect(mockToast).toHaveBeenCalledWith('2 orders updated', 'success');
    expect(screen.queryByText('2 selected')).toBeNull();
    expect(listPaths(get).length).toBe(before + 1);
  });

  it('keeps the bulk sheet while its change runs: no dismissal until the answer is in', async () => {
    const { send } = setup();
    let answer!: (v: unknown) => void;
    // Only the next `send` is held open, which freezes the sheet in its busy state until the test
    // calls `answer`.
    send.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    await draw();
    fireEvent(screen.getByTestId('order-1001'), 'longPress');
    fireEvent.press(screen.getByTestId('orders-bulk-status'));
    await act(async () => undefined);
    settle();
    fireEvent.press(await screen.findByTestId('bulk-status-shipped'));
    await act(async () => pressDialog('Confirm'));
    const sheet = () => screen.UNSAFE_getAllByType(Modal).find((m) => m.props.visible);
    // Tries two ways out while the request is pending: the Cancel press and the modal's own close
    // request, which Android raises for the back button. The options must survive both.
    await act(async () => fireEvent.press(screen.getByText('Cancel')));
    await act(async () => sheet()!.props.onRequestClose());
    expect(screen.getByTestId('bulk-status-shipped')).toBeTruthy();
    await act(async () => answer({ affected: 1 }));
    settle();
    expect(screen.queryByTestId('bulk-status-shipped')).toBeNull();
    // The wording follows the `affected` number of the answer, here 1, so the singular form is
    // expected.
    expect(mockToast).toHaveBeenCalledWith('1 order updated', 'success');
  });

  it('stops selecting when the last selected row is removed; the bulk button waits for a row', async () => {
    setup();
    await draw();
    // The button opens selection mode with nothing chosen, so a count of 0 is valid at this point.
    // Taking away the last chosen row is different: it ends the mode, and the bar disappears.
    fireEvent.press(screen.getByTestId('orders-select'));
    expect(screen.getByText('0 selected')).toBeTruthy();
    expect(screen.getByTestId('orders-bulk-status').props.accessibilityState?.disabled).toBe(true);
    fireEvent.press(screen.getByTestId('order-1001'));
    expect(screen.getByTestId('orders-bulk-status').props.accessibilityState?.disabled).toBe(false);
    fireEvent.press(screen.getByTestId('order-1001'));
    expect(screen.queryByText(/selected$/)).toBeNull();
  });

  it('gives staff who may not manage no create, drafts or select, and long presses do nothing', async () => {
    // Only `orders` is on. Refunds hangs on that same flag and stays, while the other shortcuts
    // checked here need flags that are missing.
    setup({ flags: ['orders'] });
    await draw();
    for (const id of ['orders-create', 'orders-drafts', 'orders-select', 'orders-returns', 'orders-shipments']) expect(screen.queryByTestId(id)).toBeNull();
    expect(screen.getByTestId('orders-refunds')).toBeTruthy();
    fireEvent(screen.getByTestId('order-1001'), 'longPress');
    expect(screen.queryByText('1 selected')).toBeNull();
    // `userEvent` plays the touch from press to release over time, so it shows whether a held
    // press ends up opening the order. It needs `advanceTimers` because its waiting runs on the
    // fake clock.
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await user.longPress(screen.getByTestId('order-1001'), { duration: 400 });
    expect(mockRouter.push).not.toHaveBeenCalled();
  });

  it('leads to the other order screens from the head', async () => {
    setup();
    await draw();
    fireEvent.press(screen.getByTestId('orders-create'));
    fireEvent.press(screen.getByTestId('orders-shipments'));
    // Compares the whole call list, so each press must navigate once, with shipments going to the
    // generic screen through its `kind` parameter.
    expect(mockRouter.push.mock.calls).toEqual([['/(app)/order/new'], [{ pathname: '/(app)/manage/[kind]', params: { kind: 'fulfillments' } }]]);
  });

  it('shows cached rows under the offline banner', async () => {
    setup({ list: () => ({ data: { orders: ORDERS, total: 3 }, offline: true }) });
    await draw();
    expect(screen.getByText('Offline \u2014 showing the last saved data')).toBeTruthy();
    expect(screen.getByText('#1002')).toBeTruthy();
  });

  it('replaces the screen with the error view when the list fails with no rows', async () => {
    // Read again on every list request, so flipping it makes the retry succeed without a new
    // `setup`.
    let fail = true;
    const { get } = setup({ list: () => (fail ? new ApiError(0, 'network', 'network') : { data: { orders: ORDERS, total: 3 }, offline: false }) });
    await draw();
    expect(screen.getByText('No connection. Check your internet and try again.')).toBeTruthy();
    // With no rows to keep, the error takes the place of the head as well, so the search field is
    // gone until a retry works.
    expect(screen.queryByTestId('orders-search')).toBeNull();
    fail = false;
    fireEvent.press(screen.getByText('Try again'));
    await act(async () => undefined);
    settle();
    expect(screen.getByText('#1001')).toBeTruthy();
    expect(listPaths(get)).toHaveLength(2);
  });

  it('keeps the head, chips and search while a new filter loads after a failed refresh', async () => {
    // Steps through three answers: rows at first, then a failed refresh that leaves those rows,
    // then a request that never settles. The last one freezes the screen in loading with an
    // earlier error behind it, where the full error view must not appear.
    let answer: 'rows' | 'fail' | 'hold' = 'rows';
    const { get } = setup({
      list: () => (answer === 'fail' ? new ApiError(0, 'network', 'network') : answer === 'hold' ? new Promise(() => {}) : { data: { orders: ORDERS, total: 3 }, offline: false }),
    });
    await draw();
    answer = 'fail';
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(screen.getByText('#1001')).toBeTruthy();
    answer = 'hold';
    fireEvent.press(screen.getByTestId('chip-status-shipped'));
    await act(async () => undefined);
    expect(lastListPath(get)).toBe('/admin/orders?sort_by=created_at&sort_dir=desc&status=shipped&page=1&per_page=20');
    expect(screen.queryByText('Try again')).toBeNull();
    expect(screen.getByTestId('orders-search')).toBeTruthy();
    expect(isSelected('chip-status-shipped')).toBe(true);
  });

  it('drops the selection and the loaded status options when the active store changes', async () => {
    const { get, send } = setup();
    await draw();
    fireEvent(screen.getByTestId('order-1001'), 'longPress');
    fireEvent(screen.getByTestId('order-1002'), 'longPress');
    fireEvent.press(screen.getByTestId('orders-bulk-status'));
    await act(async () => undefined);
    settle();
    expect(screen.getByTestId('bulk-status-shipped')).toBeTruthy();

    // A notification tap for store B switches store with the tab still mounted.
    const getB = jest.fn(async (path: string) => {
      if (path === '/admin/order-statuses') return { data: { statuses: [{ code: 'shipped', name: 'Sent' }] }, offline: false };
      if (path.startsWith('/admin/orders?')) return { data: { orders: [row(7)], total: 1 }, offline: false };
      return { data: COUNTS, offline: false };
    });
    const sendB = jest.fn(async (): Promise<unknown> => ({ affected: 1 }));
    // Client and active store change in one update, as the tab reads both from the session.
    await act(async () => mockSession.set({ client: { get: getB, send: sendB } as unknown as ApiClient, active: fakeStoreSession({ id: 'store-2' }) }));
    settle();
    await act(async () => undefined);
    expect(screen.queryByText(/selected$/)).toBeNull();
    expect(screen.queryByTestId('bulk-status-shipped')).toBeNull();
    expect(screen.getByText('#1007')).toBeTruthy();

    // Selecting in B asks B's status options and sends only B's order.
    fireEvent(screen.getByTestId('order-1007'), 'longPress');
    fireEvent.press(screen.getByTestId('orders-bulk-status'));
    await act(async () => undefined);
    settle();
    expect(getB).toHaveBeenCalledWith('/admin/order-statuses', true);
    fireEvent.press(await screen.findByTestId('bulk-status-shipped'));
    await act(async () => pressDialog('Confirm'));
    expect(sendB).toHaveBeenCalledWith('POST', '/admin/orders/bulk', { order_ids: [row(7).id], action: 'update_status', value: 'shipped' });
    // The first store must receive no change at all, and its options were requested just once,
    // before the switch.
    expect(send).not.toHaveBeenCalled();
    expect(get.mock.calls.filter(([p]) => p === '/admin/order-statuses')).toHaveLength(1);
  });

  it('shows the empty state for an empty page', async () => {
    setup({ list: () => ({ data: { orders: [], total: 0 }, offline: false }) });
    await draw();
    expect(screen.getByText('No orders')).toBeTruthy();
    expect(screen.getByText('Try another filter.')).toBeTruthy();
  });
});

describe('the bulk sheet with odd status options', () => {
  it('leaves out members that are no status and names a nameless one by its code', async () => {
    // Of the five members only the two objects with a code are usable. `null`, a bare string and
    // an object with only a name are dropped, and the nameless `shipped` still gets a readable
    // label.
    const { send } = setup({ statuses: [null, 'delivered', { code: 'shipped' }, { name: 'Lost' }, { code: 'delivered', name: 'Handed over' }] });
    await draw();
    fireEvent(screen.getByTestId('order-1001'), 'longPress');
    fireEvent.press(screen.getByTestId('orders-bulk-status'));
    expect(await screen.findByTestId('bulk-status-shipped')).toHaveTextContent('Shipped');
    expect(screen.getByTestId('bulk-status-delivered')).toHaveTextContent('Handed over');
    expect(screen.queryByText('Lost')).toBeNull();
    expect(shownTexts(screen.toJSON()).join(' ')).not.toMatch(/undefined/);
    fireEvent.press(screen.getByTestId('bulk-status-shipped'));
    // Checks the alert's message, its second argument, since a missing name could surface there
    // even when the row looks right.
    expect((Alert.alert as jest.Mock).mock.calls[0][1]).not.toMatch(/undefined/);
    await act(async () => pressDialog('Confirm'));
    expect(send).toHaveBeenCalledWith('POST', '/admin/orders/bulk', { order_ids: [ORDERS[0].id], action: 'update_status', value: 'shipped' });
  });
});
