/*
 * Feeds generated answers to the order decoders and checks that the results stay well typed
 * whatever comes in. For list decoders, `SPECS` supplies the decoder, list key and field names,
 * `answerWith` and `member` build answers from them, and `decodes` runs the decoder before
 * `wellTyped` walks the result. Further properties compare two decodings of related answers: with
 * and without stray members, and with figures as text or as numbers. Single-record decoders get
 * similar checks without the allowance for a refused answer. Fixed examples for the stored desk
 * close the set.
 */
import * as fc from 'fast-check';
import { ApiError } from '@/core/api/errors';
import { decodeRows } from '@/core/load';
import { FAR_TIME_MS, FAR_TIME_TEXT } from '@/core/testing/oddAnswers';
import { cartItems, decodeAbandonedCart, decodeAbandonedStats, decodeCartAnswer } from './abandonedCart';
import { decodeTaskId, handoverRows, riderRows } from './deliveryRequests';
import { decodeDeskBody, fromBody } from './desk';
import {
  decodeDeskCustomers,
  decodeDeskProduct,
  decodeDeskProducts,
  decodeDraftDetail,
  decodeDraftRow,
  decodeDraftSaved,
  decodeDraftStats,
  decodeOrderCreated,
  decodePaymentMethods,
  decodeSavedAddresses,
} from './deskRequests';
import { decodeOrderDetail, decodeRefundSummary, decodeStatusOptions, decodeTimeline } from './orderRequests';
import { decodeAdminCounts, decodeOrderRow } from './ordersQuery';
import { decodePackQueue } from './packQuery';
import { decodeRefundRow, decodeReturnRow } from './returnsQuery';
import { decodeShipments, sortRates } from './shipRequests';

/**
 * The fixed seed makes each run try the same 150 inputs, so a failing case can be repeated.
 */
const RUNS = { seed: 1, numRuns: 150 } as const;

/** A field as answers send it: any JSON, numeric text, a far time, or a plain value. */
const field = fc.oneof(
  fc.jsonValue({ maxDepth: 2 }),
  fc.integer().map(String),
  fc.constantFrom(FAR_TIME_MS, FAR_TIME_TEXT, '2025-03-01T10:00:00Z', '', '  ', 'constructor', '__proto__'),
  fc.double(),
);

/** A member with the decoder's own fields set to odd values, among members that are no record. */
function member(fields: readonly string[]) {
  // With no required keys, a field may be absent as well as odd. About one member in four is any
  // shallow JSON value instead, such as null, a number or a list.
  return fc.oneof(
    { weight: 3, arbitrary: fc.record(Object.fromEntries(fields.map((f) => [f, field])), { requiredKeys: [] }) },
    { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 1 }) },
  );
}

/**
 * About one answer in five is arbitrary JSON, which tries the decoder without its list. The rest
 * hold up to five members under `listKey`, so decoding gets as far as the single fields.
 */
function answerWith(listKey: string, fields: readonly string[]) {
  return fc.oneof(
    { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 3 }) },
    { weight: 4, arbitrary: fc.record({ [listKey]: fc.array(member(fields), { maxLength: 5 }) }) },
  );
}

/**
 * Times are recognised by the end of their key, as in `created_at` or `CreatedAt`. A time under a
 * key that doesn't match is checked only as a string.
 */
const TIME_KEY = /(_at|timestamp|CreatedAt)$/;

/** Every number finite, every time a Date can hold, no value that is a function; walks the whole result. */
function wellTyped(value: unknown, key = ''): void {
  // NaN and both infinities fail here. Null passes in the last branch, where it is treated like a
  // boolean; a function, symbol or bigint fails there.
  if (typeof value === 'number') expect(Number.isFinite(value)).toBe(true);
  else if (typeof value === 'string') {
    // `toISOString` throws a RangeError for text that is no date and for a time beyond what a Date
    // can hold. Empty text is accepted as no time.
    if (TIME_KEY.test(key) && value !== '') expect(() => new Date(value).toISOString()).not.toThrow();
  } else if (Array.isArray(value)) value.forEach((v) => wellTyped(v, key));
  else if (value !== null && typeof value === 'object') {
    // The key goes down with its value, since the time check depends on it. List elements keep the
    // key of their list.
    for (const [k, v] of Object.entries(value)) wellTyped(v, k);
  } else expect(['boolean', 'undefined']).toContain(value === null ? 'boolean' : typeof value);
}

/** A decoder that may refuse an answer without its list does so only as an invalid answer. */
function decodes<T>(decode: () => T): T | undefined {
  try {
    return decode();
  } catch (e) {
    // Any other error, such as a TypeError from reading a member of null, fails the test here.
    expect(e).toBeInstanceOf(ApiError);
    // A refusal becomes undefined, which `wellTyped` accepts. In the comparing properties, two
    // refusals count as equal.
    return undefined;
  }
}

