/*
 * Pins the readers that turn untyped server values into records, texts, numbers, flags, times and
 * table entries. Tables of literal inputs fix the edge cases, and fast-check properties with fixed
 * seeds compare a reader with a plain restatement of its rule on generated values. The cases share
 * no changing state, so they can run in any order.
 */
import * as fc from 'fast-check';
import { bool, isRecord, num, own, records, recordsAt, text, when } from './read';

describe('records', () => {
  it('keeps exactly the members that are records, in order, from anything', () => {
    fc.assert(
      fc.property(fc.anything(), (value) => {
        const kept = records(value);
        if (!Array.isArray(value)) return kept.length === 0;
        // Restates the rule by hand instead of calling isRecord, so a mistake in isRecord cannot
        // hide on both sides. The members are then compared by identity, which a copied or
        // reordered record would fail.
        const expected = value.filter((v) => typeof v === 'object' && v !== null && !Array.isArray(v));
        return kept.length === expected.length && kept.every((r, i) => r === expected[i] && isRecord(r));
      }),
      { seed: 42, numRuns: 200 },
    );
  });

  // Of the six members in the first row only the two objects count. An object with index-like keys
  // is no list, and a bare list is no record to look a key up in, so both give 0.
  it.each<[unknown, number]>([
    [{ rows: [null, { id: 1 }, 7, 'x', [1], { id: 2 }] }, 2],
    [{ rows: { 0: { id: 1 } } }, 0],
    [{ rows: 'a' }, 0],
    [null, 0],
    [[{ id: 1 }], 0],
  ])('under a key of %j keeps %d', (answer, count) => {
    expect(recordsAt(answer, 'rows')).toHaveLength(count);
  });
});

describe('field readers', () => {
  // Number alone would read '' as 0, true as 1 and [3] as 3, so these rows hold only while the
  // type and the blank text are checked before converting.
  it.each<[unknown, string, number | null]>([
    ['250', '250', 250],
    [' 2.5 ', ' 2.5 ', 2.5],
    [250, '250', 250],
    ['', '', null],
    ['  ', '  ', null],
    ['12abc', '12abc', null],
    [NaN, '', null],
    [Infinity, '', null],
    [null, '', null],
    [undefined, '', null],
    [true, '', null],
    [{}, '', null],
    [[3], '', null],
  ])('%j reads as the text %j and the number %j', (value, asText, asNumber) => {
    expect(text(value)).toBe(asText);
    expect(num(value)).toBe(asNumber);
  });

  it.each<[unknown, boolean]>([
    [true, true],
    ['true', true],
    [1, false],
    ['yes', false],
    [null, false],
  ])('%j as a flag is %j', (value, flag) => {
    expect(bool(value)).toBe(flag);
  });

  // Both ends of the Date range pass. The year 275760 row lies one day past the last day a Date
  // can hold, so it parses to NaN and gives null.
  it.each<[unknown, number | null]>([
    ['2025-03-01T10:00:00Z', Date.parse('2025-03-01T10:00:00Z')],
    [1_700_000_000_000, 1_700_000_000_000],
    [8.64e15, 8.64e15],
    [-8.64e15, -8.64e15],
    [1.7e18, null],
    ['+275760-09-14T00:00:00.000Z', null],
    ['not a time', null],
    ['', null],
    [NaN, null],
    [null, null],
  ])('%j as a time is %j', (value, ms) => {
    expect(when(value)).toBe(ms);
  });

  it('gives only times a Date can write out', () => {
    fc.assert(
      fc.property(fc.oneof(fc.double(), fc.string(), fc.integer()), (value) => {
        const ms = when(value);
        // toISOString throws on an invalid Date, so a time out of range fails here too.
        return ms === null || (Math.abs(ms) <= 8.64e15 && typeof new Date(ms).toISOString() === 'string');
      }),
      { seed: 42, numRuns: 200 },
    );
  });
});

describe('own', () => {
  const TABLE: Readonly<Record<string, string>> = { pending: 'Waiting', paid: 'Paid' };

  it.each([
    ['pending', 'Waiting'],
    ['paid', 'Paid'],
    ['constructor', undefined],
    ['__proto__', undefined],
    ['toString', undefined],
    ['hasOwnProperty', undefined],
    ['', undefined],
  ])('reads %j as %j', (key, value) => {
    expect(own(TABLE, key)).toBe(value);
  });

  it('reads an own entry even when it shadows what objects inherit', () => {
    // A table without a prototype has no hasOwnProperty method of its own, so the reader has to
    // borrow the one from Object.prototype.
    const table: Record<string, number> = Object.assign(Object.create(null), { constructor: 1 });
    expect(own(table, 'constructor')).toBe(1);
    expect(own({ toString: 'mine' }, 'toString')).toBe('mine');
  });

  it('gives only own entries for any key', () => {
    fc.assert(
      fc.property(fc.dictionary(fc.string(), fc.integer()), fc.string(), (table, key) => {
        const found = own(table, key);
        return Object.keys(table).includes(key) ? found === table[key] : found === undefined;
      }),
      { seed: 1, numRuns: 300 },
    );
  });
});
