/*
 * Checks the small pure functions between the order screens and the server: those that build
 * request paths, those that turn products and saved addresses into desk data, and those that
 * choose a draft's target or a pack queue's text. No request is sent; each table pairs an input
 * with the exact path, value or wording expected. Inputs include absent, null and numeric-text
 * values, which must end in a usable default.
 */
import { customerSearchPath } from '@/customers/customer';
import { emptyAddress } from './desk';
import { decodeDeskProduct, deliveryAddress, deskProductsPath, productLine, savedAddress, shippingCharge, variationLine } from './deskRequests';
import { draftsListPath, draftTarget } from './draftsQuery';
import { decodePackQueue, packCount, packEmptyText, packQueuePath } from './packQuery';

/**
 * The quantity of 40 belongs to the product; a desk line made from it starts at quantity 1
 * regardless.
 */
const P = { id: 'c3000000-0000-4000-8000-000000000003', name: 'Cushion Cover', sku: 'MG-CUS-12', price: 54900, quantity: 40 };

describe('desk requests', () => {
  it.each([
    ['', '/admin/products?status=A&per_page=20'],
    ['saree & co', '/admin/products?status=A&per_page=20&search=saree%20%26%20co'],
  ])('products for %j', (term, path) => {
    expect(deskProductsPath(term)).toBe(path);
  });

  // The term is trimmed before it is encoded. The plus sign has to become %2B, since a bare + in a
  // query string is commonly read as a space.
  it.each([
    ['', '/admin/users?user_type=customer&per_page=20'],
    ['  priya+1@x.in ', '/admin/users?user_type=customer&per_page=20&search=priya%2B1%40x.in'],
  ])('customers for %j', (term, path) => {
    expect(customerSearchPath(term)).toBe(path);
  });

  // The factor depends on the currency: 49.5 in INR becomes 4950 because it has two decimals,
  // while 500 in JPY stays 500 because it has none. Blank or unreadable text counts as no charge.
  it.each([
    ['', 'INR', 0],
    ['   ', 'INR', 0],
    ['abc', 'INR', 0],
    ['49', 'INR', 4900],
    ['49.5', 'INR', 4950],
    ['500', 'JPY', 500],
  ])('a shipping text %j in %s is %d minor units', (text, currency, minor) => {
    expect(shippingCharge(text, currency)).toBe(minor);
  });

  it('makes plain and variant lines at the product price plus the modifier', () => {
    expect(productLine({ ...P, price: undefined })).toEqual({ product_id: P.id, quantity: 1, name: 'Cushion Cover', price: 0 });
    expect(productLine(decodeDeskProduct({ ...P, price: '54900' })!).price).toBe(54900);
    // The modifier is added with its sign, so 54900 - 900 = 54000.
    expect(variationLine(P, { id: 'v1', combination: { Colour: 'Saffron', Size: 'L' }, sku: 'X', price_modifier: -900 })).toEqual({
      product_id: P.id,
      unified_variation_id: 'v1',
      quantity: 1,
      name: 'Cushion Cover (Colour Saffron · Size L)',
      price: 54000,
    });
    // Without a combination the label would be empty, so the SKU stands in the parentheses and
    // still tells the variants apart.
    expect(variationLine(P, { id: 'v2', combination: null, sku: 'MG-CUS-PLN' }).name).toBe('Cushion Cover (MG-CUS-PLN)');
  });

  // A default address wins wherever it is in the list. Keys that are missing or null in the chosen
  // one come back as empty text, so the result has the full set of address keys.
  it.each([
    ['no addresses', [], null],
    ['an absent list', undefined, null],
    ['the default one', [{ city: 'Old' }, { city: 'Pune', is_default: true }], { ...emptyAddress(), city: 'Pune' }],
    ['else the first', [{ city: 'Old', phone: null }, { city: 'Pune' }], { ...emptyAddress(), city: 'Old' }],
  ])('the saved address of %s', (_name, list, expected) => {
    expect(savedAddress(list as never)).toEqual(expected);
  });

  // The name is split at its first space: Ravi becomes the first name and everything after it,
  // Kumar Rao, the last name.
  it.each([
    ['Ravi Kumar Rao', '98450', 'Ravi', 'Kumar Rao'],
    ['Ravi', '', 'Ravi', ''],
    ['', '', '', ''],
  ])('a fresh delivery address for %j', (name, phone, first, last) => {
    expect(deliveryAddress(name, phone)).toEqual({ ...emptyAddress(), first_name: first, last_name: last, phone });
  });
});

describe('draft and pack requests', () => {
  it.each([
    ['', '/mobile/admin/draft-orders'],
    ['D', '/mobile/admin/draft-orders?status=D'],
    ['C', '/mobile/admin/draft-orders?status=C'],
  ])('the draft list for %j', (filter, path) => {
    expect(draftsListPath(filter)).toBe(path);
  });

  // Only status C together with an order id leads to the order. With either one lacking, the draft
  // opens at the desk again.
  it.each([
    [{ id: 'd1', status: 'D' }, { pathname: '/(app)/order/new', params: { draft: 'd1' } }],
    [{ id: 'd1', status: 'C', order_id: 'o1' }, { pathname: '/(app)/order/[id]', params: { id: 'o1' } }],
    [{ id: 'd1', status: 'C' }, { pathname: '/(app)/order/new', params: { draft: 'd1' } }],
    [{ id: 'd1', status: 'D', order_id: 'o1' }, { pathname: '/(app)/order/new', params: { draft: 'd1' } }],
  ])('draft %j leads to %j', (draft, target) => {
    expect(draftTarget(draft)).toEqual(target);
  });

  // A code takes the place of the filter in the query, and it is encoded because a raw # would
  // start the URL fragment.
  it.each([
    ['to_pack', '', '/mobile/admin/pack-queue?filter=to_pack'],
    ['packed', '', '/mobile/admin/pack-queue?filter=packed'],
    ['all', '#1001 / x', '/mobile/admin/pack-queue?code=%231001%20%2F%20x'],
  ] as const)('the pack queue of %s with code %j', (filter, code, path) => {
    expect(packQueuePath(filter, code)).toBe(path);
  });

  // The dash stands for a count that is not known, so it must not be mixed up with a real 0.
  // Numeric text such as '7' still counts as a number.
  it.each([
    [undefined, '\u2013'],
    [{}, '\u2013'],
    [{ to_pack: 0 }, '0'],
    [{ to_pack: 7 }, '7'],
    [{ to_pack: '7' }, '7'],
    [{ to_pack: 'many' }, '\u2013'],
  ])('the to-pack tile of %j shows %j', (counts, shown) => {
    const decodedCounts = counts === undefined ? undefined : decodePackQueue({ orders: [], counts }, 'q').counts;
    expect(packCount(decodedCounts, 'to_pack')).toBe(shown);
  });

  // A code takes precedence over the filter's own wording, as the last row shows for the packed
  // queue.
  it.each([
    ['to_pack', '', 'Nothing to pack. Well done!'],
    ['all', '', 'Nothing to pack. Well done!'],
    ['packed', '', 'No packed orders are waiting for the courier.'],
    ['packed', 'AWB9', 'No order matches AWB9.'],
  ] as const)('the empty %s queue with code %j says %j', (filter, code, text) => {
    expect(packEmptyText(filter, code)).toBe(text);
  });
});
