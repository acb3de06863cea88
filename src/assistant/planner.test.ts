/*
 * Pins down how a tool result of unknown shape becomes a card: which values turn into key figures,
 * details, tables or lists, and how they are written out. Most cases are tables of input and
 * expected outcome, running from the kind of a single value, through whole plans, to formatted
 * text. The expected key order matters, because it is the order in which the plan holds them. Bare
 * dates are also formatted in a child process set to another time zone.
 */
import { join } from 'path';
import { inZone, type ZoneCall } from '@/core/inZone';
import {
  formatCount,
  formatDateValue,
  formatNumber,
  formatPercent,
  isMoneyKey,
  listCell,
  planCard,
  planCardTable,
  valueKind,
  type CardPlan,
} from './planner';

const keys = (figs: { key: string }[]) => figs.map((f) => f.key);

describe('valueKind and isMoneyKey', () => {
  // Key and value decide together. A whole `revenue` of 100 is money, while 100.5 is a plain
  // number, because money is expected in whole units. `conversion_pct` makes 12 a percentage, but
  // a change key needs a fraction: 3 is a count and 3.5 a percentage. A bare `total` is money only
  // when the third argument says so. Dates need two-digit months and days, and a time needs its
  // minutes.
  it.each<[string, unknown, boolean, string]>([
    ['x', null, false, 'empty'],
    ['x', undefined, false, 'empty'],
    ['x', '', false, 'empty'],
    ['x', true, false, 'boolean'],
    ['x', '2025-03-05', false, 'date'],
    ['x', ' 2025-03-05T10:20:30.5+05:30 ', false, 'date'],
    ['x', '2025-03-05 10:20Z', false, 'date'],
    ['x', '2025-3-5', false, 'text'],
    ['x', '2025-03-05T10', false, 'text'],
    ['x', { a: 1 }, false, 'text'],
    ['x', NaN, false, 'empty'],
    ['conversion_pct', 12, false, 'percent'],
    ['growthChange', 3, false, 'count'],
    ['growth_change', 3.5, false, 'percent'],
    ['revenue', 100, false, 'money'],
    ['revenue', 100.5, false, 'number'],
    ['total', 5000, false, 'count'],
    ['total', 5000, true, 'money'],
    ['orders', 4, false, 'count'],
    ['rating', 4.5, false, 'number'],
  ])('valueKind(%s, %j, %s) is %s', (key, value, total, want) => {
    expect(valueKind(key, value, total)).toBe(want);
  });

  // Keys are judged word by word, in snake or camel case. A word such as "share" or "count"
  // overrules a money word, so `revenue_share` is not money, and a bare `total` is too vague to
  // count as money.
  it.each<[string, boolean]>([
    ['', false],
    ['refund_cents', true],
    ['totalRevenue', true],
    ['unit_price', true],
    ['revenue_share', false],
    ['order_count', false],
    ['gross_earnings', true],
    ['revenue_by_day', true],
    ['avg_order_value', true],
    ['customer_lifetime_value', true],
    ['grand_total', true],
    ['total', false],
    ['visits', false],
  ])('isMoneyKey(%s) is %s', (key, want) => {
    expect(isMoneyKey(key)).toBe(want);
  });
});

