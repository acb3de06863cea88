/*
 * Checks the customers list's query path, the first day of the "new" segment and the contact line
 * of a row. Paths are compared as whole strings, so the order of the parameters counts too. The
 * date is tested both in the machine's own zone and in named zones.
 */
import { join } from 'path';
import { inZone } from '@/core/inZone';
import { contactLine, customersPath, newSince } from './customersQuery';

/**
 * The unfiltered query that each row overrides. It carries a `since` date throughout, so the rows
 * without the "new" segment also show that the date is then left out.
 */
const base = { search: '', status: '' as const, segment: '' as const, sort: 0, since: '2025-02-01' };

describe('customersPath', () => {
  it.each([
    [{}, '/admin/users?user_type=customer&sort_by=created_at&sort_dir=desc'],
    [{ sort: 1 }, '/admin/users?user_type=customer&sort_by=first_name&sort_dir=asc'],
    [{ search: '  ann  ' }, '/admin/users?user_type=customer&sort_by=created_at&sort_dir=desc&search=ann'],
    [{ search: '   ' }, '/admin/users?user_type=customer&sort_by=created_at&sort_dir=desc'],
    [{ search: 'a&b=c d' }, '/admin/users?user_type=customer&sort_by=created_at&sort_dir=desc&search=a%26b%3Dc%20d'],
    [{ status: 'D' as const }, '/admin/users?user_type=customer&sort_by=created_at&sort_dir=desc&status=D'],
    [{ segment: 'returning' as const }, '/admin/users?user_type=customer&sort_by=created_at&sort_dir=desc&has_orders=true'],
    [
      { search: 'priya', status: 'A' as const, segment: 'new' as const, sort: 1 },
      '/admin/users?user_type=customer&sort_by=first_name&sort_dir=asc&search=priya&status=A&registered_after=2025-02-01',
    ],
  ])('%j', (over, path) => {
    expect(customersPath({ ...base, ...over })).toBe(path);
  });
});

describe('newSince', () => {
  it('is the local date 30 days back', () => {
    // Months count from 0, so this is 31 March, and 31 - 30 gives day 1. For 15 January the day
    // becomes -15, which Date rolls back to 16 December.
    const now = new Date(2025, 2, 31, 9, 30).getTime();
    expect(newSince(now)).toBe('2025-03-01');
    expect(newSince(new Date(2025, 0, 15, 12).getTime())).toBe('2024-12-16');
  });

  // Near midnight on the far side of a clock change, 30 blocks of 24 hours land a day off.
  it.each([
    ['America/New_York', 300, '2024-03-31T04:30:00Z', '2024-03-01'],
    ['America/New_York', 300, '2024-12-01T04:30:00Z', '2024-10-31'],
    ['America/New_York', 300, '2025-01-15T17:00:00Z', '2024-12-16'],
    ['Europe/London', 0, '2024-03-31T23:30:00Z', '2024-03-02'],
    ['Asia/Kolkata', -330, '2024-03-31T18:45:00Z', '2024-03-02'],
  ])('steps calendar days in %s', (zone, winterOffset, at, since) => {
    // In the first row it is 00:30 on 31 March in New York; 720 hours earlier is 23:30 on 29
    // February, while calendar steps give 1 March.
    const { januaryOffset, results } = inZone(zone, join(__dirname, 'customersQuery.ts'), [['newSince', Date.parse(at)]]);
    // Minutes behind UTC in January, so -330 is five and a half hours ahead. It proves the zone
    // took effect; otherwise the dates could pass in the machine's own zone.
    expect(januaryOffset).toBe(winterOffset);
    expect(results).toEqual([since]);
  });
});

describe('contactLine', () => {
  it.each([
    [{ email: 'a@x.in', phone: '+91 98450 12345' }, 'a@x.in · +91 98450 12345'],
    [{ email: 'a@x.in', phone: '' }, 'a@x.in'],
    [{ email: 'a@x.in' }, 'a@x.in'],
  ])('%j', (customer, line) => {
    expect(contactLine(customer)).toBe(line);
  });
});
