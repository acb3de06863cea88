/*
 * Checks how linked products are read, how a list is written back, and how picker searches are
 * built and filtered. The mode picks the field names in both directions: required rows use
 * required_product_id and carry a mandatory flag, related ones use a plain id. The inputs are
 * plain objects, so no client is involved.
 */
import { linkedFrom, linkMode, linksBody, pickerPath, pickerResults } from './linksQuery';

describe('linked products', () => {
  // The match is exact, so the capitalised Required falls back to related.
  it.each([
    ['required', 'required'],
    [undefined, 'related'],
    ['', 'related'],
    ['Required', 'related'],
    ['upsell', 'related'],
  ])('kind %j opens the %s products', (kind, mode) => {
    expect(linkMode(kind)).toBe(mode);
  });

  // Only a literal true makes a row mandatory, so b, sent without is_mandatory, reads as false.
  it('reads both answers, a missing list as empty and a missing price as none', () => {
    expect(linkedFrom('required', { required_products: [{ required_product_id: 'a', required_product_name: 'Oil', is_mandatory: true }, { required_product_id: 'b', required_product_name: 'Wick', price: 900 }] })).toEqual([
      { id: 'a', name: 'Oil', price: undefined, mandatory: true },
      { id: 'b', name: 'Wick', price: 900, mandatory: false },
    ]);
    expect(linkedFrom('related', { products: [{ id: 'c', name: 'Tote', price: 39900 }] })).toEqual([{ id: 'c', name: 'Tote', price: 39900 }]);
    expect(linkedFrom('related', {})).toEqual([]);
  });

  it('writes the whole list in each form', () => {
    const list = [{ id: 'a', name: 'A', mandatory: true }, { id: 'b', name: 'B' }];
    expect(linksBody('required', list)).toEqual({ required_products: [{ required_product_id: 'a', is_mandatory: true }, { required_product_id: 'b', is_mandatory: false }] });
    expect(linksBody('related', list)).toEqual({ related_ids: ['a', 'b'] });
    expect(linksBody('related', [])).toEqual({ related_ids: [] });
  });

  it('searches 20 products, and never offers the product itself nor a variation', () => {
    expect(pickerPath('  ')).toBe('/admin/products?per_page=20');
    expect(pickerPath(' oil & wick ')).toBe('/admin/products?per_page=20&search=oil%20%26%20wick');
    const body = { products: [{ id: 'self', name: 'Self' }, { id: 'v', name: 'Red', is_variation: true }, { id: 'x', name: 'X', sku: 'X-1', price: 5 }] };
    // Self is dropped by its id and v by is_variation; the cap of 20 comes after both, so dropped
    // rows take no place.
    expect(pickerResults(body, 'self').map((p) => p.id)).toEqual(['x']);
  });

  it('leaves out linked and offered products without an id, and reads the rest by type', () => {
    // An absent id reads as empty text, which withId drops; the price sent as the text 250 becomes
    // a number.
    expect(linkedFrom('required', { required_products: [{ required_product_name: 'Oil' }, { required_product_id: 'a', price: '250' }] })).toEqual([{ id: 'a', name: '', price: 250, mandatory: false }]);
    expect(linkedFrom('related', { products: [{ name: 'Oil' }, null, { id: 'b', name: 7 }] })).toEqual([{ id: 'b', name: '7', price: undefined }]);
    expect(pickerResults({ products: [{ name: 'No id' }, { id: 'x', price: '5' }] }, 'self')).toEqual([{ id: 'x', name: '', sku: '', price: 5 }]);
  });
});
