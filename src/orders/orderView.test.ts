/*
 * Checks the pure helpers that turn a loaded order, its addresses and its refund summary into what
 * an order screen shows or offers. Plain objects go in and returned values are compared, so no
 * client or rendering is involved and no test depends on another having run. The refund cases
 * follow one chain: a summary becomes a refunded sum or null, the sum becomes a refundable amount,
 * and both decide whether a refund is offered. The link cases pin the exact encoding of text that
 * comes from the server.
 */
import {
  addressLine,
  addressName,
  contactPhone,
  currentStep,
  isClosed,
  isPaid,
  itemCount,
  mailLink,
  mayRefund,
  orderCurrency,
  refundableAmount,
  refundedSum,
  shippingAddress,
  telLink,
} from './orderView';
import type { Order, OrderAddress } from './types';

/**
 * A captured order of 10000 with nothing optional set. The overrides are spread last, so a case
 * names just the field it is about, and an order without a phone or currency needs no override.
 */
const order = (over: Partial<Order> = {}): Order => ({
  order_number: '1042',
  created_at: '2025-03-01T10:00:00Z',
  status: 'processing',
  payment_status: 'captured',
  subtotal: 10000,
  total: 10000,
  ...over,
});

describe('the shipping address and contact phone', () => {
  const billing: OrderAddress = { address_type: 'billing', first_name: 'B', phone: '111' };
  // The phone is an empty string rather than absent, so this address also serves as the case where
  // the contact phone must fall through to the order's.
  const shipping: OrderAddress = { address_type: 'shipping', first_name: 'S', phone: '' };

  it('prefer the shipping address, else take the first one, else none', () => {
    // Billing stands first in the list, so this passes only if the type is matched before position
    // is considered. `toBe` also requires the very same object, not a copy.
    expect(shippingAddress([billing, shipping])).toBe(shipping);
    expect(shippingAddress([billing])).toBe(billing);
    expect(shippingAddress([])).toBeUndefined();
    expect(shippingAddress(undefined)).toBeUndefined();
  });

  it("take the address's phone, else the order's", () => {
    expect(contactPhone(order({ customer_phone: '999' }), billing)).toBe('111');
    expect(contactPhone(order({ customer_phone: '999' }), shipping)).toBe('999');
    expect(contactPhone(order(), undefined)).toBe('');
  });

  it('write the name and the street line from the non-empty parts', () => {
    // The empty second line must vanish together with its separator; joining without filtering
    // would give "14 MG Road, , Bengaluru".
    const a: OrderAddress = { first_name: 'Priya', last_name: 'Sharma', address_line1: '14 MG Road', address_line2: '', city: 'Bengaluru', state: 'Karnataka', postal_code: '560001', country: 'India' };
    expect(addressName(a)).toBe('Priya Sharma');
    expect(addressLine(a)).toBe('14 MG Road, Bengaluru, Karnataka, 560001, India');
  });
});

describe('the derived order values', () => {
  it("use the order's currency, else the store's, else INR", () => {
    expect(orderCurrency(order({ currency: 'USD' }), 'INR')).toBe('USD');
    expect(orderCurrency(order({ currency: '' }), 'EUR')).toBe('EUR');
    expect(orderCurrency(order({ currency: '' }), undefined)).toBe('INR');
    // A single blank is truthy, so the fallback works only because the code is trimmed before it
    // is tested.
    expect(orderCurrency(order({ currency: ' ' }), 'EUR')).toBe('EUR');
  });

  it.each([
    ['shipped', true],
    ['delivered', true],
    ['cancelled', true],
    ['refunded', true],
    ['complete', true],
    ['completed', true],
    ['pending', false],
    ['processing', false],
    ['on_hold', false],
  ])('status %s is closed: %s', (status, closed) => {
    expect(isClosed(status)).toBe(closed);
  });

  it.each([
    ['captured', true],
    ['paid', true],
    ['refunded', true],
    ['authorized', false],
    ['pending', false],
    ['failed', false],
  ])('payment %s is paid: %s', (payment, paid) => {
    expect(isPaid(payment)).toBe(paid);
  });

  it('counts the items by quantity', () => {
    // Two lines give 5, not 2, because quantities are summed. The cast lets the lines carry
    // nothing but the one field the sum reads.
    expect(itemCount([{ quantity: 2 }, { quantity: 3 }] as never)).toBe(5);
    expect(itemCount(undefined)).toBe(0);
  });

  // The step is an index into four progress steps, so both spellings of "complete" share the last
  // index, 3, with "delivered". A status outside the list gets -1 from `indexOf`, which callers
  // must handle before using it as a position.
  it.each([
    ['pending', 0],
    ['processing', 1],
    ['shipped', 2],
    ['delivered', 3],
    ['complete', 3],
    ['completed', 3],
    ['cancelled', -1],
    ['refunded', -1],
    ['on_hold', -1],
    ['ready_for_pickup', -1],
  ])('status %s stands at progress step %i', (status, step) => {
    expect(currentStep(status)).toBe(step);
  });
});