/**
 * The order of the tuple must match the parameters of the `describe.each` callback below.
 * `numeric` names a subset of `fields`; an empty one means the numeric text test isn't created.
 * Decoders that need more than the answer, such as a list key and a row decoder, are wrapped in an
 * arrow function.
 */
type Spec = [name: string, decode: (answer: unknown) => unknown, listKey: string, fields: readonly string[], numeric: readonly string[]];

// One row per answer shape: the list its records come under, the fields the decoder reads, and the
// ones it reads as numbers.
const SPECS: Spec[] = [
  ['order lines', (a) => decodeOrderDetail({ order: {}, ...(a as object) }), 'items', ['id', 'product_id', 'product_name', 'unit_price', 'quantity', 'total'], ['unit_price', 'quantity', 'total']],
  ['timeline', decodeTimeline, 'events', ['timestamp', 'description'], []],
  ['status options', decodeStatusOptions, 'statuses', ['code', 'name'], []],
  ['order rows', (a) => decodeRows(a, 'orders', decodeOrderRow), 'orders', ['id', 'order_number', 'total', 'created_at', 'status', 'currency'], ['total']],
  ['desk products', decodeDeskProducts, 'products', ['id', 'name', 'sku', 'price', 'quantity'], ['price', 'quantity']],
  ['desk customers', decodeDeskCustomers, 'users', ['id', 'first_name', 'last_name', 'email', 'phone'], []],
  ['saved addresses', decodeSavedAddresses, 'addresses', ['first_name', 'city', 'phone', 'is_default'], []],
  ['payment methods', decodePaymentMethods, 'methods', ['code', 'name'], []],
  ['draft rows', (a) => decodeRows(a, 'drafts', decodeDraftRow), 'drafts', ['id', 'number', 'status', 'order_id', 'item_count', 'total', 'updated_at'], ['number', 'item_count', 'total']],
  ['draft lines', decodeDeskBody, 'items', ['product_id', 'quantity', 'name', 'price', 'unified_variation_id'], ['quantity', 'price']],
  ['pack queue', (a) => decodePackQueue(a, 'q'), 'orders', ['id', 'order_number', 'item_count', 'total', 'created_at', 'packed_at'], ['item_count', 'total']],
  ['returns', (a) => decodeRows(a, 'returns', decodeReturnRow), 'returns', ['id', 'order_number', 'quantity', 'refund_amount', 'created_at'], ['quantity', 'refund_amount']],
  ['refunds', (a) => decodeRows(a, 'refunds', decodeRefundRow), 'refunds', ['id', 'order_number', 'amount', 'manual', 'created_at'], ['amount']],
  ['abandoned carts', (a) => decodeRows(a, 'carts', decodeAbandonedCart), 'carts', ['id', 'cart_total_cents', 'abandoned_at', 'recovery_emails_sent', 'recovered'], ['cart_total_cents', 'recovery_emails_sent']],
  ['cart items', (a) => cartItems({ cart_data: (a as { items?: unknown } | null)?.items }), 'items', ['product_id', 'name', 'quantity', 'unit_price', 'total'], ['quantity', 'unit_price', 'total']],
  ['shipments', decodeShipments, 'shipments', ['awb', 'carrier', 'courier_name'], []],
  ['rates', (a) => sortRates((a as { options?: unknown } | null)?.options), 'options', ['CourierName', 'ServiceVariant', 'DeliveryDays', 'PriceMinor'], ['DeliveryDays', 'PriceMinor']],
  ['riders', riderRows, 'riders', ['id', 'name', 'on_duty', 'active_tasks', 'cash_in_hand_minor'], ['active_tasks', 'cash_in_hand_minor']],
  ['handovers', handoverRows, 'pending_handovers', ['id', 'rider_name', 'amount_minor', 'created_at'], ['amount_minor']],
];

/**
 * `typeof` gives `object` for null and for lists too, so both are ruled out separately.
 */
const isPlainRecord = (v: unknown) => typeof v === 'object' && v !== null && !Array.isArray(v);

