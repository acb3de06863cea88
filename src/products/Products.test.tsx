/*
 * These tests render the whole Products tab against a fake session and read its behaviour from the
 * requests it sends and the elements it draws. A test calls `setup` first, which puts a fake
 * client into the shared `mockSession`, then `draw`, which renders the tab and lets its loads and
 * timers settle. After that it presses elements by test ID and compares the exact paths given to
 * `get` and the bodies given to `send`. `mockParams` and the mock functions are shared by the
 * tests as well, so `beforeEach` empties them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';
import type { ApiClient } from '@/core/api/client';
import { ApiError } from '@/core/api/errors';
import { money } from '@/core/format';
import { AsTab, fakeMe, fakeSession, fakeSessionState, fakeStoreSession } from '@/core/session/testing';
import type { ProductSummary } from './types';
import { Products } from './Products';

// There is no native layout under Jest, so the list is given a measured size to fill. At 900 high
// with rows of 72, about twelve rows fit, which covers the three used here.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => jest.requireActual('@/ui/testing').measuredLayout({ height: 900, row: 72 }));
// Icons become plain text such as `[checkbox]`. The component is required inside the factory
// because Jest moves `jest.mock` calls above the imports, where an imported `Text` could not be
// used yet.
jest.mock('@expo/vector-icons/Ionicons', () => {
  const { Text } = jest.requireActual('react-native');
  return function Glyph({ name, accessibilityLabel }: { name: string; accessibilityLabel?: string }) {
    return <Text accessibilityLabel={accessibilityLabel}>{`[${name}]`}</Text>;
  };
});

/**
 * The `mock` prefix is needed: Jest's hoisting lets a factory refer to an outside variable only
 * when its name begins that way.
 */
const mockToast = jest.fn();
jest.mock('@/ui/toast', () => ({ useToast: () => mockToast }));
const mockRouter = { push: jest.fn() };
/**
 * Tests change this object's properties in place, because the mocked hook hands out this same
 * object on every render.
 */
const mockParams: { filter?: string; search?: string } = {};
jest.mock('expo-router', () => ({
  // A getter puts off reading `mockRouter` until a press needs it. The factory itself runs while
  // the imports load, before that constant has its value, so a plain property would read it too
  // early.
  get router() {
    return mockRouter;
  },
  useLocalSearchParams: () => mockParams,
}));
/**
 * Both session hooks read from this one object at render time, so replacing its `state` changes
 * the client, the flags and the store together.
 */
const mockSession = fakeSession();
// Only the hooks are faked. `storeScoped` stays the real one, because the store change test at the
// end depends on what it does.
jest.mock('@/core/session', () => ({
  useApi: () => mockSession.use().client,
  useSession: () => mockSession.use(),
  storeScoped: jest.requireActual('@/core/session/storeScoped').storeScoped,
}));

// The search delay is checked to the millisecond, which needs a clock that moves only when a test
// moves it.
jest.useFakeTimers();

/**
 * Builds a fixed, UUID-shaped id from a number: `id(2)` ends in `000000000002`.
 */