describe('planCard', () => {
  it.each<[string, unknown, Partial<CardPlan>]>([
    ['null', null, { empty: true }],
    ['a blank text', '  ', { empty: true, text: null }],
    ['the empty array', [], { empty: true }],
    ['a text', '  Sales were flat.  ', { empty: false, text: 'Sales were flat.' }],
  ])('%s', (_, result, want) => {
    expect(planCard(result)).toMatchObject(want);
  });

  it.each<[unknown, string]>([
    [42, 'count'],
    [4.5, 'number'],
    [true, 'boolean'],
  ])('a bare %j is one key figure of kind %s with no label', (value, kind) => {
    expect(planCard(value).keyFigures).toEqual([{ key: 'value', label: '', value, kind }]);
  });

  // Beside a list, `total` tells how many entries there are. Shown next to an empty list, the 3
  // would pass for a figure of its own.
  it('never shows a total beside a list slot', () => {
    expect(planCard({ total: 3, orders: [] })).toMatchObject({ empty: true, keyFigures: [], details: [] });
  });

  // A plural key holding null is taken as a list with nothing in it, so the plan is empty although
  // the note is kept. `status` ends in "s" but must not be mistaken for a plural.
  it('is empty but keeps a text detail when a plural key holds null; a null status is no list', () => {
    const a = planCard({ note: 'No sales yet', orders: null });
    expect(a.empty).toBe(true);
    expect(keys(a.details)).toEqual(['note']);
    expect(planCard({ note: 'No sales yet', status: null }).empty).toBe(false);
  });

  it('has nothing to show when every figure is zero', () => {
    expect(planCard({ revenue: 0, orders: 0 })).toMatchObject({ empty: true, keyFigures: [], details: [] });
  });

  // A comparison disappears when its base figure is present: `previous_revenue` goes with
  // `revenue`, but `previous_orders: 3` without `orders` stays as a detail. No case yields more
  // than four key figures. With visits 10, bounces 3, a 0, b 1, c 2 and d 5, the zero is passed
  // over, b and c take the last places, and a and d become details. Nested figures are lifted up,
  // and a key found twice is listed once.
  it.each<[Record<string, unknown>, string[], string[]]>([
    [{ revenue: 125000, previous_revenue: 100000 }, ['revenue'], []],
    [{ visits: 10, previous_visits: 8 }, ['visits'], []],
    [{ revenue: 5, previous_orders: 3 }, ['revenue'], ['previous_orders']],
    [{ revenue: 5, previous_period_total_revenue: 3, prev_orders: 0 }, ['revenue'], []],
    [
      { revenue: 100, orders: 5, aov: 20, pending: 0, processing: 0, new_customers: 0, customers: 0, balance: 0 },
      ['revenue', 'balance', 'orders', 'aov'],
      ['pending', 'processing', 'new_customers', 'customers'],
    ],
    [{ visits: 10, bounces: 3, a: 0, b: 1, c: 2, d: 5 }, ['visits', 'bounces', 'b', 'c'], ['a', 'd']],
    [{ summary: { revenue: 5 } }, ['revenue'], []],
    [{ revenue: 5, nested: { revenue: 9, orders: 2 } }, ['revenue', 'orders'], []],
  ])('key figures and details of %j', (result, figures, details) => {
    const plan = planCard(result);
    expect(keys(plan.keyFigures)).toEqual(figures);
    expect(keys(plan.details)).toEqual(details);
    expect(plan.empty).toBe(false);
  });

  it('gives an empty plan for a comparison alone, and for ids, paging, currency and period fields', () => {
    expect(planCard({ previous_revenue: 5 }).empty).toBe(true);
    expect(planCard({ id: 5, order_id: 9, page: 2, currency: 'INR', admin_page: '/admin', date_from: '2025-01-01', period: 'Last 7 days' })).toMatchObject({
      empty: true,
      details: [],
      keyFigures: [],
    });
  });

  // `a`, `b` and `c` are the three levels, so `orders` inside `c` is found. One more wrapper, `d`,
  // puts it out of reach.
  it('walks three levels below the top and no further', () => {
    expect(keys(planCard({ a: { b: { c: { orders: 3 } } } }).keyFigures)).toEqual(['orders']);
    expect(planCard({ a: { b: { c: { d: { orders: 3 } } } } }).empty).toBe(true);
  });

  it('makes tables of row objects and lists of plain values', () => {
    // The 75 orders are cut to 50 rows while `totalRows` keeps 75. The id and the 200-character
    // note get no column, and the rest are reordered to name, date, status, money, count. In
    // `mixed` just the one object becomes a row; in `tags` the blank and null entries go and the
    // others turn into text.
    const plan = planCard({
      orders: Array.from({ length: 75 }, (_, i) => ({ id: i, name: `Order ${i}`, revenue: 100, orders: 1, status: 'paid', created_at: '2025-01-01', note: 'x'.repeat(200) })),
      mixed: [{ name: 'A' }, 'skip', 3],
      tags: ['new', '', 3, true, null],
    });
    expect(plan.tables.map((t) => [t.key, t.label, t.columns.map((c) => c.key), t.rows.length, t.totalRows])).toEqual([
      ['orders', 'Orders', ['name', 'created_at', 'status', 'revenue', 'orders'], 50, 75],
      ['mixed', 'Mixed', ['name'], 1, 1],
    ]);
    expect(plan.lists).toEqual([{ key: 'tags', label: 'Tags', items: ['new', '3', 'true'] }]);
  });

  it('names a table of a bare array "rows" with no label', () => {
    expect(planCard([{ sku: 'A1', qty: 2 }]).tables).toMatchObject([{ key: 'rows', label: '', columns: [{ key: 'sku' }, { key: 'qty' }] }]);
  });
});

