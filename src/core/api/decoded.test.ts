/*
 * Pins two helpers that stand between a raw answer and typed data. One runs a decoder over the
 * data of a load promise and keeps its offline mark; the other takes a list out of a body by key
 * and decodes its members. Tables of cases fix the expected results, and a property test then
 * feeds the list helper arbitrary values.
 */
import * as fc from 'fast-check';
import { decoded as fromIndex } from '@/core/api';
import { ApiError } from './errors';
import { decoded } from './client';
import { decodeRows } from '@/core/load';
import { num, text } from '@/core/read';

describe('decoded', () => {
  it('is the one the api module hands out', () => {
    // Compares identity, so a wrapper or a second copy exported from the index would fail.
    expect(fromIndex).toBe(decoded);
  });

  it.each([
    [{ data: { n: '7' }, offline: false }, { data: 7, offline: false }],
    [{ data: { n: 3 }, offline: true }, { data: 3, offline: true }],
    [{ data: null, offline: false }, { data: 0, offline: false }],
  ])('turns %j into the decoded %j, keeping the offline mark', async (load, want) => {
    // A null body reaches the decoder as well: `?.` keeps it from throwing, and the third row
    // expects 0.
    const decode = (body: unknown) => num((body as { n?: unknown } | null)?.n) ?? 0;
    await expect(decoded(Promise.resolve(load), decode)).resolves.toEqual(want);
  });

  it('passes a failed load on without decoding anything', async () => {
    const decode = jest.fn();
    const failure = new ApiError(503, 'unavailable', 'down');
    // The very same error object must come out, so callers still see its status and code.
    await expect(decoded(Promise.reject(failure), decode)).rejects.toBe(failure);
    expect(decode).not.toHaveBeenCalled();
  });

  it('fails the load when the decoder refuses the answer', async () => {
    const refuse = () => {
      throw new ApiError(200, 'invalid_answer', 'invalid_answer');
    };
    await expect(decoded(Promise.resolve({ data: 'text', offline: false }), refuse)).rejects.toMatchObject({ code: 'invalid_answer' });
  });
});

describe('decodeRows', () => {
  const decodeRow = (row: Record<string, unknown>) => {
    // Returning null is how this decoder refuses a row, here for a missing or empty id; a missing
    // total becomes 0.
    const id = text(row.id);
    return id ? { id, total: num(row.total) ?? 0 } : null;
  };

  it.each([
    ['the rows under the key, decoded', { orders: [{ id: 'a', total: '250' }, { id: 'b', total: 3 }] }, [{ id: 'a', total: 250 }, { id: 'b', total: 3 }]],
    ['members that are no record left out', { orders: [null, 'x', 4, [{ id: 'c' }], { id: 'd' }] }, [{ id: 'd', total: 0 }]],
    ['members the decoder refuses left out', { orders: [{ total: 1 }, { id: '' }, { id: 'e' }] }, [{ id: 'e', total: 0 }]],
    ['nothing from another key', { rows: [{ id: 'f' }] }, []],
    ['nothing from a list sent as an object', { orders: { 0: { id: 'g' } } }, []],
    ['nothing from a body that is no object', 'orders', []],
  ])('gives %s', (_name, body, want) => {
    expect(decodeRows(body, 'orders', decodeRow)).toEqual(want);
  });

  it('never reads a key through the prototype', () => {
    // An empty object still inherits these two names, so a plain `body[key]` would find a value
    // here instead of undefined.
    expect(decodeRows({}, 'constructor', decodeRow)).toEqual([]);
    expect(decodeRows({}, '__proto__', decodeRow)).toEqual([]);
  });

  it('gives each record member through the decoder, in order, from any answer', () => {
    // The fixed seed repeats the same 300 inputs on each run, so a failure can be reproduced.
    fc.assert(
      fc.property(fc.anything(), (list) => {
        const seen: unknown[] = [];
        // The comma expression notes the row and hands it back unchanged, so input and result can
        // both be compared by identity.
        const rows = decodeRows({ orders: list }, 'orders', (row) => (seen.push(row), row));
        const records = Array.isArray(list) ? list.filter((m) => typeof m === 'object' && m !== null && !Array.isArray(m)) : [];
        // Equal lengths rule out lost or extra rows; `===` at each index rules out copies and
        // reordering.
        return rows.length === records.length && rows.every((row, i) => row === records[i] && seen[i] === row);
      }),
      { seed: 1, numRuns: 300 },
    );
  });
});
