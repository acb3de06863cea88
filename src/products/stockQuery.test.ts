/*
 * Follows one warehouse stock adjustment through its pure steps: levels become rows, an opened row
 * and a typed count become a batch, and the answer to that batch becomes an outcome. The count the
 * user saw travels along as `expect`, and a conflict answer brings back the stored count. No
 * request is made; answers are written out by hand.
 */
import { batchOutcome, stockBatch, stockRows, type OpenStockRow, type WarehouseLevels } from './stockQuery';

const W1 = 'w1';
/**
 * An override replaces a whole member, so a test that passes `levels` gets only its own levels.
 */
const data = (over: Partial<WarehouseLevels> = {}): WarehouseLevels => ({
  managed: true,
  product_name: 'Kantha Throw',
  warehouses: [{ id: W1, name: 'Main', is_default: true }],
  variations: [],
  levels: [],
  ...over,
});

describe('stockRows', () => {
  it('gives a product without variations one row, labelled with its name, with a null variation counted as none', () => {
    const rows = stockRows(data({ levels: [{ warehouse_id: W1, variation_id: null, on_hand: 5, held: 1, committed: 0, available: 4 }] }), W1);
    expect(rows).toEqual([{ warehouseId: W1, variationId: null, label: 'Kantha Throw', level: expect.objectContaining({ on_hand: 5, available: 4 }) }]);
  });

  it('labels a variation by its SKU when its label is empty, and shows 0 where no level is stored', () => {
    // v2 has no level for this warehouse, so its row is filled with zeros instead of being
    // dropped.
    const rows = stockRows(data({ variations: [{ id: 'v1', label: 'Red', sku: 'R' }, { id: 'v2', label: '', sku: 'B-2' }], levels: [{ warehouse_id: W1, variation_id: 'v1', on_hand: 3, held: 0, committed: 1, available: 2 }] }), W1);
    expect(rows.map((r) => [r.label, r.level.on_hand, r.level.held, r.level.committed, r.level.available])).toEqual([
      ['Red', 3, 0, 1, 2],
      ['B-2', 0, 0, 0, 0],
    ]);
  });
});

describe('stockBatch', () => {
  const open: OpenStockRow = { warehouseId: W1, warehouseName: 'Main', variationId: 'v1', label: 'Red', expect: 3 };

  // Blank text is refused here, unlike in the product list's quick edit, where it reads as 0.
  it.each(['-1', '2.5', '', '  ', 'abc', '1e-1'])('refuses %j', (text) => {
    expect(stockBatch(open, 'p1', text, 'correction')).toEqual({ error: 'Enter a whole number of 0 or more.' });
  });

  it.each([
    ['12.0', 12],
    [' 7 ', 7],
    ['0', 0],
  ])('reads %j as %d, with the count seen as expect', (text, n) => {
    // The typed text changes only `on_hand`; `expect` stays 3, the count on the opened row,
    // whatever is typed.
    expect(stockBatch(open, 'p1', text, 'received')).toEqual({
      edits: [{ warehouse_id: W1, product_id: 'p1', variation_id: 'v1', on_hand: n, expect: 3 }],
      reason: 'received',
      note: 'Admin app',
    });
  });

  it('sends no variation for the product row', () => {
    const batch = stockBatch({ ...open, variationId: null }, 'p1', '4', 'correction');
    // The result is either a batch or an error, so the `in` check narrows the type first; a
    // refusal would yield false and fail the comparison.
    expect('edits' in batch && batch.edits[0]).toEqual({ warehouse_id: W1, product_id: 'p1', on_hand: 4, expect: 3 });
  });
});

describe('batchOutcome', () => {
  it.each([
    ['done', { results: [{ ok: true }] }, { ok: true }],
    ['a conflict with the stored count', { results: [{ ok: false, conflict: true, current: 7 }] }, { ok: false, message: 'The count changed meanwhile (now 7). Check and try again.', current: 7 }],
    ['a conflict without a count', { results: [{ conflict: true }] }, { ok: false, message: 'The count changed meanwhile (now 0). Check and try again.', current: 0 }],
    ['another refusal', { results: [{ ok: false, error: 'Unknown warehouse.' }] }, { ok: false, message: 'Unknown warehouse.', current: null }],
    ['no results', {}, { ok: false, message: 'Something went wrong. Please try again.', current: null }],
  ])('%s', (_, answer, outcome) => {
    // Success needs `ok` to be exactly true, so the conflict without an `ok` still counts as
    // refused. A conflict without a count reports 0, while other refusals carry null, and an
    // answer without results falls back to the general message.
    expect(batchOutcome(answer)).toEqual(outcome);
  });
});
