/*
 * Checks the pure helpers behind the product list, with no client and no rendering. Choices made
 * on the screen go in as plain values and come out as a request path or a quick edit body, while
 * raw rows and counters pass through the decoders before a tone or chip count is read from them.
 * Paths and messages are compared as whole strings, so the order of the query keys and the English
 * wording both matter here.
 */
import { decodeProductCounts, decodeProductSummary, filterCount, paramPair, productKey, productsPath, quickBody, stockTone } from './productsQuery';

describe('the product list path', () => {
  it.each([
    ['', '', 0, '/admin/products?sort_by=updated_at&sort_dir=desc'],
    ['', '', 1, '/admin/products?sort_by=name&sort_dir=asc'],
    ['', '', 2, '/admin/products?sort_by=price&sort_dir=asc'],
    ['', '', 3, '/admin/products?sort_by=price&sort_dir=desc'],
    ['', '', 4, '/admin/products?sort_by=quantity&sort_dir=asc'],
    ['mug', 'low_stock', 0, '/admin/products?sort_by=updated_at&sort_dir=desc&search=mug&low_stock=true'],
    ['', 'out_of_stock', 0, '/admin/products?sort_by=updated_at&sort_dir=desc&out_of_stock=true'],
    ['', 'A', 1, '/admin/products?sort_by=name&sort_dir=asc&status=A'],
    ['blue mug&x=1', 'H', 0, '/admin/products?sort_by=updated_at&sort_dir=desc&search=blue+mug%26x%3D1&status=H'],
  ] as const)('search %j, filter %j, sort %d', (search, filter, sort, path) => {
    // The sort number is an index into PRODUCT_SORTS, so reordering that list breaks these rows.
    // The last row shows why values are encoded: "blue mug&x=1" becomes "blue+mug%26x%3D1", and
    // its "&" cannot start a new parameter.
    expect(productsPath(search, filter, sort)).toBe(path);
  });
});

describe('rows', () => {
  it.each([
    [{ quantity: 0, track_inventory: false }, 'danger'],
    [{ quantity: -2, track_inventory: true, low_stock_alert: 5 }, 'danger'],
    [{ quantity: 3, track_inventory: true, low_stock_alert: 5 }, 'warning'],
    [{ quantity: 5, track_inventory: true, low_stock_alert: 5 }, 'warning'],
    [{ quantity: 3, track_inventory: true }, 'muted'],
    [{ quantity: 3, track_inventory: true, low_stock_alert: null }, 'muted'],
    [{ quantity: 3, track_inventory: false, low_stock_alert: 5 }, 'muted'],
  ] as const)('stock %j is %s', (p, tone) => {
    // The id is added because the decoder returns null for a row without one, which the "!" relies
    // on. The alert is inclusive, so 5 against 5 warns; a missing alert counts as 0, so 3 stays
    // muted.
    expect(stockTone(decodeProductSummary({ id: 'p1', ...p })!)).toBe(tone);
  });

  it('names a row by its SKU, else its id', () => {
    expect(productKey({ id: 'p1', sku: 'MUG-1' })).toBe('MUG-1');
    expect(productKey({ id: 'p1', sku: '' })).toBe('p1');
  });

  it('counts the chips: All is active plus hidden, none before the counts load', () => {
    const counts = { A: 7, H: 2, low_stock: 3, out_of_stock: 1 };
    expect([filterCount('', counts), filterCount('low_stock', counts), filterCount('out_of_stock', counts), filterCount('A', counts), filterCount('H', counts)]).toEqual([9, 3, 1, 7, 2]);
    expect(filterCount('', undefined)).toBeUndefined();
    // The text '7' reads as 7, while 'two' and the missing counters fall back to 0, giving 7 + 0.
    expect(filterCount('', decodeProductCounts({ products: { A: '7', H: 'two' } }))).toBe(7);
  });

  it('pairs the one-shot parameters, absent as empty', () => {
    expect(paramPair(undefined, undefined)).toBe('|');
    expect(paramPair('low_stock', 'mug')).toBe('low_stock|mug');
  });
});

describe('the quick edit body', () => {
  const opened = { price: '499', count: '12' };
  it.each([
    ['0', '12', 'INR', { price: 0 }],
    ['499', '', 'INR', { quantity: 0 }],
    ['550.50', '3', 'INR', { price: 55050, quantity: 3 }],
    ['499', '12', 'INR', {}],
    ['500', '12', 'JPY', { price: 500 }],
  ])('price %j, stock %j (%s) sends %j', (price, count, currency, body) => {
    // Only a text that differs from the opened one is sent. A blank count reads as 0, which
    // differs from '12'. The currency sets the scale: 550.50 INR is 55050 minor units, while 500
    // JPY stays 500.
    expect(quickBody(price, count, opened, currency)).toEqual({ body });
  });

  it.each([
    ['4.999', '1', 'Enter a price like 499 or 499.50.'],
    ['abc', '1', 'Enter a price like 499 or 499.50.'],
    ['499', '2.5', 'Enter a whole number of 0 or more.'],
    ['499', '-1', 'Enter a whole number of 0 or more.'],
  ])('price %j, stock %j is refused', (price, count, error) => {
    expect(quickBody(price, count, opened, 'INR')).toEqual({ error });
  });
});
