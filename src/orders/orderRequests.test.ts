/*
 * Pins down the requests that change an order and the form rules that come before them. The
 * builders are pure and send nothing, so method, path and body are compared directly. Much of it
 * concerns what happens to typed text: which values are trimmed, which go out as typed, and which
 * are left out when blank.
 */
import {
  addressMissing,
  addressProblem,
  addressValues,
  addressWrite,
  markPaidWrite,
  noteWrite,
  refundAmount,
  refundWrite,
  shipmentWrite,
  statusWrite,
} from './orderRequests';
import type { OrderItem } from './types';

const ID = '7d1c3c1e-1111-4111-8111-111111111111';
/**
 * The quantities differ, 2 and 1, so a shipment that gave each line the same count would be
 * noticed.
 */
const items: OrderItem[] = [
  { id: 'line-1', product_id: 'p1', product_name: 'Saree', unit_price: 249900, quantity: 2, total: 499800 },
  { id: 'line-2', product_id: 'p2', product_name: 'Diya', unit_price: 89900, quantity: 1, total: 89900 },
];

describe('the order writes', () => {
  it('change the status as a manual change by the staff member', () => {
    expect(statusWrite(ID, 'shipped', 'user-1')).toEqual({
      method: 'PUT',
      path: `/admin/orders/${ID}/status`,
      body: { status: 'shipped', changed_by: 'user-1', manual: true },
    });
    // An unknown staff member is sent as an empty string. `toEqual` overlooks keys that are
    // undefined, so the value is checked by itself.
    expect(statusWrite(ID, 'cancelled', undefined).body.changed_by).toBe('');
  });

  it('record a shipment of every line in full, trimmed, leaving out a blank carrier', () => {
    expect(shipmentWrite(ID, '  AWB 123 ', ' Delhivery ', items)).toEqual({
      method: 'POST',
      path: `/admin/orders/${ID}/shipments`,
      body: {
        tracking_code: 'AWB 123',
        carrier: 'Delhivery',
        items: [
          { order_item_id: 'line-1', quantity_shipped: 2 },
          { order_item_id: 'line-2', quantity_shipped: 1 },
        ],
      },
    });
    // A carrier of spaces is empty once trimmed. The check is for the key itself, because
    // `toEqual` would also accept a carrier that is present but undefined.
    expect(shipmentWrite(ID, 'AWB', '   ', items).body).not.toHaveProperty('carrier');
  });

  it('mark paid and write the note exactly as typed, an empty note included', () => {
    expect(markPaidWrite(ID)).toEqual({ method: 'PUT', path: `/admin/orders/${ID}`, body: { payment_status: 'paid' } });
    // The note keeps its outer spaces, unlike the tracking code and the refund reason. An empty
    // note is still sent, so an existing one can be overwritten with nothing.
    expect(noteWrite(ID, '  call first  ').body).toEqual({ admin_notes: '  call first  ' });
    expect(noteWrite(ID, '').body).toEqual({ admin_notes: '' });
  });

  it('encode the id into the path', () => {
    // Left as it is, the "/" would add a path segment and the "?" would start a query, so the
    // request would go to another address.
    expect(statusWrite('a/b?c', 'shipped', '').path).toBe('/admin/orders/a%2Fb%3Fc/status');
    expect(refundWrite('a/b', 1, '').path).toBe('/mobile/admin/orders/a%2Fb/refund');
  });
});

