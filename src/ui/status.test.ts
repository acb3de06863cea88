/*
 * Pins the badge text and tone of order and payment status codes by passing codes through the
 * label and tone functions. Text and tone are looked up separately, so a code can have a text of
 * its own and still take the fallback tone, as `shipped` does.
 */
import { orderTone, paymentLabel, paymentTone, statusLabel } from './status';

describe('order status', () => {
  it.each([
    ['pending', 'Pending', 'warning'],
    ['processing', 'Processing', 'primary'],
    ['shipped', 'Shipped', 'primary'],
    ['delivered', 'Delivered', 'success'],
    ['cancelled', 'Cancelled', 'danger'],
    ['failed', 'Failed', 'danger'],
    ['refunded', 'Refunded', 'danger'],
    ['on_hold', 'On hold', 'warning'],
    ['chargeback', 'Chargeback', 'danger'],
    ['ready_for_pickup', 'Ready for pickup', 'primary'],
    ['incomplete', 'Incomplete', 'primary'],
    ['complete', 'complete', 'success'],
    ['completed', 'completed', 'success'],
  ])('%s reads %s in the %s tone', (code, text, tone) => {
    expect(statusLabel(code)).toBe(text);
    expect(orderTone(code)).toBe(tone);
  });

  // With no catalogue text the code itself is shown, with both of its underscores replaced.
  it('shows an unknown code in the server\'s lower case with blanks, toned primary', () => {
    expect(statusLabel('awaiting_courier_pickup')).toBe('awaiting courier pickup');
    expect(orderTone('awaiting_courier_pickup')).toBe('primary');
  });

  // Neither the capital nor the trailing blank is normalised before the lookup, so both codes miss
  // the `delivered` entry.
  it('compares codes exactly', () => {
    expect(orderTone('Delivered')).toBe('primary');
    expect(statusLabel('Delivered')).toBe('Delivered');
    expect(orderTone('delivered ')).toBe('primary');
  });

  // A plain `ORDER_TONES['constructor']` would find the function inherited from
  // `Object.prototype`; the own-property check leads to the fallback instead.
  it('does not read inherited object members as codes', () => {
    expect(orderTone('constructor')).toBe('primary');
    expect(statusLabel('toString')).toBe('toString');
  });
});

describe('payment status', () => {
  it.each([
    ['pending', 'Unpaid', 'warning'],
    ['authorized', 'Authorized', 'warning'],
    ['captured', 'Paid', 'success'],
    ['paid', 'Paid', 'success'],
    ['failed', 'Payment failed', 'danger'],
    ['refunded', 'Refunded', 'danger'],
  ])('%s reads %s in the %s tone', (code, text, tone) => {
    expect(paymentLabel(code)).toBe(text);
    expect(paymentTone(code)).toBe(tone);
  });

  it.each(['partially_paid', 'awaiting_courier_pickup'])('shows the unknown code %s unchanged, underscore included, toned warning', (code) => {
    expect(paymentLabel(code)).toBe(code);
    expect(paymentTone(code)).toBe('warning');
  });

  // The casts get past the types: null and undefined both become an empty text, for which the
  // catalogue is not asked.
  it('gives an empty text for an absent code', () => {
    expect(paymentLabel(undefined as unknown as string)).toBe('');
    expect(statusLabel(null as unknown as string)).toBe('');
  });
});
