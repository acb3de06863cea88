/*
 * Checks the order list's query building, filter chips, route filter and bulk result count, all as
 * plain function calls. Query cases start from the empty query and change a few fields, then
 * compare the whole path, so the order of the pairs is pinned as well as their values. Chip cases
 * keep two answers apart throughout: undefined while no counts are loaded, and 0 once they are
 * loaded but lack a code. One case sends a raw answer through the decoder first, to show what the
 * chips then add up.
 */
import {
  decodeAdminCounts,
  bulkChanged,
  chipTestID,
  dateChipLabel,
  EMPTY_QUERY,
  filterFromParam,
  ordersPath,
  paymentChipCount,
  statusChipCount,
  statusChipLabel,
  type OrdersQuery,
} from './ordersQuery';
import type { OrderCounts } from './types';

// A fixed local time, so the date filters are known: 15 March 2025, 10:30.
const NOW = new Date(2025, 2, 15, 10, 30);
/**
 * The expected `date_from`: local midnight written as a UTC time, then encoded. Building it from
 * local parts, as `NOW` is, lets the cases hold in whatever time zone the tests run. Months count
 * from 0, so 2 is March.
 */
const midnight = (y: number, m: number, d: number) => encodeURIComponent(new Date(y, m, d).toISOString());

describe('the order list path', () => {
  const q = (over: Partial<OrdersQuery>): OrdersQuery => ({ ...EMPTY_QUERY, ...over });

  // Each row gives a name, the changed fields and the full query string. The day ranges include
  // today: "7" on 15 March starts on 9 March, six days back, and "30" starts 29 days back on 14
  // February, since February 2025 has 28 days. Sort index 9 finds no entry and falls back to entry
  // 0.
  it.each<[string, Partial<OrdersQuery>, string]>([
    ['default: newest first', {}, 'sort_by=created_at&sort_dir=desc'],
    ['oldest first', { sort: 1 }, 'sort_by=created_at&sort_dir=asc'],
    ['highest total', { sort: 2 }, 'sort_by=total&sort_dir=desc'],
    ['lowest total', { sort: 3 }, 'sort_by=total&sort_dir=asc'],
    ['an unknown sort index falls back to the default', { sort: 9 }, 'sort_by=created_at&sort_dir=desc'],
    ['search, form-encoded', { search: 'priya sharma' }, 'sort_by=created_at&sort_dir=desc&search=priya+sharma'],
    ['search with characters that would change the query', { search: 'a&b=c#1' }, 'sort_by=created_at&sort_dir=desc&search=a%26b%3Dc%231'],
    ['to ship: one value, its comma encoded', { status: 'pending,processing' }, 'sort_by=created_at&sort_dir=desc&status=pending%2Cprocessing'],
    ['payment filter', { payment: 'failed' }, 'sort_by=created_at&sort_dir=desc&payment_status=failed'],
    ['today', { date: 'today' }, `sort_by=created_at&sort_dir=desc&date_from=${midnight(2025, 2, 15)}`],
    ['last 7 days: six days back', { date: '7' }, `sort_by=created_at&sort_dir=desc&date_from=${midnight(2025, 2, 9)}`],
    ['last 30 days: 29 days back', { date: '30' }, `sort_by=created_at&sort_dir=desc&date_from=${midnight(2025, 1, 14)}`],
    [
      'every key, in the fixed order',
      { sort: 2, search: '1042', status: 'shipped', payment: 'captured', date: 'today' },
      `sort_by=total&sort_dir=desc&search=1042&status=shipped&payment_status=captured&date_from=${midnight(2025, 2, 15)}`,
    ],
  ])('%s', (_name, over, query) => {
    // The clock is passed in; left out, the path would use the current time and the date rows
    // would fail on another day.
    expect(ordersPath(q(over), NOW)).toBe(`/admin/orders?${query}`);
  });
});