describe('the address sheet', () => {
  // The second line and the phone are missing on purpose; the tests below rely on both coming out
  // as empty text.
  const full = addressValues({
    address_type: 'shipping',
    first_name: 'Priya',
    last_name: 'Sharma',
    address_line1: '14 MG Road',
    city: 'Bengaluru',
    state: 'Karnataka',
    postal_code: '560001',
    country: 'India',
  });

  it('fills every key as text, empty when absent, and nothing else', () => {
    // Comparing the list of keys fixes their order too, and shows that `address_type` is dropped.
    expect(Object.keys(full)).toEqual(['first_name', 'last_name', 'address_line1', 'address_line2', 'city', 'state', 'postal_code', 'country', 'phone']);
    expect(full.address_line2).toBe('');
    // The cast lets a number through where the type promises text, as a server answer might; it
    // must still come out as "560001".
    expect(addressValues({ postal_code: 560001 as unknown as string }).postal_code).toBe('560001');
  });

  it('refuses a blank required value but accepts a blank phone and second line', () => {
    expect(addressMissing(full)).toBe(false);
    expect(addressMissing({ ...full, city: '   ' })).toBe(true);
  });

  // Each row overrides a few values of the complete address. The last one breaks two rules at once
  // and shows the order of checks: the missing value is named before the bad phone. A "+" is
  // accepted at the start but not inside.
  it.each([
    ['a complete address', {}, null],
    ['a blank required value', { city: '   ' }, 'order.addressMissing'],
    ['a blank phone', { phone: '  ' }, null],
    ['a phone with marks people write', { phone: '+91 (984) 501-2345' }, null],
    ['a phone that cannot be one', { phone: 'ring twice' }, 'order.phoneInvalid'],
    ['a phone with a "+" inside', { phone: '98+450' }, 'order.phoneInvalid'],
    ['a blank required value before a bad phone', { city: '', phone: 'x' }, 'order.addressMissing'],
  ])('what stops %s from being saved', (_name, over, problem) => {
    expect(addressProblem({ ...full, ...over })).toBe(problem);
  });

  it('sends the values untrimmed, leaving out the empty optional ones', () => {
    // Spaces around a first name are sent as typed; trimming serves only to decide whether a value
    // is blank.
    const w = addressWrite(ID, { ...full, first_name: ' Priya ' });
    expect(w).toEqual({
      method: 'PUT',
      path: `/admin/orders/${ID}/edit`,
      body: {
        shipping_address: {
          first_name: ' Priya ',
          last_name: 'Sharma',
          address_line1: '14 MG Road',
          city: 'Bengaluru',
          state: 'Karnataka',
          postal_code: '560001',
          country: 'India',
        },
      },
    });
    expect(addressWrite(ID, { ...full, phone: '98450' }).body.shipping_address).toHaveProperty('phone', '98450');
  });

  // A value of spaces counts as empty here, although other values go out untrimmed; otherwise the
  // spaces would be sent as a phone number.
  it.each([
    ['empty', ''],
    ['blank', '   '],
  ])('leaves an %s phone and second line out of the body', (_name, blank) => {
    const sent = addressWrite(ID, { ...full, address_line2: blank, phone: blank }).body.shipping_address;
    expect(sent).not.toHaveProperty('phone');
    expect(sent).not.toHaveProperty('address_line2');
    expect(addressMissing({ ...full, address_line2: blank, phone: blank })).toBe(false);
  });
});

describe('the refund amount', () => {
  // The refundable sum and the result are in the currency's minor unit: "1,250.50" rupees give
  // 125050, while yen have no decimals and 499 stays 499. The limit itself is allowed, so "5000"
  // gives 500000, but "5000.01" would be 500001 and gives null. A third decimal is refused, not
  // rounded.
  it.each<[string, string, number, number | null]>([
    ['1,250.50', 'INR', 500000, 125050],
    ['5', 'INR', 500000, 500],
    ['0', 'INR', 500000, null],
    ['-5', 'INR', 500000, null],
    ['12.345', 'INR', 500000, null],
    ['abc', 'INR', 500000, null],
    ['', 'INR', 500000, null],
    ['5000.01', 'INR', 500000, null],
    ['5000', 'INR', 500000, 500000],
    ['499', 'JPY', 1000, 499],
  ])('%j in %s with %i refundable gives %p', (text, currency, refundable, amount) => {
    expect(refundAmount(text, currency, refundable)).toBe(amount);
  });

  it('trims the reason', () => {
    expect(refundWrite('x', 125050, '  damaged ').body).toEqual({ amount: 125050, reason: 'damaged' });
  });
});
