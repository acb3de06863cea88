/*
 * Checks that dateFrom and ymd follow the local calendar in four time zones whose clocks change
 * differently or not at all. Each row of ZONES holds a zone, its January offset and a list of
 * cases; runIn turns the cases into calls, has inZone make them in a child process under that
 * zone, and hands back the results in case order. The test then compares the whole list with the
 * expected values, so the position in the list is what ties a result to its case.
 */
import { join } from 'path';
// Imported here too, so a change to the module brings this suite along (jest --findRelatedTests).
import { dateFrom, ymd } from './format';
import { inZone, type ZoneCall } from './inZone';

/**
 * An absolute path, because the child gets it inside an import statement of an inline script,
 * where a path relative to this folder would not resolve.
 */
const FORMAT = join(__dirname, 'format.ts');

/**
 * The inputs now and at are UTC instants, whatever the zone. For dateFrom, want is the UTC instant
 * at which the first local day of the window starts; for ymd it is the local calendar date.
 */
type Case = { fn: 'dateFrom'; range: string; now: string; want: string } | { fn: 'ymd'; at: string; want: string };

function runIn(zone: string, winterOffset: number, cases: Case[]): unknown[] {
  // A time wrapped as { date } is turned back into a Date by the child, while a bare string such
  // as the range '7' arrives as it is. Calls travel as JSON, so a Date put here directly would
  // arrive as a string.
  const calls = cases.map((c): ZoneCall => (c.fn === 'dateFrom' ? ['dateFrom', c.range, { date: c.now }] : ['ymd', { date: c.at }]));
  // The offset is read on 15 January, also south of the equator: Santiago is on summer time then,
  // hence 180. Zones ahead of UTC are negative, as Kolkata with -330.
  const { januaryOffset, results } = inZone(zone, FORMAT, calls);
  // The child really ran in the zone (minutes behind UTC in January).
  expect(januaryOffset).toBe(winterOffset);
  // These values have been through JSON, so a Date comes back as its ISO string with milliseconds,
  // which is why the expected instants end in .000Z.
  return results;
}

