/*
 * Renders the real `Drafts` screen against a fake client and checks its requests, rows,
 * navigation, deletes and reloads. `setup` has to run before `draw`, because it puts the client
 * and the feature flags into the session that the mocked hooks read. Deletes go through a small
 * in-memory server, so a later request sees their effect. Dialogs are mocked and answered with
 * `pressDialog`, and focus effects are collected so that a test can run them by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';
import type { ApiClient } from '@/core/api/client';
import { ApiError } from '@/core/api/errors';
import { money, shortDate } from '@/core/format';
import { fakeMe, fakeSession, fakeSessionState, fakeStoreSession } from '@/core/session/testing';
import type { DraftOrder } from './deskTypes';
import { Drafts } from './Drafts';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => require('@/ui/testing').measuredLayout({ height: 900, row: 72 }));
jest.mock('@expo/vector-icons/Ionicons', () => () => null);
/**
 * The `mock` prefix matters: Jest moves `jest.mock` calls to the top of the module and lets their
 * factories use outside variables with such names.
 */
const mockToast = jest.fn();
jest.mock('@/ui/toast', () => ({ useToast: () => mockToast }));
const mockRouter = { push: jest.fn() };
jest.mock('expo-router', () => ({
  // A getter delays reading `mockRouter` until the screen uses `router`. A plain property would
  // read it while the factory runs, which can be before the constant has its value.
  get router() {
    return mockRouter;
  },
  useLocalSearchParams: () => ({}),
  // Stores the effect without running it. Each render adds another entry, so the newest one is at
  // the end.
  useFocusEffect: (effect: () => void) => mockFocus.push(effect),
}));
const mockFocus: (() => void)[] = [];
const mockSession = fakeSession();
// The hooks read `mockSession` when they are called, so the state set by `setup` is the one the
// screen sees. `storeScoped` hands the component back unchanged.
jest.mock('@/core/session', () => ({
  useApi: () => mockSession.use().client,
  useSession: () => mockSession.use(),
  storeScoped: (s: unknown) => s,
}));

/**
 * Pads the number to the 12 digits of a UUID's last group: `id(3)` ends in `000000000003`.
 */
