/*
 * Renders the packing screen against a fake client that looks up its answers by exact request
 * path, then checks what is drawn and which requests, routes, toasts and alerts follow. A test
 * first calls `setup`, which puts the client and the user's rights into the shared mock session,
 * and then `draw`, because the screen reads that session as it renders. The answer map stays open
 * to change, so a test can alter what the next load of the same queue returns. Promises whose
 * resolver the test holds freeze a load midway, which is how the loading and busy states become
 * visible.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';
import type { ApiClient } from '@/core/api/client';
import { ApiError } from '@/core/api/errors';
import { money } from '@/core/format';
import { fakeMe, fakeSession, fakeSessionState, fakeStoreSession } from '@/core/session/testing';
import type { PackQueueEntry } from './deskTypes';
import { Pack } from './Pack';
import { deliverScan } from './scanHandoff';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => require('@/ui/testing').measuredLayout({ height: 900, row: 120 }));
// Jest hoists `jest.mock` calls above the imports, and a factory may refer to outer variables only
// if their names begin with `mock`; that is why the shared fakes below carry the prefix.
jest.mock('@expo/vector-icons/Ionicons', () => () => null);
const mockToast = jest.fn();
// The hook returns `mockToast` only when it is called during a render, by which time the constant
// has been assigned.
jest.mock('@/ui/toast', () => ({ useToast: () => mockToast }));
const mockRouter = { push: jest.fn() };
jest.mock('expo-router', () => ({
  // A getter, because this factory runs while `Pack` is being imported, before `mockRouter` has
  // its value. The router is looked up at the press instead.
  get router() {
    return mockRouter;
  },
  useLocalSearchParams: () => ({}),
}));
const mockSession = fakeSession();
jest.mock('@/core/session', () => ({
  useApi: () => mockSession.use().client,
  useSession: () => mockSession.use(),
  storeScoped: (s: unknown) => s,
}));

/**
 * Pads the number to the twelve digits of the last UUID group: `id(3)` ends in `000000000003`.
 */