const id = (n: number) => `c3000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
// A row as the server sends it: the decoder fills in what it leaves out.
const product = (n: number, over: Partial<ProductSummary> = {}) => ({
  id: id(n),
  name: `Product ${n}`,
  sku: `SKU-${n}`,
  price: 10000 * n,
  quantity: 10 * n,
  status: 'A',
  track_inventory: true,
  low_stock_alert: 5,
  ...over,
});
/**
 * The three rows cover the cases the tests need: an active product, a hidden one with no stock,
 * and a variation with an empty SKU. Without a SKU the third is found by id, as in
 * `product-${id(3)}`.
 */
const ROWS = [product(1), product(2, { status: 'H', quantity: 0 }), product(3, { sku: '', is_variation: true })];
/**
 * The total shown is A plus H, 7 + 2 = 9. The stock counts overlap those two and are not added to
 * it.
 */
const COUNTS = { orders: { status: {}, payment: {} }, products: { A: 7, H: 2, low_stock: 3, out_of_stock: 1 } };

/**
 * Call this before `draw`, since the tab takes its client from the session as it renders. A flag
 * left out of `flags` is absent from the features, not set to false. `rows` is loosely typed so
 * that a test can send values in another shape than `ProductSummary`.
 */
function setup(opts: { flags?: string[]; send?: jest.Mock; currency?: string; rows?: unknown[] } = {}) {
  // Answers by path: counts, one page of products, and an empty set of thumbnails. Any other path
  // rejects with a 404 that carries the path.
  const get = jest.fn(async (path: string) => {
    if (path === '/mobile/admin/counts') return { data: COUNTS, offline: false };
    if (path.startsWith('/admin/products?')) return { data: { products: opts.rows ?? ROWS, total: 3 }, offline: false };
    if (path.startsWith('/mobile/admin/products/thumbs')) return { data: { thumbs: {} }, offline: false };
    throw new ApiError(404, 'not_found', path);
  });
  const send = opts.send ?? jest.fn(async (): Promise<unknown> => ({ ok: true }));
  const flags = opts.flags ?? ['products', 'products_manage', 'categories', 'catalog_features', 'm_warehouses', 'm_suppliers', 'm_media'];
  // The cast is needed because this client has only `get` and `send`; a call to another method
  // would throw.
  mockSession.state = fakeSessionState({
    client: { get, send } as unknown as ApiClient,
    me: fakeMe(Object.fromEntries(flags.map((f) => [f, true])), { store: { currency: opts.currency ?? 'INR' } }),
    active: fakeStoreSession({ id: 'store-1' }),
  });
  return { get, send };
}

/**
 * Leaves out the counts and thumbnail requests but keeps the call order, so `.at(-1)` is the
 * latest list request and the length tells how often the list was fetched.
 */
const listPaths = (get: jest.Mock) => get.mock.calls.map(([p]) => p as string).filter((p) => p.startsWith('/admin/products?'));

/**
 * The first `act` lets the mocked loads resolve. `runOnlyPendingTimers` does not run timers that
 * those timers start, hence several rounds, and the last `act` settles what they set off. The
 * search delay started on mount also runs out here, so later tests of it begin from rest.
 */
async function draw() {
  render(<Products />, { wrapper: AsTab });
  await act(async () => undefined);
  for (let i = 0; i < 3; i++) act(() => jest.runOnlyPendingTimers());
  await act(async () => undefined);
}

/**
 * A chip without an accessibility state counts as not selected, while a missing chip throws.
 */
const isSelected = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.selected === true;

// `clearAllMocks` forgets calls but keeps implementations. The parameters are deleted so that one
// test's filter or search does not open the next test's tab, and the alert is stubbed so that its
// calls can be checked.
beforeEach(() => {
  jest.clearAllMocks();
  delete mockParams.filter;
  delete mockParams.search;
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

describe('the Products tab', () => {
  it('asks for page 1 with the counts, and draws tiles, chip counts, cards and shortcuts', async () => {
    const { get } = setup();
    await draw();
    // Comparing the whole array also proves that opening the tab fetches the list once, not twice.
    expect(listPaths(get)).toEqual(['/admin/products?sort_by=updated_at&sort_dir=desc&page=1&per_page=20']);
    expect(get).toHaveBeenCalledWith('/mobile/admin/counts');
    expect(screen.getByLabelText('Total products: 9')).toBeTruthy();
    expect(screen.getByLabelText('All, 9')).toBeTruthy();
    expect(screen.getByLabelText('Low stock, 3')).toBeTruthy();
    // The price is in minor units, so the label is built with the same `money` call as the card
    // and not with a written-out amount.
    expect(screen.getByTestId('product-SKU-1').props.accessibilityLabel).toBe(`Active, Product 1, ${money(10000, 'INR')}, 10 in stock`);
    expect(screen.getByTestId(`product-${id(3)}`)).toBeTruthy();
    for (const s of ['categories', 'inventory', 'options', 'locations', 'pos', 'media']) expect(screen.getByTestId(`shortcut-${s}`)).toBeTruthy();
    fireEvent.press(screen.getByTestId('product-SKU-2'));
    expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/(app)/product/[id]', params: { id: id(2) } });
  });

  // The two stock filters travel as flags of their own, while A and H are values of `status`.
  it.each([
    ['chip-product-low_stock', '&low_stock=true'],
    ['chip-product-out_of_stock', '&out_of_stock=true'],
    ['chip-product-A', '&status=A'],
    ['chip-product-H', '&status=H'],
  ])('filters by %s', async (chip, query) => {
    const { get } = setup();
    await draw();
    fireEvent.press(screen.getByTestId(chip));
    await act(async () => undefined);
    expect(listPaths(get).at(-1)).toBe(`/admin/products?sort_by=updated_at&sort_dir=desc${query}&page=1&per_page=20`);
  });

  it('sorts from the sheet, and searches 350 ms after typing, trimmed', async () => {
    const { get } = setup();
    await draw();
    fireEvent.press(screen.getByTestId('products-sort'));
    // Option 3 is price, descending, as the request below shows.
    fireEvent.press(screen.getByTestId('psort-3'));
    await act(async () => undefined);
    expect(listPaths(get).at(-1)).toBe('/admin/products?sort_by=price&sort_dir=desc&page=1&per_page=20');
    fireEvent.changeText(screen.getByTestId('products-search'), '  mug ');
    // One millisecond short of the delay. The count taken here must not include the search yet, so
    // exactly one more request has to come from the next millisecond.
    act(() => jest.advanceTimersByTime(349));
    const before = listPaths(get).length;
    act(() => jest.advanceTimersByTime(1));
    await act(async () => undefined);
    expect(listPaths(get).length).toBe(before + 1);
    expect(listPaths(get).at(-1)).toBe('/admin/products?sort_by=price&sort_dir=desc&search=mug&page=1&per_page=20');
  });

  it('takes the one-shot parameters once; the same pair again leaves the user’s choice', async () => {
    mockParams.filter = 'low_stock';
    mockParams.search = 'tea';
    const { get } = setup();
    await draw();
    // Both parameters are already in the first request; the tab does not load an unfiltered list
    // before it.
    expect(listPaths(get)).toEqual(['/admin/products?sort_by=updated_at&sort_dir=desc&search=tea&low_stock=true&page=1&per_page=20']);
    expect(isSelected('chip-product-low_stock')).toBe(true);
    // The user leaves the filter the parameters set. The rerender below passes the same pair,
    // which must not bring it back.
    fireEvent.press(screen.getByTestId('chip-product-all'));
    screen.rerender(<Products />);
    await act(async () => undefined);
    expect(isSelected('chip-product-all')).toBe(true);
    // Another value of `filter` than low_stock changes nothing; a new search fills the field.
    mockParams.filter = 'out_of_stock';
    mockParams.search = 'soap';
    screen.rerender(<Products />);
    await act(async () => undefined);
    expect(isSelected('chip-product-all')).toBe(true);
    expect(screen.getByTestId('products-search').props.value).toBe('soap');
  });

  it('quick-edits a product: sends only what changed, patches the row, and shows a failure under the stock field', async () => {
    const send = jest.fn(async (): Promise<unknown> => ({ ok: true }));
    const { get } = setup({ send });
    await draw();
    fireEvent.press(screen.getByTestId('quick-SKU-1'));
    // The field shows major units: 10000 minor units read as 100. On the way back, 120.50 becomes
    // 12050.
    expect(screen.getByTestId('quick-price').props.value).toBe('100');
    expect(screen.getByTestId('quick-stock').props.value).toBe('10');
    fireEvent.changeText(screen.getByTestId('quick-price'), '120.50');
    await act(async () => fireEvent.press(screen.getByTestId('quick-save')));
    // The stock was left alone: orders may have moved it since the list loaded.
    expect(send).toHaveBeenCalledWith('PUT', `/admin/products/${id(1)}`, { price: 12050 });
    expect(mockToast).toHaveBeenCalledWith('Saved', 'success');
    expect(screen.getByTestId('product-SKU-1').props.accessibilityLabel).toBe(`Active, Product 1, ${money(12050, 'INR')}, 10 in stock`);
    // Still one list request: the new price reached the card by patching the row, not by loading
    // again.
    expect(listPaths(get)).toHaveLength(1);

    // Runs the timers left over from the first edit before the sheet is opened for another
    // product.
    act(() => jest.runOnlyPendingTimers());
    // This rejection waits for the next call of `send`. The entry 2.5 is refused before anything
    // is sent and so does not use it up; the save of 4 does.
    send.mockRejectedValueOnce(new ApiError(409, 'conflict', 'Stock changed meanwhile.'));
    fireEvent.press(screen.getByTestId(`quick-${id(3)}`));
    act(() => jest.runOnlyPendingTimers());
    expect(screen.getByText('This is a variant; its own price and stock are edited on the product.')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('quick-stock'), '2.5');
    fireEvent.press(screen.getByTestId('quick-save'));
    expect(screen.getByText('Enter a whole number of 0 or more.')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('quick-stock'), '4');
    await act(async () => fireEvent.press(screen.getByTestId('quick-save')));
    expect(send).toHaveBeenLastCalledWith('PUT', `/admin/products/${id(3)}`, { quantity: 4 });
    expect(screen.getByText('Stock changed meanwhile.')).toBeTruthy();
    // A failed save keeps the sheet open with the typed value, so the user can try again without
    // retyping.
    expect(screen.getByTestId('quick-stock').props.value).toBe('4');
  });

  it('opens the quick edit at a price and stock sent as text', async () => {
    // Numbers sent as text must come out of the decoder as numbers, or the fields would not open
    // at 100 and 10.
    setup({ rows: [{ ...product(1), price: '10000', quantity: '10' }] });
    await draw();
    fireEvent.press(screen.getByTestId('quick-SKU-1'));
    expect(screen.getByTestId('quick-price').props.value).toBe('100');
    expect(screen.getByTestId('quick-stock').props.value).toBe('10');
  });

  it('holds the quick edit still while its save runs, then closes on what was sent', async () => {
    // The promise made by `send` stays open until the test calls `release`, which holds the save
    // in progress for as long as the checks need.
    let release: (v: unknown) => void = () => undefined;
    const send = jest.fn(() => new Promise((r) => (release = r)));
    setup({ send });
    await draw();
    fireEvent.press(screen.getByTestId('quick-SKU-1'));
    fireEvent.changeText(screen.getByTestId('quick-stock'), '5');
    fireEvent.press(screen.getByTestId('quick-save'));
    for (const field of ['quick-price', 'quick-stock']) expect(screen.getByTestId(field).props.editable).toBe(false);
    // The field is not editable while saving, so this change is ignored and 5 stays both shown and
    // sent.
    fireEvent.changeText(screen.getByTestId('quick-stock'), '6');
    expect(screen.getByTestId('quick-stock').props.value).toBe('5');
    await act(async () => release({ ok: true }));
    expect(send).toHaveBeenCalledWith('PUT', `/admin/products/${id(1)}`, { quantity: 5 });
    expect(screen.queryByTestId('quick-stock')).toBeNull();
  });

  // A comma is accepted only where it groups digits. Stripping it would turn `12,5` into 125 and
  // `4,99` into 499, so both are refused. `1,299.50` gives 129950, and `12,50,000`, grouped the
  // Indian way, is 1250000 × 100 = 125000000.
  it.each([
    ['12,5', null],
    ['4,99', null],
    ['1,299.50', 129950],
    ['12,50,000', 125000000],
  ])('quick edit reads the price %j as %p minor units, never a comma stripped away', async (typed, minor) => {
    const send = jest.fn(async (): Promise<unknown> => ({ ok: true }));
    setup({ send });
    await draw();
    fireEvent.press(screen.getByTestId('quick-SKU-1'));
    fireEvent.changeText(screen.getByTestId('quick-price'), typed);
    await act(async () => fireEvent.press(screen.getByTestId('quick-save')));
    if (minor === null) {
      expect(screen.getByText('Enter a price like 499 or 499.50.')).toBeTruthy();
      expect(send).not.toHaveBeenCalled();
      expect(screen.getByTestId('quick-price').props.value).toBe(typed);
    } else {
      expect(send).toHaveBeenCalledWith('PUT', `/admin/products/${id(1)}`, { price: minor });
    }
  });

  it('selects by long press in order, shows and sets stock in bulk, and reloads after', async () => {
    const { get, send } = setup();
    await draw();
    // A long press starts the selection with that row; from then on a plain press adds rows
    // instead of opening them. The ids are sent in the order pressed, so product 2 comes before
    // product 1.
    fireEvent(screen.getByTestId('product-SKU-2'), 'longPress');
    fireEvent.press(screen.getByTestId('product-SKU-1'));
    expect(screen.getByText('2 selected')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('bulk-show')));
    expect(send).toHaveBeenCalledWith('POST', '/admin/products/bulk/status', { product_ids: [id(2), id(1)], status: 'A' });
    expect(mockToast).toHaveBeenCalledWith('2 products shown', 'success');
    expect(screen.queryByText('2 selected')).toBeNull();
    // The first load plus the reload that follows a bulk change.
    expect(listPaths(get)).toHaveLength(2);

    fireEvent.press(screen.getByTestId('products-select'));
    fireEvent.press(screen.getByTestId('product-SKU-1'));
    fireEvent.press(screen.getByTestId('bulk-stock'));
    fireEvent.press(screen.getByTestId('stock-mode-increase'));
    await act(async () => fireEvent.press(screen.getByTestId('bulk-stock-save')));
    // An empty value reads as 0.
    expect(send).toHaveBeenLastCalledWith('POST', '/admin/products/bulk/stock', { product_ids: [id(1)], type: 'increase', value: 0 });
    expect(mockToast).toHaveBeenLastCalledWith('Stock updated for 1 product', 'success');
  });

  it('shows a failed bulk show in a dialog, a failed bulk stock under its field, and keeps the selection', async () => {
    const send = jest.fn(async (): Promise<unknown> => {
      throw new ApiError(422, 'validation_failed', 'Choose at least one product.');
    });
    setup({ send });
    await draw();
    fireEvent.press(screen.getByTestId('products-select'));
    expect(screen.getByText('0 selected')).toBeTruthy();
    // With nothing chosen the stock button is disabled, while hide still sends its empty list and
    // the refusal comes back as a dialog.
    expect(screen.getByTestId('bulk-stock').props.accessibilityState?.disabled).toBe(true);
    await act(async () => fireEvent.press(screen.getByTestId('bulk-hide')));
    expect(send).toHaveBeenCalledWith('POST', '/admin/products/bulk/status', { product_ids: [], status: 'H' });
    expect(Alert.alert).toHaveBeenCalledWith('Choose at least one product.');

    fireEvent.press(screen.getByTestId('product-SKU-1'));
    fireEvent.press(screen.getByTestId('bulk-stock'));
    // Forgets the dialog from the hide above, so the check below speaks only for the stock save,
    // whose error belongs under its field.
    (Alert.alert as jest.Mock).mockClear();
    await act(async () => fireEvent.press(screen.getByTestId('bulk-stock-save')));
    expect(screen.getByText('Choose at least one product.')).toBeTruthy();
    expect(Alert.alert).not.toHaveBeenCalled();
    expect(screen.getByText('1 selected')).toBeTruthy();
  });

  it('offers no add, select, long press or quick edit without products_manage', async () => {
    // With only `products` on, the inventory shortcut remains, because it hangs on no flag.
    setup({ flags: ['products'] });
    await draw();
    expect(screen.queryByTestId('product-add')).toBeNull();
    expect(screen.queryByTestId('products-select')).toBeNull();
    expect(screen.queryByTestId('quick-SKU-1')).toBeNull();
    fireEvent(screen.getByTestId('product-SKU-1'), 'longPress');
    expect(screen.queryByText('1 selected')).toBeNull();
    expect(screen.queryByTestId('shortcut-categories')).toBeNull();
    expect(screen.getByTestId('shortcut-inventory')).toBeTruthy();
  });

  it('switches to the list view with stock and hidden badges', async () => {
    setup();
    await draw();
    fireEvent.press(screen.getByTestId('products-view'));
    await act(async () => undefined);
    // The button is named after the view it leads to, so in the list it reads "Grid view".
    expect(screen.getByTestId('products-view').props.accessibilityLabel).toBe('Grid view');
    expect(screen.getByText('SKU-1')).toBeTruthy();
    // The chip, and the hidden product's badge.
    expect(screen.getAllByText('Hidden')).toHaveLength(2);
  });

  it('drops the selection and the open sheet of one store when the active store changes', async () => {
    const { send } = setup();
    await draw();
    fireEvent(screen.getByTestId('product-SKU-2'), 'longPress');
    fireEvent.press(screen.getByTestId('bulk-stock'));
    expect(screen.getByText('1 selected')).toBeTruthy();
    // A second `setup` swaps in new mocks, so requests made for the second store land in
    // `otherGet` and cannot be confused with the first store's.
    const { get: otherGet, send: otherSend } = setup();
    const other = mockSession.state;
    mockSession.state = { ...other, active: fakeStoreSession({ id: 'store-2' }) };
    // The tab is already mounted, so the new state is published inside `act` for it to take up. It
    // then starts afresh: no selection, no open sheet, and page 1 loaded through the new client.
    await act(async () => mockSession.set());
    expect(screen.queryByText('1 selected')).toBeNull();
    expect(screen.queryByTestId('bulk-stock-save')).toBeNull();
    expect(listPaths(otherGet)).toEqual(['/admin/products?sort_by=updated_at&sort_dir=desc&page=1&per_page=20']);
    expect(send).not.toHaveBeenCalled();
    expect(otherSend).not.toHaveBeenCalled();
  });
});
