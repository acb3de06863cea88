/*
 * Checks the date window, the request paths and the derived figures of the analytics screen with
 * fixed inputs. The functions under test take `now` as an argument, so no clock is faked. Only the
 * daylight-saving cases need more: they run in child processes through `inZone`, each in its own
 * time zone.
 */
import { join } from 'path';
import { inZone } from '@/core/inZone';
import {
  analyticsWindow,
  categoriesPath,
  conversionText,
  daySeries,
  funnelValue,
  periodDays,
  reportPath,
  topCategories,
  trafficPath,
} from './analyticsQuery';

describe('the analytics window', () => {
  it('ends today and starts 29 days earlier for 30 days, in the local calendar', () => {
    // Months count from 0, so this is 20 May. The window includes both ends: 21 April to 20 May is
    // 30 days, 29 steps back.
    const now = new Date(2024, 4, 20, 15, 0);
    const w = analyticsWindow(30, now);
    expect(w).toEqual({ start: '2024-04-21', end: '2024-05-20' });
    expect(reportPath(w)).toBe('/admin/analytics/report?start=2024-04-21&end=2024-05-20');
    expect(categoriesPath(w)).toBe('/admin/advanced-reports/categories?from=2024-04-21&to=2024-05-20');
    expect(trafficPath(w)).toBe('/admin/store-analytics?from=2024-04-21&to=2024-05-20');
  });

  it('has as many days as the period, oldest first', () => {
    const days = periodDays(7, new Date(2024, 0, 3, 9, 0));
    expect(days).toEqual(['2023-12-28', '2023-12-29', '2023-12-30', '2023-12-31', '2024-01-01', '2024-01-02', '2024-01-03']);
    expect(periodDays(90, new Date(2024, 0, 3))).toHaveLength(90);
  });

  // Jest fixes one zone for its run, so each zone runs in a child process. Just after midnight on
  // the far side of a clock change, 24-hour steps land on the day before the calendar's.
  it.each([
    ['America/New_York', '2024-03-31T04:30:00Z', 30, '2024-03-02', '2024-03-31'],
    ['America/New_York', '2024-11-04T04:30:00Z', 7, '2024-10-28', '2024-11-03'],
    ['Europe/London', '2024-04-05T23:30:00Z', 7, '2024-03-31', '2024-04-06'],
    ['Asia/Kolkata', '2024-03-31T18:45:00Z', 7, '2024-03-26', '2024-04-01'],
  ])('steps calendar days in %s', (zone, at, days, start, end) => {
    // In the first case it is 00:30 on 31 March in New York. Going back 29 times 24 hours across
    // the March change would give 23:30 on 1 March, one day before the expected start.
    const { results } = inZone(zone, join(__dirname, 'analyticsQuery.ts'), [
      ['analyticsWindow', days, { date: at }],
      ['periodDays', days, { date: at }],
    ]);
    const [w, list] = results as [unknown, string[]];
    expect(w).toEqual({ start, end });
    // The count of distinct dates shows that no day is repeated or skipped at the clock change.
    expect({ first: list[0], last: list[list.length - 1], n: list.length, unique: new Set(list).size }).toEqual({
      first: start,
      last: end,
      n: days,
      unique: days,
    });
  });
});

describe('the figures', () => {
  it('fills the day series by date, 0 for a missing day, the later entry winning', () => {
    const days = ['2024-05-01', '2024-05-02', '2024-05-03'];
    const daily = [
      { date: '2024-05-01T00:00:00Z', revenue: 500 },
      { date: '2024-05-03', revenue: 100 },
      { date: '2024-05-03', revenue: 300 },
      { date: '2024-04-30', revenue: 999 },
    ];
    // A date is matched by its first ten characters, so the timestamp counts for 1 May. The entry
    // of 30 April lies outside the days and is dropped.
    expect(daySeries(days, daily)).toEqual([500, 0, 300]);
    expect(daySeries(days, undefined)).toEqual([0, 0, 0]);
  });

  it('takes the first five categories that sold anything', () => {
    const cat = (id: string, revenue: number) => ({ category_id: id, category_name: id, revenue, products_sold: 1 });
    const list = [cat('a', 0), cat('b', 5), cat('c', 4), cat('d', 0), cat('e', 3), cat('f', 2), cat('g', 1), cat('h', 9)];
    // The answer's order is kept, not sorted by revenue: 'h' has the highest figure but comes
    // sixth among those that sold, so it is cut.
    expect(topCategories({ categories: list }).map((c) => c.category_id)).toEqual(['b', 'c', 'e', 'f', 'g']);
    expect(topCategories(undefined)).toEqual([]);
  });

  it.each([
    [25, 200, '25 · 13%'],
    [1, 3, '1 · 33%'],
    [200, 200, '200 · 100%'],
    [5, 0, '5'],
  ])('writes the funnel step %i of %i visitors as %j', (count, visitors, text) => {
    // 25 of 200 is 12.5%, and the half goes up: (25 * 200 + 200) / 400 = 13. With 0 visitors there
    // is no share, only the count.
    expect(funnelValue(count, visitors)).toBe(text);
  });

  it.each([
    [3, '3.0%'],
    [2.25, '2.3%'],
    [1.05, '1.1%'],
    [0, '0.0%'],
    [12.345, '12.3%'],
  ])('writes the conversion rate %j as %j', (rate, text) => {
    // 2.25 lies halfway between 22 and 23 tenths and becomes 23, while 12.345 falls to 123 tenths.
    // A whole number still gets its decimal.
    expect(conversionText(rate)).toBe(text);
  });
});