const id = (n: number) => `d7000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
const ORDER = 'a1000000-0000-4000-8000-000000000042';
/**
 * An open draft whose figures follow from `n`: `draft(3)` has 3 items and a total of 30000. `over`
 * is spread last, so it wins over the defaults.
 */
const draft = (n: number, over: Partial<DraftOrder> = {}): DraftOrder => ({
  id: id(n),
  number: n,
  status: 'D',
  customer_name: `Customer ${n}`,
  item_count: n,
  total: 10000 * n,
  updated_at: '2026-12-30T10:00:00Z',
  ...over,
});

/**
 * Covers the four cases of a row: open with a customer, open without one, converted with an order,
 * and converted without one. Two are open and two converted, matching the figures that `setup`
 * answers with.
 */
const DRAFTS = [draft(3), draft(2, { customer_name: '' }), draft(1, { status: 'C', order_id: ORDER }), draft(4, { status: 'C' })];

function setup(opts: { manage?: boolean; list?: (path: string) => unknown } = {}) {
  // Lowered by `send`, so a smaller number on the tile proves that the figures were asked for
  // again.
  let open = 2;
  // Like the server, a deleted draft is listed no more.
  const deleted = new Set<string>();
  const get = jest.fn(async (path: string, _cache?: boolean) => {
    // Must be matched before the list, because this path also starts with the list's prefix and
    // would otherwise get rows instead of figures.
    if (path === '/mobile/admin/draft-orders?per_page=1') return { data: { drafts: [], stats: { open, open_value: 50000, converted: 2 }, total: 4 }, offline: false };
    if (path.startsWith('/mobile/admin/draft-orders')) {
      // A later page (asked once a row is removed locally) stays on its way.
      if (!path.includes('page=1&')) return new Promise<never>(() => undefined);
      // The total shrinks with the rows, so after a delete the list is complete at 3 of 3 and does
      // not wait for a fourth.
      const left = DRAFTS.filter((d) => !deleted.has(d.id));
      const a = opts.list ? opts.list(path) : { drafts: left, total: left.length };
      // A test makes the list request fail by returning an error from `list`; throwing it here
      // rejects the promise.
      if (a instanceof Error) throw a;
      return { data: a, offline: false };
    }
    // A path that no branch knows is rejected, so an unexpected request does not pass as empty
    // data.
    throw new ApiError(404, 'not_found', path);
  });
  // Treats each call as a delete and takes the draft's id from the last part of the path.
  // `mockRejectedValueOnce` replaces this body for one call, so after a failed delete the draft is
  // still listed and `open` is unchanged.
  const send = jest.fn(async (_m: string, p: string): Promise<unknown> => {
    open -= 1;
    deleted.add(p.split('/').pop() ?? '');
    return {};
  });
  mockSession.state = fakeSessionState({
    client: { get, send } as unknown as ApiClient,
    me: fakeMe({ orders: true, orders_manage: opts.manage ?? true }, { store: { currency: 'INR' } }),
    active: fakeStoreSession(),
  });
  return { get, send };
}

/**
 * Each empty async `act` lets pending promises settle and applies the updates they cause. The
 * second one covers work that starts only after the first has redrawn.
 */
async function draw() {
  render(<Drafts />);
  await act(async () => undefined);
  await act(async () => undefined);
}

/**
 * The figures share the list's path prefix, so they are filtered out here and counted separately
 * in `statCalls`.
 */
const listPaths = (get: jest.Mock) => get.mock.calls.map(([p]) => p as string).filter((p) => p !== '/mobile/admin/draft-orders?per_page=1');
const statCalls = (get: jest.Mock) => get.mock.calls.filter(([p]) => p === '/mobile/admin/draft-orders?per_page=1').length;

/**
 * Presses a button of the latest alert. The mocked dialog does not close, so a test can press the
 * same button twice.
 */
function pressDialog(text: string) {
  const buttons = (Alert.alert as jest.Mock).mock.calls.at(-1)?.[2] as AlertButton[];
  act(() => buttons.find((b) => b.text === text)!.onPress?.());
}

// `clearAllMocks` forgets recorded calls, which lets tests count from zero. It does not empty
// `mockFocus`, which is a plain array.
beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

describe('the draft orders list', () => {
  it('lists drafts 20 a page with the tiles of the one-row summary', async () => {
    const { get } = setup();
    await draw();
    expect(listPaths(get)).toEqual(['/mobile/admin/draft-orders?page=1&per_page=20']);
    // The second argument is the one the fake client names `_cache`; the figures are asked for
    // with it set.
    expect(get).toHaveBeenCalledWith('/mobile/admin/draft-orders?per_page=1', true);
    expect(screen.getByLabelText('Open drafts: 2')).toBeTruthy();
    expect(screen.getByLabelText(`Draft value: ${money(50000, 'INR')}`)).toBeTruthy();
    expect(screen.getByLabelText('Converted: 2')).toBeTruthy();
    expect(screen.getByText('#D3 · Customer 3')).toBeTruthy();
    expect(screen.getByText('#D2 · No customer yet')).toBeTruthy();
    expect(screen.getByText(`3 items · ${shortDate('2026-12-30T10:00:00Z')}`)).toBeTruthy();
    // Draft 3 has a total of 10000 × 3.
    expect(screen.getByText(money(30000, 'INR'))).toBeTruthy();
    expect(screen.getByText('Drafts are not included in your sales. Stock changes only when the order is created.')).toBeTruthy();
  });

  it('filters by status from page 1 and asks for the figures again when the rows change', async () => {
    // The converted filter answers with one row instead of four, and that change in the row count
    // is what makes the screen ask for its figures again.
    const { get } = setup({ list: (p) => (p.includes('status=C') ? { drafts: [DRAFTS[2]], total: 1 } : { drafts: DRAFTS, total: 4 }) });
    await draw();
    expect(statCalls(get)).toBe(1);
    fireEvent.press(screen.getByTestId('drafts-filter-C'));
    await act(async () => undefined);
    await act(async () => undefined);
    expect(listPaths(get).at(-1)).toBe('/mobile/admin/draft-orders?status=C&page=1&per_page=20');
    expect(screen.queryByText('#D3 · Customer 3')).toBeNull();
    // A lower bound, as the point is that the filter caused another request and not how many there
    // were.
    expect(statCalls(get)).toBeGreaterThanOrEqual(2);
    fireEvent.press(screen.getByTestId('drafts-filter-'));
    await act(async () => undefined);
    expect(listPaths(get).at(-1)).toBe('/mobile/admin/draft-orders?page=1&per_page=20');
  });

  it.each([
    ['an open draft opens the desk with it', 3, { pathname: '/(app)/order/new', params: { draft: id(3) } }],
    ['a converted draft opens its order', 1, { pathname: '/(app)/order/[id]', params: { id: ORDER } }],
    ['a converted draft without an order opens the desk', 4, { pathname: '/(app)/order/new', params: { draft: id(4) } }],
  ])('%s', async (_name, n, target) => {
    setup();
    await draw();
    fireEvent.press(screen.getByTestId(`draft-${n}`));
    expect(mockRouter.push).toHaveBeenCalledWith(target);
  });

  it('offers create, review and delete only with orders_manage, and review and delete only on open drafts', async () => {
    setup();
    await draw();
    expect(screen.getByTestId('drafts-create')).toBeTruthy();
    expect(screen.getByTestId('draft-review-3')).toBeTruthy();
    expect(screen.queryByTestId('draft-review-1')).toBeNull();
    // A converted row gets no long-press handler, so no question appears even with
    // `orders_manage`.
    fireEvent(screen.getByTestId('draft-1'), 'longPress');
    expect(Alert.alert).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('draft-review-3'));
    expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/(app)/order/new', params: { draft: id(3) } });
    fireEvent.press(screen.getByTestId('drafts-create'));
    expect(mockRouter.push).toHaveBeenLastCalledWith('/(app)/order/new');
  });

  it('without orders_manage shows no create, no review and no delete; rows still open', async () => {
    setup({ manage: false });
    await draw();
    expect(screen.queryByTestId('drafts-create')).toBeNull();
    expect(screen.queryByTestId('draft-review-3')).toBeNull();
    fireEvent(screen.getByTestId('draft-3'), 'longPress');
    expect(Alert.alert).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('draft-3'));
    expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/(app)/order/new', params: { draft: id(3) } });
    fireEvent.press(screen.getByTestId('draft-1'));
    expect(mockRouter.push).toHaveBeenLastCalledWith({ pathname: '/(app)/order/[id]', params: { id: ORDER } });
  });

  it('deletes an open draft after asking, once, removes its row and lowers the open tile', async () => {
    const { send, get } = setup();
    await draw();
    fireEvent(screen.getByTestId('draft-3'), 'longPress');
    const [title, message, buttons] = (Alert.alert as jest.Mock).mock.calls[0];
    expect(title).toBe('Delete draft #D3?');
    expect(message).toBe('');
    expect((buttons as AlertButton[]).map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Delete', 'destructive'],
    ]);
    // Pressed twice before the first request can finish: the second press must not send another
    // DELETE.
    pressDialog('Delete');
    pressDialog('Delete');
    await act(async () => undefined);
    await act(async () => undefined);
    expect(send).toHaveBeenCalledTimes(1);
    expect(send).toHaveBeenCalledWith('DELETE', `/mobile/admin/draft-orders/${id(3)}`);
    expect(mockToast).toHaveBeenCalledWith('Draft deleted', 'success');
    // Collects the row titles in drawing order, which shows that the other three rows kept their
    // places.
    expect(screen.queryAllByText(/^#D/).map((n) => n.props.children)).toEqual(['#D2 · No customer yet', '#D1 · Customer 1', '#D4 · Customer 4']);
    // The row goes on the phone; the list then continues from where it now ends (page 1 still,
    // 3 rows of 20), and the server no longer holds the deleted draft.
    expect(listPaths(get).filter((p) => p.includes('page=1&'))).toHaveLength(2);
    expect(screen.queryByText('#D3 · Customer 3')).toBeNull();
    // The row count fell from 4 to 3, so the figures were loaded again, and the fake server now
    // answers 1.
    expect(screen.getByLabelText('Open drafts: 1')).toBeTruthy();
  });

  it('asks once however fast the row is pressed twice; cancelling sends nothing and the next press asks again', async () => {
    const { send } = setup();
    await draw();
    fireEvent(screen.getByTestId('draft-3'), 'longPress');
    fireEvent(screen.getByTestId('draft-3'), 'longPress');
    expect(Alert.alert).toHaveBeenCalledTimes(1);
    // Cancelling has to end the pending question, or the next long press would be ignored.
    pressDialog('Cancel');
    await act(async () => undefined);
    expect(send).not.toHaveBeenCalled();
    fireEvent(screen.getByTestId('draft-3'), 'longPress');
    expect(Alert.alert).toHaveBeenCalledTimes(2);
    pressDialog('Delete');
    await act(async () => undefined);
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('keeps the row and alerts when the delete fails', async () => {
    const { send } = setup();
    // Fails the next call only. The row must stay, since the draft still exists on the server.
    send.mockRejectedValueOnce(new ApiError(409, 'conflict', 'This draft is being converted.'));
    await draw();
    fireEvent(screen.getByTestId('draft-2'), 'longPress');
    pressDialog('Delete');
    await act(async () => undefined);
    expect(Alert.alert).toHaveBeenLastCalledWith('This draft is being converted.');
    expect(screen.getByTestId('draft-2')).toBeTruthy();
  });

  it('loads the list and its figures again when the screen comes back into view, not on its first view', async () => {
    const { get } = setup();
    // Emptied so that the last entry is sure to come from this test's own render.
    mockFocus.length = 0;
    await draw();
    const focus = mockFocus.at(-1)!;
    // The first focus belongs to opening the screen, whose loads have already run, so the counts
    // stay at 1. The second focus below stands for coming back.
    act(() => focus());
    expect(listPaths(get)).toHaveLength(1);
    expect(statCalls(get)).toBe(1);
    await act(async () => focus());
    expect(listPaths(get)).toHaveLength(2);
    expect(statCalls(get)).toBe(2);
  });

  it('shows the error view with a retry when the first page fails', async () => {
    // Read at each request, so changing it later lets the retry succeed.
    let fail = true;
    const { get } = setup({ list: () => (fail ? new ApiError(500, 'internal', 'Drafts are down.') : { drafts: DRAFTS, total: 4 }) });
    await draw();
    expect(screen.getByText('Drafts are down.')).toBeTruthy();
    fail = false;
    fireEvent.press(screen.getByText('Try again'));
    // Checked before the new request settles: the old error must go as soon as the retry starts.
    expect(screen.queryByText('Drafts are down.')).toBeNull();
    await act(async () => undefined);
    expect(screen.getByTestId('draft-3')).toBeTruthy();
    expect(listPaths(get)).toHaveLength(2);
  });
});

describe('a draft the server sent without its number', () => {
  it('is drawn and asked about with a dash, never a raw placeholder', async () => {
    setup({ list: () => ({ drafts: [{ ...draft(5), number: null }], total: 1 }) });
    await draw();
    // Without a number the test id is built from the draft's id, so the row can still be found.
    const row = screen.getByTestId(`draft-${id(5)}`);
    expect(row).toHaveTextContent(/#D— · Customer 5/);
    fireEvent(row, 'longPress');
    expect((Alert.alert as jest.Mock).mock.calls[0][0]).toBe('Delete draft #D—?');
  });
});
