/*
 * Follows a coupon from the typed form to the request body, then from the server's answers to the
 * rows, texts and counters on screen. The form tests start from one valid form and change only the
 * fields under test, so a refusal can be traced to its field. The row tests decode raw records
 * first, so that missing or oddly typed fields go through the same reading as a list answer.
 */
import { money } from '@/core/format';
import * as fc from 'fast-check';
import { isRecord, text } from '@/core/read';
import {
  couponBody,
  couponStats,
  decodePromotion,
  discountText,
  newCouponForm,
  percentText,
  promotionPath,
  scaledHalfUp,
  switchedOn,
  withCreated,
  type CouponForm,
  type Promotion,
} from './couponForm';

/**
 * Valid as it stands: code, value and blank limit all pass, so a refusal comes from what `over`
 * changes.
 */
const form = (over: Partial<CouponForm>): CouponForm => ({ ...newCouponForm(), code: 'SAVE10', value: '10', ...over });

/** Rows as the list gives them: each member through the coupon decoder. */
const promotions = (raw: Record<string, unknown>[]): Promotion[] => raw.map(decodePromotion).filter((p): p is Promotion => p !== null);

describe('the coupon form', () => {
  it('starts empty, as a percentage', () => {
    expect(newCouponForm()).toEqual({ name: '', code: '', type: 'percentage', value: '', limit: '' });
  });

  // The typed 10 percent goes out as 1000 hundredths, and the blank limit as 0. The fallback name
  // is trimmed but keeps its lower case.
  it('sends the code upper-cased and, without a name, the code as typed for the name', () => {
    expect(couponBody(form({ code: '  welcome10 ', value: '10' }), 'INR')).toEqual({
      ok: true,
      body: { name: 'welcome10', code: 'WELCOME10', type: 'percentage', discount: 1000, usage_limit: 0, status: 'active', zone: 'cart' },
    });
    expect(couponBody(form({ name: '  Spring ' }), 'INR')).toMatchObject({ ok: true, body: { name: 'Spring' } });
  });

  // The accepted length is 3 to 32, tested on both edges. Lower case passes because the code is
  // upper-cased before the pattern sees it.
  it.each([
    ['AB', false],
    ['A'.repeat(33), false],
    ['SAVE 10', false],
    ['SAVE.10', false],
    ['ABC', true],
    ['A'.repeat(32), true],
    ['save_10-x', true],
  ])('checks the code %j (passes: %s)', (code, passes) => {
    const result = couponBody(form({ code }), 'INR');
    expect(result.ok ? 'ok' : result.error).toBe(passes ? 'ok' : 'coupons.codeInvalid');
  });

  // The range is checked before scaling, so 100.5 is refused. "1.005" has the digits 1005 with the
  // point after three once scaled: 100 is kept, the next digit 5 rounds up to 101. "0.004" is in
  // range but scales to 0, and a zero discount is refused.
  it.each([
    // percentage value, discount or the refusal
    ['0', null],
    ['100', 10000],
    ['100.5', null],
    ['12.5', 1250],
    [' 7 ', 700],
    ['ten', null],
    ['', null],
    // Rounded half up on the typed digits, not through floating point.
    ['1.005', 101],
    ['1.004', 100],
    ['0.004', null],
    // Hexadecimal and other notations Number() accepts are not numbers here.
    ['0x10', null],
    ['Infinity', null],
  ])('reads the percentage %j', (value, discount) => {
    const result = couponBody(form({ value }), 'INR');
    if (discount === null) expect(result).toEqual({ ok: false, error: 'coupons.valueInvalid' });
    else expect(result).toMatchObject({ ok: true, body: { discount } });
  });

  // The currency sets the scale: 499 in INR is 49900 minor units, 500 in JPY stays 500. Unlike a
  // percentage, an amount with too many decimals is refused, not rounded.
  it.each([
    ['499', 'INR', 49900],
    ['19.99', 'INR', 1999],
    ['0', 'INR', null],
    ['1.005', 'INR', null],
    ['0x1F', 'INR', null],
    ['500', 'JPY', 500],
    ['1,299.50', 'INR', 129950],
    ['12,5', 'INR', null],
    ['abc', 'INR', null],
  ])('reads the fixed amount %j in %s', (value, currency, discount) => {
    const result = couponBody(form({ type: 'fixed', value }), currency);
    if (discount === null) expect(result).toEqual({ ok: false, error: 'coupons.amountInvalid' });
    else expect(result).toMatchObject({ ok: true, body: { type: 'fixed', discount } });
  });

  // A blank limit is sent as 0, which means no limit; a fraction or a negative number is refused.
  it.each([
    ['', 0],
    ['  ', 0],
    ['5', 5],
    ['2.5', null],
    ['-1', null],
    ['0x5', null],
  ])('reads the limit %j', (limit, usage) => {
    const result = couponBody(form({ limit }), 'INR');
    if (usage === null) expect(result).toEqual({ ok: false, error: 'product.stockInvalid' });
    else expect(result).toMatchObject({ ok: true, body: { usage_limit: usage } });
  });

  // Both forms have several wrong fields, which pins the order of the checks: code, then value,
  // then limit.
  it('reports the first failing check only', () => {
    expect(couponBody(form({ code: 'x', value: '0', limit: '-1' }), 'INR')).toEqual({ ok: false, error: 'coupons.codeInvalid' });
    expect(couponBody(form({ value: '0', limit: '-1' }), 'INR')).toEqual({ ok: false, error: 'coupons.valueInvalid' });
  });
});