describe('the refund offer', () => {
  it('knows the refunded sum only once it has loaded without failing', () => {
    expect(refundedSum({ total: 1, sum: 2500 }, false)).toBe(2500);
    // A loaded summary without a sum counts as 0, which still allows a refund; null is kept for
    // "unknown" and blocks it.
    expect(refundedSum({ total: 0 }, false)).toBe(0);
    expect(refundedSum(undefined, false)).toBeNull();
    // A failed reload keeps the old answer on screen; it must not be trusted.
    expect(refundedSum({ total: 1, sum: 2500 }, true)).toBeNull();
  });

  it('never lets the refundable amount go below 0', () => {
    expect(refundableAmount(10000, 2500)).toBe(7500);
    expect(refundableAmount(10000, 12000)).toBe(0);
  });

  // Columns: case name, may manage, order overrides, refunded sum, expected offer. With the total
  // at 10000, a refunded sum of 4000 leaves 6000 and keeps the offer, while 10000 leaves 0 and
  // ends it, although the payment status is "refunded" in both rows.
  it.each<[string, boolean, Partial<Order>, number | null, boolean]>([
    ['paid, nothing refunded', true, {}, 0, true],
    ['authorized is refundable though not paid', true, { payment_status: 'authorized' }, 0, true],
    ['partly refunded', true, { payment_status: 'refunded' }, 4000, true],
    ['refunded in full', true, { payment_status: 'refunded' }, 10000, false],
    ['unpaid', true, { payment_status: 'pending' }, 0, false],
    ['failed payment', true, { payment_status: 'failed' }, 0, false],
    ['staff who may not manage', false, {}, 0, false],
    ['refunded sum not loaded or failed', true, {}, null, false],
  ])('%s', (_name, manage, over, refunded, offered) => {
    expect(mayRefund(manage, order(over), refunded)).toBe(offered);
  });
});

describe('the contact links', () => {
  it.each([
    ['+91 98450 12345', 'tel:%2B91%2098450%2012345'],
    ['022-2345-6789', 'tel:022-2345-6789'],
    // Nothing from the server can add a parameter, a fragment or a second number.
    ['123;ext=9&x=1,456', 'tel:123%3Bext%3D9%26x%3D1%2C456'],
    ['12#34', 'tel:12%2334'],
  ])('dial %j as the encoded link %s', (phone, link) => {
    expect(telLink(phone)).toBe(link);
  });

  it('encode the address so it cannot add recipients or fields, and encode the subject', () => {
    // Encoding turns "@" into "%40", which is then put back, while the "+" stays "%2B". The "#" of
    // the subject must be encoded too, or the link would end there and "1042" would become a
    // fragment.
    expect(mailLink('kavya+gifts@example.in', 'Your order #1042')).toBe('mailto:kavya%2Bgifts@example.in?subject=Your%20order%20%231042');
    expect(mailLink('a@x.in,b@y.in?bcc=c@z.in&body=hi', 's')).toBe('mailto:a@x.in%2Cb@y.in%3Fbcc%3Dc@z.in%26body%3Dhi?subject=s');
  });
});
