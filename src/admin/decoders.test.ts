/*
 * Property tests that feed generated JSON to the admin decoders and check what comes out, not how
 * each one is written. Each table pairs a label with a decoder and what its check needs, and one
 * `it.each` body runs the whole table. The first two groups send arbitrary JSON, the next two send
 * shaped answers with numbers as text or with stray list members. The closing cases pin exact
 * results for device times and for the store and type switches of the notification settings.
 */
import * as fc from 'fast-check';
import { decodeRows } from '@/core/load';
import { MAX_TIME_MS } from '@/core/read';
import { decodeDeviceSessions, decodeTwoStep } from './accountRequests';
import { decodeChecklist, decodeRecentOrders, decodeSummary, decodeTopProducts } from './homeRequests';
import { decodeNotificationAnswer, decodeNotificationSettings } from './notificationRequests';
import { decodePrivileges } from './searchRows';
import { decodeDomains, decodeStaffMember, decodeTaxRules } from './settingsRequests';
import { decodeGeneral, decodeMethods, decodeStoreStatus } from './storeBasicsRequests';
import { unreadCount } from './SupportUnread';

/**
 * The fixed seed makes every run generate the same 300 cases per property, so a failure can be
 * repeated as it stands.
 */
const RUNS = { seed: 1, numRuns: 300 } as const;

/** Every number in a decoded value is finite; nothing in it is undefined unless `maybe` names the field. */
function wellTyped(value: unknown, maybe: ReadonlySet<string> = new Set(), key = ''): void {
  // `NaN` and the infinities are of type number too, so the type alone would let through a failed
  // conversion such as `Number('abc')`.
  if (typeof value === 'number') {
    expect(Number.isFinite(value)).toBe(true);
    return;
  }
  // The key is the nearest field name above the value. At the top it is '', which no list names,
  // so a decoder that returns undefined itself fails here.
  if (value === undefined) {
    expect(maybe.has(key)).toBe(true);
    return;
  }
  // Array members keep the key of their array, so a field named in `maybe` may also hold undefined
  // members. Map entries are checked under their own key.
  if (Array.isArray(value)) value.forEach((v) => wellTyped(v, maybe, key));
  else if (value instanceof Map) value.forEach((v, k) => wellTyped(v, maybe, String(k)));
  else if (typeof value === 'object' && value !== null) for (const [k, v] of Object.entries(value)) wellTyped(v, maybe, k);
}

/** The same answer with every number sent as its text. */
function numbersAsText(value: unknown): unknown {
  // Only numbers change. Text, booleans and null pass through as they are, so a difference between
  // the two decoded answers can come only from how a number was read.
  if (typeof value === 'number') return String(value);
  if (Array.isArray(value)) return value.map(numbersAsText);
  // The object is rebuilt with the same keys in the same order: `{ count: 5 }` becomes `{ count:
  // '5' }`.
  if (typeof value === 'object' && value !== null) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, numbersAsText(v)]));
  return value;
}

/** A list of the given records with members that are no record mixed in. */
const withStrays = <T>(rows: fc.Arbitrary<T>) =>
  fc.array(fc.oneof(rows.map((r) => ({ keep: true, v: r as unknown })), fc.constantFrom(null, 7, 'row', [], true).map((v) => ({ keep: false, v: v as unknown }))), { maxLength: 8 });

/**
 * Covers bare text, numbers, booleans and null as well as arrays and objects, so a decoder also
 * meets bodies that have no fields at all.
 */
const anyAnswer = fc.jsonValue();
/**
 * `decodeStaffMember` reads a single row, so it is wrapped with its list key to take a whole body
 * like the other decoders in the tables.
 */
const staffRows = (body: unknown) => decodeRows(body, 'users', decodeStaffMember);

// Each decoder, any JSON in; the list names the fields that may be absent.
const DECODERS: [string, (body: unknown) => unknown, string[]][] = [
  ['tax rules', decodeTaxRules, []],
  ['domains', decodeDomains, []],
  ['staff', staffRows, []],
  ['notification answer', decodeNotificationAnswer, []],
  ['two-step status', decodeTwoStep, ['enabled']],
  ['device sessions', decodeDeviceSessions, []],
  ['checklist', decodeChecklist, []],
  ['recent orders', decodeRecentOrders, ['payment_method']],
  ['best sellers', decodeTopProducts, []],
  ['general settings', decodeGeneral, []],
  ['store status', decodeStoreStatus, ['template']],
  ['methods', decodeMethods, []],
  ['privileges', decodePrivileges, []],
  ['unread count', unreadCount, []],
];