describe.each(SPECS)('the %s decoder', (_name, decode, listKey, fields, numeric) => {
  it('gives a well-typed result for any answer', () => {
    fc.assert(
      fc.property(answerWith(listKey, fields), (answer) => {
        wellTyped(decodes(() => decode(answer)));
      }),
      RUNS,
    );
  });

  it('leaves out a member that is no record', () => {
    // Example: `[null, { id: 'a' }, 5]` must decode to the same result as `[{ id: 'a' }]`. Records
    // the decoder itself drops, say for want of an id, are missing from both sides.
    fc.assert(
      fc.property(fc.array(member(fields), { maxLength: 6 }), (members) => {
        const kept = members.filter(isPlainRecord);
        expect(decodes(() => decode({ [listKey]: members }))).toEqual(decodes(() => decode({ [listKey]: kept })));
      }),
      RUNS,
    );
  });

  // Evaluated while the tests are being collected, so a decoder without numeric fields has no such
  // test at all.
  if (numeric.length > 0) {
    it('reads numeric text as the number', () => {
      // Negative zero is left out because its text is `0`: it would read back as plain 0, and
      // `toEqual` tells the two apart.
      const finite = fc.oneof(fc.integer(), fc.double({ noNaN: true, noDefaultInfinity: true })).filter((n) => !Object.is(n, -0));
      const row = fc.record(Object.fromEntries(numeric.map((f) => [f, finite])));
      fc.assert(
        fc.property(fc.array(row, { minLength: 1, maxLength: 4 }), (rows) => {
          // Some decoders drop a row without an id, which would leave two empty lists to compare.
          // The index keeps the identifiers distinct.
          const ids = rows.map((r, i) => ({ id: `r${i}`, product_id: `p${i}`, code: `c${i}`, ...r }));
          // Only the numeric fields turn into text: `{ id: 'r0', total: 12.5 }` becomes `{ id:
          // 'r0', total: '12.5' }`.
          const asText = ids.map((r) => Object.fromEntries(Object.entries(r).map(([k, v]) => [k, numeric.includes(k) ? String(v) : v])));
          expect(decodes(() => decode({ [listKey]: asText }))).toEqual(decodes(() => decode({ [listKey]: ids })));
        }),
        RUNS,
      );
    });
  }
});

describe('the single-record decoders', () => {
  // The dictionary draws its keys from names such as `order`, `stats` and `cart`, so that answers
  // often get past a decoder's first check. Purely random keys would seldom match.
  const record = fc.oneof(fc.jsonValue({ maxDepth: 3 }), fc.dictionary(fc.constantFrom('id', 'number', 'order', 'stats', 'total', 'sum', 'task', 'cart', 'body', 'orders', 'products'), field));
  it.each([
    ['the order detail', decodeOrderDetail],
    ['the refund summary', decodeRefundSummary],
    ['the counts', decodeAdminCounts],
    ['a desk product', decodeDeskProduct],
    ['a draft', decodeDraftDetail],
    ['the draft figures', decodeDraftStats],
    ['a saved draft', decodeDraftSaved],
    ['a created order', decodeOrderCreated],
    ['a cart', decodeCartAnswer],
    ['the cart figures', decodeAbandonedStats],
    ['a task', decodeTaskId],
    ['a stored desk', (a: unknown) => fromBody(a)],
  ] as [string, (a: unknown) => unknown][])('%s gives a well-typed result for any answer', (_name, decode) => {
    fc.assert(
      fc.property(record, (answer) => {
        // Called without `decodes`, so any throw fails the property, even an ApiError. These
        // decoders must return something for every answer.
        wellTyped(decode(answer));
      }),
      RUNS,
    );
  });

  // Each entry puts the one generated number into the figures of its answer shape, so a single
  // comparison covers them together.
  it.each([
    ['the counts', (n: unknown) => decodeAdminCounts({ orders: { status: { pending: n } } })],
    ['the refund summary', (n: unknown) => decodeRefundSummary({ total: n, sum: n })],
    ['the draft figures', (n: unknown) => decodeDraftStats({ stats: { open: n, open_value: n, converted: n } })],
    ['a saved draft', (n: unknown) => decodeDraftSaved({ id: 'd1', number: n })],
    ['the cart figures', (n: unknown) => decodeAbandonedStats({ total_abandoned: n, recovered: n, total_value: n })],
  ] as [string, (n: unknown) => unknown][])('%s reads numeric text as the number', (_name, decode) => {
    fc.assert(
      fc.property(fc.integer(), (n) => {
        // Neither side is checked against a fixed value: 42 and `'42'` only have to decode alike.
        expect(decode(String(n))).toEqual(decode(n));
      }),
      RUNS,
    );
  });
});

describe('the stored desk', () => {
  it.each([
    ['a quantity as text', { quantity: '2' }, 2],
    ['no quantity', {}, 1],
    ['a quantity of 0', { quantity: 0 }, 1],
    ['a fractional quantity', { quantity: 2.7 }, 2],
    ['a quantity past the controls', { quantity: 20000 }, 10000],
  ])('reads %s as %d units', (_name, over, quantity) => {
    // A missing or zero quantity becomes 1, 2.7 is cut to 2, and 20000 is held at 10000. The price
    // arrives as text and comes out as a number; the absent name becomes empty text.
    expect(fromBody({ items: [{ product_id: 'p1', price: '1000', ...over }] }).lines).toEqual([{ product_id: 'p1', quantity, name: '', price: 1000 }]);
  });

  it('leaves out a line without a product', () => {
    // The three members fail in different ways: a record without `product_id`, a null, and a bare
    // string, which is not taken as a product id.
    expect(fromBody({ items: [{ quantity: 2, price: 100 }, null, 'p1'] }).lines).toEqual([]);
  });
});
