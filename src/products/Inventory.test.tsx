/*
 * Tests the inventory screen against a scripted client that answers fixed paths, with the session,
 * router, toast and list measuring replaced. The fixtures tie a product's number to its id, SKU
 * and quantity, so an expectation can be read off the number. The cases run from listing and
 * filtering through adjusting a count to the two conflicts the server can answer with, and end
 * with what the feature flags allow. Requests are compared as exact strings, so the order of query
 * parameters matters.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { ApiError } from '@/core/api/errors';
import { scriptedClient, signInWith, testRouter, testSession, type Answer } from '@/orders/testing';
import type { ProductSummary } from './types';
import { Inventory } from './Inventory';

const mockToast = jest.fn();
// Jest hoists this call above the constant; `mockToast` is read only when `useToast` runs, and by
// then it is set. The `mock` prefix is what lets the factory refer to it.
jest.mock('@/ui/toast', () => ({ useToast: () => mockToast }));
jest.mock('@expo/vector-icons/Ionicons', () => jest.requireActual('@/orders/testing').MockIcon);
// No real layout happens under test, so the list gets fixed sizes. At 90 a row, 2000 holds about
// 22 rows, more than any fixture here has.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest.requireActual('@/ui/testing').measuredLayout({ height: 2000, row: 90 }),
);
jest.mock('expo-router', () => jest.requireActual('@/orders/testing').routerModule);
jest.mock('@/core/session', () => jest.requireActual('@/orders/testing').sessionModule());

/**
 * Takes one digit only: 0 to 9 keeps the last group at the twelve characters of a UUID.
 */
const id = (n: number) => `c3000000-0000-4000-8000-00000000000${n}`;
// A row as the server sends it: the decoder fills in what it leaves out.
const product = (n: number, over: Partial<ProductSummary> = {}) => ({
  id: id(n),
  name: `Product ${n}`,
  sku: `SKU-${n}`,
  price: 1000,
  quantity: n,
  status: 'A',
  track_inventory: true,
  low_stock_alert: 5,
  ...over,
});

const PAGE1 = '/admin/products?sort_by=quantity&sort_dir=asc&page=1&per_page=20';
const LOW = '/admin/products?sort_by=quantity&sort_dir=asc&low_stock=true&page=1&per_page=20';
const COUNTS = '/mobile/admin/counts';
/**
 * With an alert level of 5, products 3 and 4 are low and 8 is in stock. Product 4 also has
 * variants, and 8 is hidden and has no SKU.
 */
const ROWS = [product(3), product(4, { has_variations: true }), product(8, { status: 'H', sku: '' })];

/**
 * `answers` is spread last, so a test can replace a single path and keep the others. Passing
 * undefined for `flags` picks the default set.
 */
function setup(flags = ['products', 'products_manage', 'm_warehouses'], answers: Record<string, Answer> = {}) {
  const scripted = scriptedClient({
    [PAGE1]: { products: ROWS, total: 3 },
    [LOW]: { products: [product(0, { track_inventory: false })], total: 1 },
    [COUNTS]: { products: { A: 10, H: 2, low_stock: 3, out_of_stock: 1 } },
    ...answers,
  });
  signInWith(testSession, scripted.client, flags);
  return scripted;
}

// Clears recorded calls, which the toast and the router would otherwise carry from one test into
// the next.
beforeEach(() => jest.clearAllMocks());

