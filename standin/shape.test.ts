/**
 * @jest-environment node
 */
import * as fc from 'fast-check';
import { either, flag, list, mapOf, number, oneOf, orNull, record, refusals, required, text, tooDeep, whole, type Shape } from './shape';

/**
 * Only `name` is required, so a body testing another field needs a valid `name` to keep it out of
 * the result. A fault anywhere inside `axes` is reported under that one top-level key, with the
 * inner path in the reason.
 */
const SHAPE: Shape = {
  name: required(text({ max: 10, filled: true })),
  price: whole({ min: 0 }),
  weight: orNull(number({ min: 0 })),
  on: flag(),
  status: oneOf('A', 'H'),
  ids: list(text(), { max: 2 }),
  axes: list(record({ name: required(text()), values: list(either(text(), record({ value: required(text()) })), { min: 1 }) })),
  types: mapOf(flag()),
};

describe('refusals', () => {
  // Each row holds a label, a body and the names of the fields to be refused. 2 ** 53 is an
  // integer, but one past the largest safe one, so `whole` refuses it.
  test.each<[string, Record<string, unknown>, string[]]>([
    ['a body that fits', { name: 'Lamp', price: 0, weight: null, on: true, status: 'H', ids: ['a'], axes: [{ name: 'Size', values: ['S', { value: 'M' }] }], types: { a: false } }, []],
    ['only the required field', { name: 'Lamp' }, []],
    ['a missing required field', {}, ['name']],
    ['a blank name', { name: '   ' }, ['name']],
    ['a name over 10 characters', { name: 'x'.repeat(11) }, ['name']],
    ['a name that is a number', { name: 5 }, ['name']],
    ['a price as text', { name: 'a', price: '5' }, ['price']],
    ['a fraction of a price', { name: 'a', price: 0.5 }, ['price']],
    ['a negative price', { name: 'a', price: -1 }, ['price']],
    ['a price past the safe integers', { name: 'a', price: 2 ** 53 }, ['price']],
    ['a flag as text', { name: 'a', on: 'true' }, ['on']],
    ['a status outside its choices', { name: 'a', status: 'D' }, ['status']],
    ['a list too long', { name: 'a', ids: ['a', 'b', 'c'] }, ['ids']],
    ['a list member of the wrong type', { name: 'a', ids: [null] }, ['ids']],
    ['a record given as null', { name: 'a', axes: [null] }, ['axes']],
    ['an axis without values', { name: 'a', axes: [{ name: 'Size', values: [] }] }, ['axes']],
    ['an axis value that is a number', { name: 'a', axes: [{ name: 'Size', values: [7] }] }, ['axes']],
    ['a map member of the wrong type', { name: 'a', types: { new_order: 'no' } }, ['types']],
    ['a map given as a list', { name: 'a', types: [true] }, ['types']],
    ['several faults at once', { name: 1, price: 'x', on: 0 }, ['name', 'price', 'on']],
  ])('%s', (_name, body, refused) => {
    // Sorting both sides makes order irrelevant, and the spread keeps the sort from changing the
    // table's own array. Reasons are not compared here.
    expect(Object.keys(refusals(SHAPE, body)).sort()).toEqual([...refused].sort());
  });

  test('never throws and names only declared fields, whatever the body holds', () => {
    // `other` and `__proto__` are not in SHAPE; `refusals` loops over the shape's fields, not the
    // body's, so neither can become a key of the result.
    fc.assert(
      fc.property(fc.dictionary(fc.constantFrom('name', 'price', 'weight', 'on', 'status', 'ids', 'axes', 'types', 'other', '__proto__'), fc.jsonValue({ maxDepth: 4 })), (body) => {
        const fields = refusals(SHAPE, body);
        for (const [k, why] of Object.entries(fields)) {
          expect(Object.keys(SHAPE)).toContain(k);
          expect(typeof why).toBe('string');
          // An empty reason means accepted, so it must not appear beside a refused field.
          expect(why).not.toBe('');
        }
      }),
      { seed: 1, numRuns: 300 },
    );
  });
});

describe('tooDeep', () => {
  // A scalar counts 0, an empty list 1 and [[1]] 2. The leading 0 keeps `Math.max` from giving
  // -Infinity for an empty container.
  const depth = (v: unknown): number => (typeof v === 'object' && v !== null ? 1 + Math.max(0, ...Object.values(v).map(depth)) : 0);

  test('refuses past 32 lists and objects, counted as a recursive walk would', () => {
    fc.assert(
      fc.property(fc.jsonValue({ maxDepth: 6 }), fc.integer({ min: 1, max: 6 }), (value, max) => {
        // `tooDeep` numbers the outermost container 0 and stops at `depth >= max`: with [[1]] and
        // max 1, the inner list sits at 1 and is refused, matching 2 > 1.
        expect(tooDeep(value, max)).toBe(depth(value) > max);
      }),
      { seed: 1, numRuns: 300 },
    );
    let chain: unknown = 1;
    // After 32 wraps the innermost list sits at depth 31, just inside the limit; one more wrapper
    // moves it to 32.
    for (let i = 0; i < 32; i++) chain = [chain];
    expect(tooDeep(chain)).toBe(false);
    expect(tooDeep({ v: chain })).toBe(true);
  });

  test('walks a chain 100,000 deep without running out of stack', () => {
    let chain: unknown = null;
    // The recursive `depth` helper can't serve as the check here, since it would need a call per
    // level.
    for (let i = 0; i < 100_000; i++) chain = { v: chain };
    expect(tooDeep(chain)).toBe(true);
  });
});
