/*
 * Checks how a product row becomes a stock state and badge, how the list request is built, and how
 * a count correction is formed and its refusal read. Rows pass through decodeProductSummary first,
 * so the state cases also depend on how it fills absent fields. The cases share no data and can
 * run in any order.
 */
import { ApiError } from '@/core/api/errors';
import { decodeProductSummary } from './productsQuery';
import { adjustmentBody, inventoryPath, stateBadge, staleCount, stockState } from './inventoryQuery';

describe('stockState', () => {
  // Absent tracking must decode as on: for quantity 3 and threshold 5, stockState returns null on
  // a falsy track_inventory before it ever compares 3 with 5.
  it.each([
    ['quantity 0, no threshold', { quantity: 0, low_stock_alert: null }, 'out'],
    ['quantity 0, threshold 5, tracking off', { quantity: 0, low_stock_alert: 5, track_inventory: false }, null],
    ['quantity 3, threshold 5, tracking on', { quantity: 3, low_stock_alert: 5, track_inventory: true }, 'low'],
    ['quantity 3, threshold 5, tracking absent', { quantity: 3, low_stock_alert: 5 }, 'low'],
    ['quantity 3, threshold 5, tracking off', { quantity: 3, low_stock_alert: 5, track_inventory: false }, null],
    ['quantity 3, no threshold, tracking off', { quantity: 3, track_inventory: false }, 'in'],
    ['quantity 6, threshold 5', { quantity: 6, low_stock_alert: 5 }, 'in'],
    ['quantity 5, threshold 5', { quantity: 5, low_stock_alert: 5 }, 'low'],
  ])('%s', (_, p, state) => {
    expect(stockState(decodeProductSummary({ id: 'p1', ...p })!)).toBe(state);
  });

  it('reads every row as low under the Running low filter', () => {
    const row = (p: Record<string, unknown>) => decodeProductSummary({ id: 'p1', ...p })!;
    // Without the filter this row gives null, as it has a threshold with tracking off; the filter
    // overrides that.
    expect(stateBadge(row({ quantity: 0, low_stock_alert: 5, track_inventory: false }), 'low_stock')).toEqual({ text: 'Low stock', tone: 'warning' });
    expect(stateBadge(row({ quantity: 0 }), '')).toEqual({ text: 'Out of stock', tone: 'danger' });
  });
});

describe('the inventory requests', () => {
  it.each([
    ['', '', '/admin/products?sort_by=quantity&sort_dir=asc'],
    ['tea tin', 'low_stock', '/admin/products?sort_by=quantity&sort_dir=asc&search=tea+tin&low_stock=true'],
    ['', 'out_of_stock', '/admin/products?sort_by=quantity&sort_dir=asc&out_of_stock=true'],
  ] as const)('search %j, filter %j', (search, filter, path) => {
    expect(inventoryPath(search, filter)).toBe(path);
  });

  // Blank text is refused by the trim check, whatever parseWhole gives for it; the others need
  // parseWhole to return null.
  it.each(['', ' ', '2.5', '-1', 'ten'])('refuses the count %j', (text) => {
    expect(adjustmentBody(text, 4)).toEqual({ error: 'Enter a whole number of 0 or more.' });
  });

  it('states the count it was made from', () => {
    expect(adjustmentBody(' 12.0 ', 4)).toEqual({ quantity: 12, expect: 4 });
  });

  // Two of these refusals share status 409, so the code decides: stock_changed yields the stored
  // count, here 7.
  it('tells a stale count from another refusal', () => {
    expect(staleCount(new ApiError(409, 'stock_changed', 'changed', undefined, { current: 7 }))).toBe(7);
    expect(staleCount(new ApiError(409, 'warehouse_managed', 'per warehouse'))).toBeNull();
    expect(staleCount(new Error('x'))).toBeNull();
  });
});