describe('inventory', () => {
  it('lists products lowest stock first with their state, and filters from a counter', async () => {
    const { get } = setup();
    render(<Inventory />);
    const row = await screen.findByTestId(`inventory-${id(3)}`);
    expect(get).toHaveBeenCalledWith(PAGE1, true);
    expect(within(row).getByText('SKU-3')).toBeTruthy();
    // The count and the SKU are never cut; a long name takes two lines.
    expect(within(row).getByText('3 on hand').props.numberOfLines).toBeUndefined();
    expect(within(row).getByText('SKU-3').props.numberOfLines).toBeUndefined();
    expect(within(row).getByText(/^Product 3/).props.numberOfLines).toBeUndefined();
    expect(within(row).getByText('Low stock')).toBeTruthy();
    const hidden = screen.getByTestId(`inventory-${id(8)}`);
    expect(within(hidden).getByText('8 on hand')).toBeTruthy();
    expect(within(hidden).getByText('In stock')).toBeTruthy();
    expect(within(hidden).getByText('Hidden')).toBeTruthy();
    // The first counter adds visible and hidden products: 10 + 2 = 12.
    expect(await screen.findByText('12')).toBeTruthy();
    fireEvent.press(screen.getByTestId('inventory-stat-low'));
    expect(await screen.findByTestId(`inventory-${id(0)}`)).toBeTruthy();
    // Product 0 doesn't track stock, yet it is badged low here: under a filter the badge agrees
    // with the list the server put the product in.
    expect(within(screen.getByTestId(`inventory-${id(0)}`)).getByText('Low stock')).toBeTruthy();
  });

  it('adds counters sent as text, and badges a product whose tracking flag is absent by its stock', async () => {
    // An absent flag counts as tracked, so 3 on hand against a level of 5 reads as low; only an
    // explicit false gives the untracked text.
    const untracked = { ...product(3), track_inventory: undefined };
    setup(undefined, {
      [PAGE1]: { products: [untracked, product(8, { track_inventory: false })], total: 2 },
      [COUNTS]: { products: { A: '5', H: '3', low_stock: '2', out_of_stock: '1' } },
    });
    render(<Inventory />);
    // The counts must be numbers before they are added: '5' and '3' make 8, where joining the text
    // would give 53.
    expect(within(await screen.findByTestId('inventory-stat-all')).getByText('8')).toBeTruthy();
    expect(within(screen.getByTestId(`inventory-${id(3)}`)).getByText('Low stock')).toBeTruthy();
    expect(within(screen.getByTestId(`inventory-${id(8)}`)).getByText("Stock isn't tracked for this product (change on the web).")).toBeTruthy();
  });

  it('adjusts a count in place, stating the count seen, and refreshes the counters', async () => {
    const { send, get } = setup();
    render(<Inventory />);
    fireEvent.press(await screen.findByTestId(`inventory-adjust-${id(3)}`));
    expect(screen.getByTestId('inventory-qty')).toHaveDisplayValue('3');
    // A fraction is refused in the sheet itself, before any request goes out.
    fireEvent.changeText(screen.getByTestId('inventory-qty'), '2.5');
    fireEvent.press(screen.getByTestId('inventory-save'));
    expect(screen.getByText('Enter a whole number of 0 or more.')).toBeTruthy();
    expect(send).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByTestId('inventory-qty'), '0');
    await act(async () => fireEvent.press(screen.getByTestId('inventory-save')));
    // Zero is a valid count. `expect` carries the 3 on hand when the sheet opened, so the server
    // can tell whether the stock has moved since.
    expect(send).toHaveBeenCalledWith('PUT', `/admin/products/${id(3)}`, { quantity: 0, expect: 3 });
    expect(within(screen.getByTestId(`inventory-${id(3)}`)).getByText('Out of stock')).toBeTruthy();
    expect(mockToast).toHaveBeenCalledWith('Saved', 'success');
    // The row is patched in place, so the page is fetched just once; the counters are fetched on
    // mount and again after the save.
    expect(get.mock.calls.filter(([p]) => p === PAGE1)).toHaveLength(1);
    expect(get.mock.calls.filter(([p]) => p === COUNTS)).toHaveLength(2);
    expect(screen.queryByTestId('inventory-qty')).toBeNull();
  });

  it('holds the count still while its save runs, then closes on the count sent', async () => {
    const { send } = setup();
    // Replaced by the promise's own resolver once `send` is called, which lets the test decide
    // when the save ends.
    let release: (v: unknown) => void = () => undefined;
    send.mockImplementationOnce(() => new Promise((r) => (release = r)));
    render(<Inventory />);
    fireEvent.press(await screen.findByTestId(`inventory-adjust-${id(3)}`));
    fireEvent.changeText(screen.getByTestId('inventory-qty'), '5');
    fireEvent.press(screen.getByTestId('inventory-save'));
    expect(screen.getByTestId('inventory-qty').props.editable).toBe(false);
    // Typing during the save must change neither the field nor the count in the request already
    // sent.
    fireEvent.changeText(screen.getByTestId('inventory-qty'), '6');
    expect(screen.getByTestId('inventory-qty')).toHaveDisplayValue('5');
    await act(async () => release({ ok: true }));
    expect(screen.queryByTestId('inventory-qty')).toBeNull();
    expect(send).toHaveBeenCalledWith('PUT', `/admin/products/${id(3)}`, { quantity: 5, expect: 3 });
    expect(within(screen.getByTestId(`inventory-${id(3)}`)).getByText('5 on hand')).toBeTruthy();
  });

  it('never overwrites a sale made meanwhile: the stored count shows and the next save is made from it', async () => {
    const { send } = setup();
    // The refusal carries the stored count, 1, which the row and the message then show.
    send.mockRejectedValueOnce(new ApiError(409, 'stock_changed', 'changed', undefined, { current: 1 }));
    render(<Inventory />);
    fireEvent.press(await screen.findByTestId(`inventory-adjust-${id(3)}`));
    fireEvent.changeText(screen.getByTestId('inventory-qty'), '10');
    await act(async () => fireEvent.press(screen.getByTestId('inventory-save')));
    expect(screen.getByText('The count changed meanwhile (now 1). Check and try again.')).toBeTruthy();
    expect(within(screen.getByTestId(`inventory-${id(3)}`)).getByText('1 on hand')).toBeTruthy();
    expect(testRouter.push).not.toHaveBeenCalled();
    // Saved again without touching the field: the typed 10 stays, and only the expected count
    // moves from 3 to 1.
    await act(async () => fireEvent.press(screen.getByTestId('inventory-save')));
    expect(send).toHaveBeenLastCalledWith('PUT', `/admin/products/${id(3)}`, { quantity: 10, expect: 1 });
  });

  it.each([
    [['products', 'products_manage', 'm_warehouses'], true],
    [['products', 'products_manage'], false],
  ])('hands a product counted per warehouse over to its stock screen (flags %j)', async (flags, handed) => {
    const { send } = setup(flags);
    // The per-warehouse rule comes to light only in the server's answer to a save, so the sheet
    // opens first in both cases.
    send.mockRejectedValueOnce(new ApiError(409, 'warehouse_managed', "This product's stock is kept per warehouse."));
    render(<Inventory />);
    fireEvent.press(await screen.findByTestId(`inventory-adjust-${id(3)}`));
    await act(async () => fireEvent.press(screen.getByTestId('inventory-save')));
    if (handed) {
      expect(testRouter.push).toHaveBeenCalledWith({ pathname: '/(app)/product/stock', params: { id: id(3) } });
      expect(screen.queryByTestId('inventory-qty')).toBeNull();
    } else {
      // Without the warehouse feature there is no stock screen to go to: the sheet stays open, and
      // the history shortcut is missing too.
      expect(testRouter.push).not.toHaveBeenCalled();
      expect(screen.getByTestId('inventory-qty')).toBeTruthy();
      expect(screen.queryByTestId('inventory-history')).toBeNull();
    }
  });

  it('opens a product with variants on its own screen, and offers no adjustment without the right to', async () => {
    setup();
    const view = render(<Inventory />);
    fireEvent.press(await screen.findByTestId(`inventory-adjust-${id(4)}`));
    expect(testRouter.push).toHaveBeenCalledWith({ pathname: '/(app)/product/[id]', params: { id: id(4) } });
    expect(screen.queryByTestId('inventory-qty')).toBeNull();
    // Unmounted first, so that the rows of the first rendering can't answer the queries made on
    // the second.
    view.unmount();

    setup(['products']);
    render(<Inventory />);
    // Waits for the row; before it loads, the missing button would prove nothing.
    await screen.findByTestId(`inventory-${id(3)}`);
    expect(screen.queryByTestId(`inventory-adjust-${id(3)}`)).toBeNull();
  });
});