describe('admin decoders', () => {
  it.each(DECODERS)('%s: any JSON gives a well-typed value', (_name, decode, maybe) => {
    fc.assert(
      fc.property(anyAnswer, (body) => {
        // A decoder that throws fails the property as well, so these decoders must answer any body
        // with some value.
        wellTyped(decode(body), new Set(maybe));
      }),
      RUNS,
    );
  });

  it.each([
    ['notification settings', decodeNotificationSettings],
    ['summary', decodeSummary],
  ])('%s: a record gives a well-typed value, anything else fails the read', (_name, decode) => {
    fc.assert(
      fc.property(anyAnswer, (body) => {
        // Arrays and null are also of type 'object', so both are ruled out by name. A body of `[]`
        // must therefore fail the read, while `{}` must decode.
        const isRecord = typeof body === 'object' && body !== null && !Array.isArray(body);
        if (!isRecord) expect(() => decode(body)).toThrow();
        else wellTyped(decode(body));
      }),
      RUNS,
    );
  });

  // Integers of this size turn into plain digits and back without rounding or an exponent, so a
  // mismatch points at the decoder and not at the conversion.
  const num = fc.integer({ min: -1e9, max: 1e9 });
  const word = fc.string({ maxLength: 12 });
  // These bodies carry the real field names. Arbitrary JSON would hardly ever hit a name such as
  // `rate_bps`, and the comparison would then pass on empty results.
  const SAMPLES: [string, (body: unknown) => unknown, fc.Arbitrary<unknown>][] = [
    ['tax rules', decodeTaxRules, fc.record({ rules: fc.array(fc.record({ id: num, name: word, rate_bps: num, status: fc.constantFrom('A', 'D'), is_default: fc.boolean() })) })],
    ['best sellers', decodeTopProducts, fc.record({ top_products: fc.array(fc.record({ product_id: num, product_name: word, quantity: num, revenue: num })) })],
    ['summary', decodeSummary, fc.record({ today: fc.record({ sales: num, orders: num, visitors: num }), week: fc.record({ sales: num, daily: fc.array(num) }), cards: fc.record({ to_ship: num, returns: num }) })],
    ['staff', staffRows, fc.record({ users: fc.array(fc.record({ id: num, first_name: word, email: word, status: word })) })],
    ['unread count', unreadCount, fc.record({ count: num })],
  ];

  it.each(SAMPLES)('%s: numbers sent as text read as the numbers', (_name, decode, sample) => {
    fc.assert(
      fc.property(sample, (body) => {
        // Ids take part too: a `product_id` of 7 and one of '7' must give the same product, or the
        // two lists differ.
        expect(decode(numbersAsText(body))).toEqual(decode(body));
      }),
      RUNS,
    );
  });

  // Each entry gives the list's key in the body and a row its decoder must keep. A row the decoder
  // may drop would upset the count, which is why best sellers get a uuid: an empty `product_id` is
  // filtered out.
  const LISTS: [string, (body: unknown) => unknown[], string, fc.Arbitrary<Record<string, unknown>>][] = [
    ['tax rules', decodeTaxRules, 'rules', fc.record({ id: fc.integer(), name: fc.string(), rate_bps: fc.integer() })],
    ['domains', decodeDomains, 'domains', fc.record({ id: fc.string(), domain: fc.constantFrom('shop.com', 'a.example'), status: fc.string() })],
    ['staff', staffRows, 'users', fc.record({ id: fc.uuid(), email: fc.string() })],
    ['device sessions', decodeDeviceSessions, 'sessions', fc.record({ id: fc.string(), ip: fc.string() })],
    ['methods', decodeMethods, 'methods', fc.record({ id: fc.uuid(), name: fc.string() })],
    ['best sellers', decodeTopProducts, 'top_products', fc.record({ product_id: fc.uuid(), quantity: fc.integer() })],
  ];

  it.each(LISTS)('%s: a member that is no record is left out', (_name, decode, key, row) => {
    fc.assert(
      fc.property(withStrays(row), (members) => {
        // Only the length is compared. Members such as `[row, null, 7, row]` must leave 2 entries.
        // The stray `[]` catches a decoder that takes everything of type 'object' for a record.
        expect(decode({ [key]: members.map((m) => m.v) })).toHaveLength(members.filter((m) => m.keep).length);
      }),
      RUNS,
    );
  });

  it('a device time out of range is no time', () => {
    // Doubles include `NaN` and the infinities, and the fixed text lies one day past the last
    // moment a JavaScript `Date` can hold.
    fc.assert(
      fc.property(fc.oneof(fc.double(), fc.string(), fc.constant('+275760-09-14T00:00:00.000Z'), fc.constant(1.7e18)), (at) => {
        const [s] = decodeDeviceSessions({ sessions: [{ id: 'a', created_at: at }] });
        // A `NaN` time fails here as well, because every comparison with `NaN` is false. An
        // unusable time has to become null.
        expect(s.created_at === null || Math.abs(s.created_at) <= MAX_TIME_MS).toBe(true);
      }),
      RUNS,
    );
  });
});

// An answer to a write may mention only some switches, so the decoder lists just what was stated.
// A switch that is missing or no flag gives no entry and is not taken for false.
describe('what a write answer states', () => {
  it.each([
    ['silent on the store switch', { types: { new_order: true } }, [['type:new_order', true]]],
    ['a store switch of false', { store_enabled: false, types: {} }, [['store', false]]],
    ['a store switch sent as text', { store_enabled: 'false' }, [['store', false]]],
    ['a type that is no flag', { types: { new_order: null, low_stock: 'true' } }, [['type:low_stock', true]]],
    ['no record at all', '', []],
  ])('%s', (_name, answer, rows) => {
    // Spreading gives the entries as pairs in their order, so both the `type:` prefix and the
    // sequence are checked.
    expect([...decodeNotificationAnswer(answer)]).toEqual(rows);
  });
});

// Reading the settings differs from reading a write answer: a store switch that is absent or null
// counts as on, and only false or the text 'false' turns it off.
describe('notification settings read', () => {
  it.each([
    ['absent', true, {}],
    ['true', true, { store_enabled: true }],
    ['false', false, { store_enabled: false }],
    ['text false', false, { store_enabled: 'false' }],
    ['null', true, { store_enabled: null }],
  ])('a store switch %s reads on: %s', (_name, on, body) => {
    expect(decodeNotificationSettings(body).store_enabled).toBe(on);
  });

  it('keeps the server order of the types, own keys only', () => {
    // `constructor` exists on every plain object by inheritance, so it shows that the types come
    // from the answer's own keys. The value 'yes' is no flag and reads as false, but its row
    // stays.
    const body = JSON.parse('{"types":{"low_stock":true,"constructor":false,"new_order":"yes"}}');
    expect(decodeNotificationSettings(body).types).toEqual([
      ['low_stock', true],
      ['constructor', false],
      ['new_order', false],
    ]);
  });
});