describe('decimal scaling', () => {
  // An exponent moves the point: "1e1" at two places puts it after four digits, so 1 is padded to
  // 1000. ".5" at 0 places keeps nothing before the point, and its 5 rounds up to 1. "0.049" looks
  // only at the digit 4, so the 9 behind it cannot carry.
  it.each([
    ['1.005', 2, 101],
    ['2.675', 2, 268],
    ['1e1', 2, 1000],
    ['.5', 0, 1],
    ['0.049', 1, 0],
    ['0x10', 2, null],
    ['1,5', 2, null],
  ])('%j at %i places is %j', (text, places, want) => {
    expect(scaledHalfUp(text, places)).toBe(want);
  });
});

describe('a coupon row', () => {
  // For 1205 the remainder 5 is padded to "05", which gives 12.05 and not 12.5. An unknown type
  // shows its own word with blanks for underscores.
  it.each([
    [{ type: 'percentage', discount: 1050 }, '10.5%'],
    [{ type: 'percentage', discount: 1000 }, '10%'],
    [{ type: 'percentage', discount: 1205 }, '12.05%'],
    [{ type: 'fixed', discount: 49900 }, money(49900, 'INR')],
    [{ type: 'free_shipping', discount: 0 }, 'Free shipping'],
    [{ type: 'buy_x_get_y', discount: 0 }, 'buy x get y'],
  ])('describes %j as %j', (p, text) => {
    expect(discountText(p, 'INR', 'Free shipping')).toBe(text);
  });

  it('writes hundredths of a percent without trailing zeros', () => {
    expect([percentText(1050), percentText(10000), percentText(5), percentText(0)]).toEqual(['10.5', '100', '0.05', '0']);
  });

  // A null or absent usage count adds 0, so the sum is 3 + 4 = 7. A server total of 0 gives way to
  // the number of loaded coupons. A count sent as the text "5" is read as 5, and "many" adds
  // nothing.
  it('counts the loaded coupons, with the server total unless it is 0', () => {
    const raw = [
      { id: '1', type: 'fixed', discount: 1, status: 'A', usage_count: 3 },
      { id: '2', type: 'fixed', discount: 1, status: 'active', usage_count: null },
      { id: '3', type: 'fixed', discount: 1, status: 'D', usage_count: 4 },
      { id: '4', type: 'fixed', discount: 1, status: 'expired' },
    ];
    const items = promotions(raw);
    expect(couponStats(items, 40)).toEqual({ active: 2, all: 40, used: 7 });
    expect(couponStats(items, 0)).toEqual({ active: 2, all: 4, used: 7 });
    expect(couponStats(promotions([{ ...raw[0], usage_count: '5' }, { ...raw[2], usage_count: 'many' }]), 0).used).toBe(5);
  });

  // An unescaped slash or question mark in the id would change which path the request reaches.
  it('encodes the id into the switch path', () => {
    expect(promotionPath('a/b?c')).toBe('/admin/promotions/a%2Fb%3Fc');
  });
});

describe('coupon answers', () => {
  const rows = promotions([
    { id: 'p1', code: 'A1', type: 'percentage', discount: 100, status: 'A' },
    { id: 'p2', code: 'B2', type: 'fixed', discount: 500, status: 'D' },
  ]);

  it('lists a created coupon first and once; an answer without a record leaves the rows', () => {
    const created = { id: 'p3', code: 'NEW', type: 'percentage', discount: 500, status: 'active' };
    expect(withCreated(rows, created).map((p) => p.id)).toEqual(['p3', 'p1', 'p2']);
    // A record whose id is already listed moves to the front, and its older row goes.
    expect(withCreated(rows, { ...rows[1], status: 'A' }).map((p) => p.id)).toEqual(['p2', 'p1']);
    // The filter removes answers that do carry an id, since those rightly change the rows. The
    // fixed seed repeats the same 50 inputs on each run.
    fc.assert(
      fc.property(
        fc
          .oneof(fc.anything(), fc.record({ id: fc.oneof(fc.constant(''), fc.integer(), fc.constant(null)) }))
          // An id the reader takes (a text, or a number written out) names a record; nothing else does.
          .filter((a) => !(isRecord(a) && text(a.id) !== '')),
        (answer) => {
          expect(withCreated(rows, answer)).toEqual(rows);
        },
      ),
      { seed: 42, numRuns: 50 },
    );
  });

  // Only a text status counts: the number 1 is passed over like a missing status, and the sent
  // value stands.
  it.each([
    [{ status: 'active' }, false, true],
    [{ status: 'A' }, false, true],
    [{ status: 'disabled' }, true, false],
    [{ status: 'D' }, true, false],
    [{}, true, true],
    [null, false, false],
    ['ok', true, true],
    [{ status: 1 }, false, false],
  ])('reads %j after sending on=%s as on=%s', (answer, sent, on) => {
    expect(switchedOn(answer, sent)).toBe(on);
  });

  // The callback replaces the status test: "p2" counts though its status is "D", and "p1" does not
  // though it is "A".
  it('counts the active coupons by what the rows show', () => {
    expect(couponStats(rows, 0, (p) => p.id === 'p2')).toEqual({ active: 1, all: 2, used: 0 });
  });
});