describe('planCardTable', () => {
  it('keeps six columns, drops columns of ids, long texts and nested objects', () => {
    const rows = [{ a: 1, b: 2, c: 3, d: 4, e: 5, f: 6, g: 7, user_id: 'u', meta: { x: 1 }, sizes: ['S', null, 3], blank: '' }];
    // `g` is the seventh usable column and falls away. `sizes` is dropped here for lack of room,
    // not for its type, as the next check shows it being kept.
    expect(planCardTable(rows)!.columns.map((c) => c.key)).toEqual(['a', 'b', 'c', 'd', 'e', 'f']);
    expect(planCardTable([{ sizes: ['S', null], meta: { x: 1 } }])!.columns.map((c) => c.key)).toEqual(['sizes']);
    expect(planCardTable([{ id: 1 }])).toBeUndefined();
    expect(planCardTable([])).toBeUndefined();
  });
});

describe('formatters', () => {
  it('formats in English', () => {
    expect(formatPercent(33.333)).toBe('33.33%');
    expect(formatPercent(12.5)).toBe('12.5%');
    expect(formatCount(2.5)).toBe('3');
    expect(formatCount(1234567)).toBe('1,234,567');
    expect(formatNumber(1234.5)).toBe('1,234.5');
    expect(formatNumber(0.126)).toBe('0.13');
  });

  it('shows a bare date as that calendar day, and a date-time with its time', () => {
    expect(formatDateValue(' 2025-03-05 ')).toBe('Mar 5, 2025');
    expect(formatDateValue('2025-03-05T10:20:00')).toMatch(/^Mar 5, 2025, 10:20 AM$/);
    expect(formatDateValue('2025-03-05 22:20')).toMatch(/^Mar 5, 2025, 10:20 PM$/);
    expect(formatDateValue(' soon ')).toBe('soon');
  });

  // A JavaScript date rolls over instead of failing: 30 February 2025 would become 2 March. Such
  // text must come back unchanged, not as a different day.
  it.each(['0000-00-00', '2025-02-30', '2025-13-01', '2024-00-10', '2023-02-29'])('gives the impossible bare date %s back as its text', (day) => {
    expect(formatDateValue(day)).toBe(day);
  });

  // The `Date` constructor reads years 0 to 99 as 1900 to 1999, so year 99 needs separate handling
  // to avoid showing 1999.
  it('shows a real bare date of the first century as that year, not 19xx', () => {
    expect(formatDateValue('0099-03-05')).toBe('Mar 5, 99');
    expect(formatDateValue('2024-02-29')).toBe('Feb 29, 2024');
  });

  // West of UTC a bare date read as a UTC midnight would show as the day before; the child runs
  // in such a zone, since jest keeps UTC for its whole run.
  it.each([
    ['America/New_York', 300],
    ['Pacific/Honolulu', 600],
  ])('shows a bare date as that calendar day in %s too, never shifted by the time zone', (zone, winterOffset) => {
    // 10 March and 3 November 2024 are the days New York changes its clocks, and a slip on 1
    // January would alter the year as well.
    const dates: [string, string][] = [
      [' 2025-03-05 ', 'Mar 5, 2025'],
      ['2024-03-10', 'Mar 10, 2024'],
      ['2024-11-03', 'Nov 3, 2024'],
      ['2025-01-01', 'Jan 1, 2025'],
    ];
    // The date-time call goes last, so its result sits at index `dates.length`, after the bare
    // dates.
    const { januaryOffset, results } = inZone(
      zone,
      join(__dirname, 'planner.ts'),
      [...dates.map(([text]): ZoneCall => ['formatDateValue', text]), ['formatDateValue', '2025-03-05T10:20:00']],
    );
    // An offset of 300 minutes is five hours behind UTC. Checking it proves the child really ran
    // in the zone; under UTC the dates would match even with the shift this test guards against.
    expect(januaryOffset).toBe(winterOffset);
    expect(results.slice(0, dates.length)).toEqual(dates.map(([, shown]) => shown));
    expect(results[dates.length]).toMatch(/^Mar 5, 2025, 10:20 AM$/);
  });

  // An empty array gives an empty text, whereas null means the value is not an array at all, so a
  // caller must keep the two apart.
  it('joins an array cell and gives null for anything else', () => {
    expect(listCell(['red', '', 'blue', null, 3])).toBe('red, blue, 3');
    expect(listCell([])).toBe('');
    expect(listCell('red')).toBeNull();
  });
});