// Each table crosses the zone's own clock changes; a window counted in 24-hour blocks would start
// an hour off on the far side of the change.
const ZONES: [string, number, Case[]][] = [
  [
    'America/New_York',
    300,
    [
      { fn: 'dateFrom', range: '7', now: '2024-03-12T16:00:00Z', want: '2024-03-06T05:00:00.000Z' },
      { fn: 'dateFrom', range: '3', now: '2024-03-12T16:00:00Z', want: '2024-03-10T05:00:00.000Z' },
      { fn: 'dateFrom', range: 'today', now: '2024-03-12T16:00:00Z', want: '2024-03-12T04:00:00.000Z' },
      { fn: 'dateFrom', range: '3', now: '2024-11-05T17:00:00Z', want: '2024-11-03T04:00:00.000Z' },
      { fn: 'dateFrom', range: '30', now: '2024-11-05T17:00:00Z', want: '2024-10-07T04:00:00.000Z' },
      { fn: 'dateFrom', range: 'today', now: '2024-11-05T17:00:00Z', want: '2024-11-05T05:00:00.000Z' },
      { fn: 'ymd', at: '2024-03-10T06:30:00Z', want: '2024-03-10' },
      { fn: 'ymd', at: '2024-03-11T03:59:00Z', want: '2024-03-10' },
      { fn: 'ymd', at: '2024-11-03T04:30:00Z', want: '2024-11-03' },
      { fn: 'ymd', at: '2024-11-04T04:30:00Z', want: '2024-11-03' },
      // Within an hour of midnight on either side of a change.
      { fn: 'dateFrom', range: '2', now: '2024-03-11T04:30:00Z', want: '2024-03-10T05:00:00.000Z' },
      { fn: 'dateFrom', range: '3', now: '2024-03-12T04:30:00Z', want: '2024-03-10T05:00:00.000Z' },
      { fn: 'dateFrom', range: '2', now: '2024-03-12T03:45:00Z', want: '2024-03-10T05:00:00.000Z' },
      { fn: 'dateFrom', range: 'today', now: '2024-03-11T03:45:00Z', want: '2024-03-10T05:00:00.000Z' },
      { fn: 'dateFrom', range: '2', now: '2024-11-04T05:30:00Z', want: '2024-11-03T04:00:00.000Z' },
      { fn: 'dateFrom', range: '2', now: '2024-11-04T04:30:00Z', want: '2024-11-02T04:00:00.000Z' },
      { fn: 'dateFrom', range: 'today', now: '2024-11-04T04:59:00Z', want: '2024-11-03T04:00:00.000Z' },
      { fn: 'ymd', at: '2024-03-11T03:30:00Z', want: '2024-03-10' },
      { fn: 'ymd', at: '2024-03-10T04:30:00Z', want: '2024-03-09' },
      { fn: 'ymd', at: '2024-11-03T04:30:00Z', want: '2024-11-03' },
      { fn: 'ymd', at: '2024-11-04T05:00:00Z', want: '2024-11-04' },
    ],
  ],
  [
    'Europe/London',
    0,
    [
      { fn: 'dateFrom', range: '7', now: '2024-04-02T11:00:00Z', want: '2024-03-27T00:00:00.000Z' },
      { fn: 'dateFrom', range: 'today', now: '2024-04-02T11:00:00Z', want: '2024-04-01T23:00:00.000Z' },
      { fn: 'dateFrom', range: '2', now: '2024-10-28T12:00:00Z', want: '2024-10-26T23:00:00.000Z' },
      { fn: 'ymd', at: '2024-03-31T23:30:00Z', want: '2024-04-01' },
      { fn: 'ymd', at: '2024-10-27T23:30:00Z', want: '2024-10-27' },
      { fn: 'dateFrom', range: '3', now: '2024-04-01T23:30:00Z', want: '2024-03-31T00:00:00.000Z' },
      { fn: 'dateFrom', range: '2', now: '2024-04-01T22:30:00Z', want: '2024-03-31T00:00:00.000Z' },
      { fn: 'dateFrom', range: '2', now: '2024-10-28T00:30:00Z', want: '2024-10-26T23:00:00.000Z' },
      { fn: 'dateFrom', range: 'today', now: '2024-10-27T23:30:00Z', want: '2024-10-26T23:00:00.000Z' },
      { fn: 'ymd', at: '2024-03-30T23:30:00Z', want: '2024-03-30' },
      { fn: 'ymd', at: '2024-10-26T23:30:00Z', want: '2024-10-27' },
    ],
  ],
  [
    // The clocks change at midnight here: 7 September 2024 runs on into 8 September at 01:00, and
    // 6 April 2024 has its last hour twice.
    'America/Santiago',
    180,
    [
      { fn: 'dateFrom', range: 'today', now: '2024-09-08T15:00:00Z', want: '2024-09-08T04:00:00.000Z' },
      { fn: 'dateFrom', range: '2', now: '2024-09-09T03:30:00Z', want: '2024-09-08T04:00:00.000Z' },
      { fn: 'dateFrom', range: '2', now: '2024-09-09T02:30:00Z', want: '2024-09-07T04:00:00.000Z' },
      { fn: 'dateFrom', range: 'today', now: '2024-04-07T05:00:00Z', want: '2024-04-07T04:00:00.000Z' },
      { fn: 'dateFrom', range: '2', now: '2024-04-08T04:30:00Z', want: '2024-04-07T04:00:00.000Z' },
      { fn: 'ymd', at: '2024-09-08T03:30:00Z', want: '2024-09-07' },
      { fn: 'ymd', at: '2024-09-08T04:00:00Z', want: '2024-09-08' },
      { fn: 'ymd', at: '2024-04-07T03:30:00Z', want: '2024-04-06' },
    ],
  ],
  [
    'Asia/Kolkata',
    -330,
    [
      { fn: 'dateFrom', range: '7', now: '2024-03-12T16:00:00Z', want: '2024-03-05T18:30:00.000Z' },
      { fn: 'dateFrom', range: 'today', now: '2024-03-12T16:00:00Z', want: '2024-03-11T18:30:00.000Z' },
      { fn: 'dateFrom', range: 'today', now: '2024-03-12T19:00:00Z', want: '2024-03-12T18:30:00.000Z' },
      { fn: 'ymd', at: '2024-03-10T20:00:00Z', want: '2024-03-11' },
      { fn: 'ymd', at: '2024-03-10T18:29:00Z', want: '2024-03-10' },
    ],
  ],
];

describe.each(ZONES)('calendar days in %s', (zone, winterOffset, cases) => {
  // A numbered range counts today as its first day. In New York, range '7' at noon on 12 March
  // goes back six dates to 6 March, whose midnight is still at UTC-5, so 05:00Z; six blocks of 24
  // hours before 12 March 04:00Z would give 04:00Z, which is 23:00 on 5 March.
  it('steps back whole local days and reads local dates', () => {
    // The names the child calls are the module's own exports.
    const exported: Record<Case['fn'], unknown> = { dateFrom, ymd };
    // The child looks functions up by their name as a string, which the compiler can't check; this
    // ties those names to the real imports.
    for (const c of cases) expect(exported[c.fn]).toBeInstanceOf(Function);
    expect(runIn(zone, winterOffset, cases)).toEqual(cases.map((c) => c.want));
  });
});