describe('the filter chips', () => {
  // The status figures differ from one another, so a wrong code shows up in the sum: all give 2 +
  // 1 + 4 = 7, the "to ship" pair 2 + 1 = 3.
  const counts: OrderCounts = { status: { pending: 2, processing: 1, shipped: 4 }, payment: { failed: 3 } };

  it('sum the status map for the empty chip and the listed codes for the others', () => {
    expect(statusChipCount('', counts)).toBe(7);
    expect(statusChipCount('pending,processing', counts)).toBe(3);
    expect(statusChipCount('shipped', counts)).toBe(4);
    expect(statusChipCount('delivered', counts)).toBe(0);
  });

  it('count a figure sent as numeric text, and one that is no number as none', () => {
    // Decoding reads '2' as 2 and drops 'one' from the map. The empty chip then adds 2 + 4 = 6,
    // and the pair adds 2 + 0 = 2 because the dropped code counts as missing.
    const odd = decodeAdminCounts({ orders: { status: { pending: '2', processing: 'one', shipped: 4 }, payment: {} } })?.orders;
    expect(statusChipCount('', odd)).toBe(6);
    expect(statusChipCount('pending,processing', odd)).toBe(2);
  });

  it('show no count before the counts have loaded', () => {
    expect(statusChipCount('', undefined)).toBeUndefined();
    expect(statusChipCount('pending', undefined)).toBeUndefined();
    expect(paymentChipCount('failed', undefined)).toBeUndefined();
  });

  it('count 0 once loaded, even for a map the answer lacks', () => {
    // The casts build counts with one whole map absent, so the lookups must cope with an undefined
    // map as well as an undefined code.
    const partial = { status: { shipped: 2 } } as unknown as OrderCounts;
    expect(paymentChipCount('failed', partial)).toBe(0);
    expect(statusChipCount('delivered', { payment: {} } as unknown as OrderCounts)).toBe(0);
    expect(statusChipCount('', { payment: {} } as unknown as OrderCounts)).toBe(0);
  });

  it('count payments by code, never on the empty chip', () => {
    expect(paymentChipCount('failed', counts)).toBe(3);
    expect(paymentChipCount('refunded', counts)).toBe(0);
    // Undefined even though counts are loaded: the empty payment chip has no total, unlike the
    // empty status chip, which shows the sum.
    expect(paymentChipCount('', counts)).toBeUndefined();
  });

  // `as const` keeps the first column as literal names, which the table parameter's union type
  // requires.
  it.each([
    ['status', '', 'chip-status-all'],
    ['status', 'pending,processing', 'chip-status-pending,processing'],
    ['payment', 'failed', 'chip-payment-failed'],
    ['date', '7', 'chip-date-7'],
    ['date', '', 'chip-date-all'],
  ] as const)('%s chip %j has the test id %s', (table, value, id) => {
    expect(chipTestID(table, value)).toBe(id);
  });

  it('label the special chips from the catalogue and the codes by their status label', () => {
    expect(statusChipLabel('')).toBe('All');
    expect(statusChipLabel('pending,processing')).toBe('To ship');
    expect(statusChipLabel('on_hold')).toBe('On hold');
    expect(dateChipLabel('7')).toBe('Last 7 days');
    expect(dateChipLabel('')).toBe('Any date');
  });
});

describe('the one-shot filter parameter', () => {
  // A recognised value sets all three filters, blanks included, so applying the result also clears
  // whatever was chosen before. An unrecognised or absent value gives null, which is distinct from
  // a set of empty filters.
  it.each([
    ['to_ship', { status: 'pending,processing', payment: '', date: '' }],
    ['failed', { status: '', payment: 'failed', date: '7' }],
    ['something_else', null],
    [undefined, null],
  ])('%j sets %j', (value, filters) => {
    expect(filterFromParam(value)).toEqual(filters);
  });
});

describe('the bulk answer', () => {
  // Columns: name, ids sent, answer, expected count. In the first row subtraction would give 3 - 1
  // = 2, so a result of 3 proves that `affected` is read first. A null answer is treated as an
  // empty record, leaving no failures to subtract.
  it.each([
    ['affected wins, even beside failed', 3, { affected: 3, failed: [{ id: 'x' }] }, 3],
    ['no affected: sent less failed', 3, { failed: [{ id: 'x' }] }, 2],
    ['neither: all changed', 3, {}, 3],
    ['an empty answer: all changed', 2, null, 2],
    ['a partial affected count', 5, { affected: 1 }, 1],
    ['an affected count sent as text', 5, { affected: '4' }, 4],
  ])('%s', (_name, sent, answer, changed) => {
    expect(bulkChanged(sent, answer)).toBe(changed);
  });
});