const id = (n: number) => `a1000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
/**
 * Number, name and total all follow from `n`: `entry(2)` is order 1002 of Customer 2 with a total
 * of 20000. It counts as not packed, since `packed_at` is absent unless `over` sets it.
 */
const entry = (n: number, over: Partial<PackQueueEntry> = {}): PackQueueEntry => ({
  id: id(n),
  order_number: String(1000 + n),
  customer_name: `Customer ${n}`,
  item_count: 2,
  total: 10000 * n,
  currency: 'INR',
  created_at: new Date(Date.now() - 3600_000).toISOString(),
  status: 'processing',
  ...over,
});

/**
 * TypeScript reduces this union to `unknown`, so the members serve as documentation and `get` has
 * to tell the cases apart at run time.
 */
type Answer = unknown | Error | (() => unknown);

/**
 * Paths in `queues` are spread last and so replace the default answer for the same path. Passing
 * `undefined` for `flags` keeps the default rights, which lets a test change the answers alone.
 */
function setup(flags: string[] = ['orders', 'orders_manage', 'ship_with_carrier'], queues: Record<string, Answer> = {}) {
  const answers = new Map<string, Answer>(
    Object.entries({
      '/mobile/admin/pack-queue?filter=to_pack': { orders: [entry(1), entry(2, { currency: '', awb: 'DLV123' })], counts: { to_pack: 2, packed: 1 } },
      '/mobile/admin/pack-queue?filter=packed': { orders: [entry(3, { packed_at: '2026-12-31T10:00:00Z' })], counts: { to_pack: 2, packed: 1 } },
      ...queues,
    }),
  );
  // The map is read anew on each call, so an `answers.set` affects the next request. A function is
  // run and awaited first, and its result then goes through the same checks: an `Error` rejects
  // the call, and a path without an answer rejects with a 404, so an unexpected request shows up
  // as a failed load.
  const get = jest.fn(async (path: string, _cache?: boolean) => {
    let a = answers.get(path);
    if (typeof a === 'function') a = await (a as () => unknown)();
    if (a instanceof Error) throw a;
    if (a === undefined) throw new ApiError(404, 'not_found', path);
    return { data: a, offline: false };
  });
  // Succeeds by default; a test that needs a refused change queues a single rejection on it.
  const send = jest.fn(async (_m: string, _p: string): Promise<unknown> => ({}));
  // The store's currency is USD while the entries default to INR, so a price shows which of the
  // two was used.
  mockSession.state = fakeSessionState({
    client: { get, send } as unknown as ApiClient,
    me: fakeMe(Object.fromEntries(flags.map((f) => [f, true])), { store: { currency: 'USD' } }),
    active: fakeStoreSession(),
  });
  return { get, send, answers };
}

/**
 * The answer passes through several promise steps before the rows are on screen, so pending work
 * is flushed twice after the first render.
 */
async function draw() {
  render(<Pack />);
  await act(async () => undefined);
  await act(async () => undefined);
}

const paths = (get: jest.Mock) => get.mock.calls.map(([p]) => p as string);
/**
 * Compares with `true`, so a chip without any accessibility state counts as not selected.
 */
const isSelected = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.selected === true;

beforeEach(() => {
  // Clearing forgets recorded calls but keeps implementations, so the fakes still work and the
  // call counts start from zero in each test.
  jest.clearAllMocks();
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  deliverScan('');
});

describe('packing', () => {
  it('shows the en dash in the tiles before the first answer, then the to-pack queue', async () => {
    let answer: (v: unknown) => void = () => undefined;
    // The load stays open until the test calls `answer`; the resolver is captured when `get` runs
    // this function.
    const { get } = setup(undefined, { '/mobile/admin/pack-queue?filter=to_pack': () => new Promise((r) => (answer = r)) });
    render(<Pack />);
    // Lets the request start. Until then `answer` is still the empty placeholder, and calling it
    // would resolve nothing.
    await act(async () => undefined);
    expect(screen.getByLabelText('To pack: \u2013')).toBeTruthy();
    expect(screen.getByLabelText('Packed: \u2013')).toBeTruthy();
    await act(async () => answer({ orders: [entry(1)], counts: { to_pack: 1, packed: 4 } }));
    expect(get).toHaveBeenCalledWith('/mobile/admin/pack-queue?filter=to_pack', true);
    expect(screen.getByLabelText('To pack: 1')).toBeTruthy();
    expect(screen.getByText('#1001')).toBeTruthy();
    expect(screen.getByText('Customer 1 · 2 items')).toBeTruthy();
    expect(isSelected('pack-filter-to_pack')).toBe(true);
  });

  it('draws an entry: AWB in the meta, the order or store currency, badges, and Label for a booked one', async () => {
    setup();
    await draw();
    expect(screen.getByText('Customer 2 · 2 items · AWB DLV123')).toBeTruthy();
    expect(screen.getByText(money(10000, 'INR'))).toBeTruthy();
    // Entry 2 has an empty currency, so its 20000 is shown in the store's USD, while entry 1 keeps
    // its own INR.
    expect(screen.getByText(money(20000, 'USD'))).toBeTruthy();
    // A lower bound, since both cards carry this badge and the same words also label a tile.
    expect(screen.getAllByText('To pack').length).toBeGreaterThanOrEqual(2);
    expect(screen.getByTestId('pack-ship-1002')).toHaveTextContent('Label');
    expect(screen.getByTestId('pack-ship-1001')).toHaveTextContent('Ship');
    // The button and the card lead to different routes: this one opens shipping for the order, the
    // card opens the order itself.
    fireEvent.press(screen.getByTestId('pack-ship-1002'));
    expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/(app)/ship/[id]', params: { id: id(2) } });
    fireEvent.press(screen.getByTestId('pack-1001'));
    expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/(app)/order/[id]', params: { id: id(1) } });
  });

  it('chooses a queue by tile or chip and says when the packed queue is empty', async () => {
    const { get, answers } = setup();
    await draw();
    fireEvent.press(screen.getByTestId('pack-stat-packed'));
    await act(async () => undefined);
    expect(paths(get).at(-1)).toBe('/mobile/admin/pack-queue?filter=packed');
    expect(screen.getByTestId('pack-undo-1003')).toBeTruthy();
    // This path has no default answer, so it must be set before the chip is pressed or the load
    // would end in the 404.
    answers.set('/mobile/admin/pack-queue?filter=all', { orders: [], counts: { to_pack: 0, packed: 0 } });
    fireEvent.press(screen.getByTestId('pack-filter-all'));
    await act(async () => undefined);
    expect(screen.getByText('Nothing to pack. Well done!')).toBeTruthy();
    // The packed queue was loaded with a row earlier in this test; the new answer shows that
    // choosing it again asks the server again.
    answers.set('/mobile/admin/pack-queue?filter=packed', { orders: [], counts: { to_pack: 0, packed: 0 } });
    fireEvent.press(screen.getByTestId('pack-filter-packed'));
    await act(async () => undefined);
    expect(screen.getByText('No packed orders are waiting for the courier.')).toBeTruthy();
  });

  it('scans a code: the matching queue without tiles, and Clear scan brings the chosen filter back', async () => {
    const { get, answers } = setup();
    // The code is percent-encoded: the space becomes `%20` and `#` becomes `%23`. A bare `#` would
    // start a URL fragment and cut the code short.
    answers.set('/mobile/admin/pack-queue?code=AWB%20%2399', { orders: [], counts: { to_pack: 2, packed: 1 } });
    await draw();
    // Moves away from the default filter first, so the end of the test can tell "back to the
    // chosen filter" from "back to the first one".
    fireEvent.press(screen.getByTestId('pack-stat-packed'));
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('pack-scan'));
    expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/(app)/product/scan', params: { pick: '1' } });
    // The spaces around the code must be gone from both the request and the heading.
    await act(async () => deliverScan('  AWB #99 '));
    await act(async () => undefined);
    expect(paths(get).at(-1)).toBe('/mobile/admin/pack-queue?code=AWB%20%2399');
    expect(screen.getByText('Scanned: AWB #99')).toBeTruthy();
    expect(screen.getByText('No order matches AWB #99.')).toBeTruthy();
    expect(screen.queryByTestId('pack-stat-to_pack')).toBeNull();
    expect(screen.queryByTestId('pack-filter-all')).toBeNull();
    // During a scan the one chip is a command for clearing it, not a chosen filter, so it is never
    // drawn as selected.
    expect(isSelected('pack-filter-scan')).toBe(false);
    fireEvent.press(screen.getByTestId('pack-filter-scan'));
    await act(async () => undefined);
    expect(paths(get).at(-1)).toBe('/mobile/admin/pack-queue?filter=packed');
    expect(isSelected('pack-filter-packed')).toBe(true);
  });

  it('marks an order packed, then fetches the queue again; undo takes the mark back', async () => {
    const { get, send, answers } = setup();
    await draw();
    // Set after the first draw, so only the reload that follows the mark sees order 1001 gone and
    // the packed count raised from 1 to 2.
    answers.set('/mobile/admin/pack-queue?filter=to_pack', { orders: [entry(2, { awb: 'DLV123' })], counts: { to_pack: 1, packed: 2 } });
    fireEvent.press(screen.getByTestId('pack-mark-1001'));
    await act(async () => undefined);
    await act(async () => undefined);
    expect(send).toHaveBeenCalledWith('PUT', `/mobile/admin/orders/${id(1)}/packed`);
    expect(mockToast).toHaveBeenCalledWith('#1001 packed', 'success');
    // One request comes from opening the screen and one from the reload after the mark.
    expect(paths(get).filter((p) => p === '/mobile/admin/pack-queue?filter=to_pack')).toHaveLength(2);
    expect(screen.getByLabelText('Packed: 2')).toBeTruthy();

    fireEvent.press(screen.getByTestId('pack-stat-packed'));
    await act(async () => undefined);
    // Order 1003 comes from the default packed answer, whose `packed_at` is set, so its card
    // offers undo.
    fireEvent.press(screen.getByTestId('pack-undo-1003'));
    await act(async () => undefined);
    expect(send).toHaveBeenLastCalledWith('DELETE', `/mobile/admin/orders/${id(3)}/packed`);
    expect(mockToast).toHaveBeenLastCalledWith('Packed mark removed', 'success');
  });

  it('stays busy until the queue is back: a second tap meanwhile sends nothing', async () => {
    const { send, answers } = setup();
    await draw();
    let back: (v: unknown) => void = () => undefined;
    // Holds back the reload that follows the mark, which keeps the action unfinished while the
    // test taps again.
    answers.set('/mobile/admin/pack-queue?filter=to_pack', () => new Promise((r) => (back = r)));
    fireEvent.press(screen.getByTestId('pack-mark-1001'));
    await act(async () => undefined);
    await act(async () => undefined);
    expect(send).toHaveBeenCalledTimes(1);
    // The entry shows its mark at once; its undo and another entry's mark wait.
    fireEvent.press(screen.getByTestId('pack-undo-1001'));
    fireEvent.press(screen.getByTestId('pack-mark-1002'));
    await act(async () => undefined);
    expect(send).toHaveBeenCalledTimes(1);
    // The toast comes after the reload has ended, not as soon as the server accepts the mark.
    expect(mockToast).not.toHaveBeenCalled();
    await act(async () => back({ orders: [entry(2, { awb: 'DLV123' })], counts: { to_pack: 1, packed: 2 } }));
    await act(async () => undefined);
    expect(mockToast).toHaveBeenCalledWith('#1001 packed', 'success');
    // With the reload finished the same tap goes through, which proves that the earlier one was
    // held off by the running action and not by the entry.
    fireEvent.press(screen.getByTestId('pack-mark-1002'));
    await act(async () => undefined);
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('shows the mark it set when the queue then fails to come back', async () => {
    const { answers } = setup();
    await draw();
    // Only the reload fails here; the mark itself was accepted, so success is still reported and
    // the entry must show undo from the local change alone.
    answers.set('/mobile/admin/pack-queue?filter=to_pack', new ApiError(0, 'network', 'network'));
    fireEvent.press(screen.getByTestId('pack-mark-1001'));
    await act(async () => undefined);
    await act(async () => undefined);
    expect(mockToast).toHaveBeenCalledWith('#1001 packed', 'success');
    expect(screen.queryByTestId('pack-mark-1001')).toBeNull();
    expect(screen.getByTestId('pack-undo-1001')).toBeTruthy();
  });

  it('alerts when the mark fails and leaves the entry as it was', async () => {
    const { send } = setup();
    // The rejection applies to one call. The mark button must still be there afterwards, so the
    // entry may not keep a mark that the server refused.
    send.mockRejectedValueOnce(new ApiError(409, 'conflict', 'This order was cancelled.'));
    await draw();
    fireEvent.press(screen.getByTestId('pack-mark-1001'));
    await act(async () => undefined);
    expect(Alert.alert).toHaveBeenCalledWith('This order was cancelled.');
    expect(screen.getByTestId('pack-mark-1001')).toBeTruthy();
  });

  // Each row gives the rights, then whether mark and ship buttons are expected. The two rights
  // work independently, and scanning needs neither.
  it.each([
    [['orders'], false, false],
    [['orders', 'orders_manage'], true, false],
    [['orders', 'ship_with_carrier'], false, true],
  ])('with %j shows mark buttons %s and ship buttons %s', async (flags, mark, shipButtons) => {
    setup(flags);
    await draw();
    expect(!!screen.queryByTestId('pack-mark-1001')).toBe(mark);
    expect(!!screen.queryByTestId('pack-ship-1001')).toBe(shipButtons);
    expect(screen.getByTestId('pack-scan')).toBeTruthy();
  });

  it('shows the error view with a retry; the error goes while the retry loads', async () => {
    const { answers } = setup(undefined, { '/mobile/admin/pack-queue?filter=to_pack': new ApiError(500, 'internal', 'The queue is down.') });
    await draw();
    expect(screen.getByText('The queue is down.')).toBeTruthy();
    let answer: (v: unknown) => void = () => undefined;
    // Keeps the retry pending so that the moment between the press and the new answer can be
    // checked.
    answers.set('/mobile/admin/pack-queue?filter=to_pack', () => new Promise((r) => (answer = r)));
    fireEvent.press(screen.getByText('Try again'));
    await act(async () => undefined);
    expect(screen.queryByText('The queue is down.')).toBeNull();
    await act(async () => answer({ orders: [entry(1)], counts: { to_pack: 1, packed: 0 } }));
    expect(screen.getByTestId('pack-1001')).toBeTruthy();
  });
});
