/*
 * Example-based tests for the figures Home derives from its answers: the best-seller window, the
 * attention counters, setup progress, access to analytics and the widget's data. Most cases pass a
 * raw answer through `decodeSummary` or `decodeChecklist` first, so they cover the decoder and the
 * helper built on it together. Absent data is tested beside real zeros because the helpers keep
 * the two apart.
 */
import { analyticsAllowed, attentionCount, counter, decodeChecklist, decodeSummary, setupProgress, topProductsPath, widgetFigures } from './homeRequests';

describe('topProductsPath', () => {
  // `Date` counts months from 0, so 2 is March. The start is the day minus 29: 31 March gives day
  // 2, and 15 January gives day -14, which `Date` rolls back to 17 December of the year before.
  // The late and early hours show that the time of day does not shift either end.
  it.each([
    ['31 March', new Date(2026, 2, 31, 10, 0), '2026-03-02', '2026-03-31'],
    ['just after midnight', new Date(2026, 0, 15, 0, 5), '2025-12-17', '2026-01-15'],
    ['the last minute of a day', new Date(2026, 6, 1, 23, 59), '2026-06-02', '2026-07-01'],
  ])('on %s runs 30 calendar days', (_name, now, start, end) => {
    expect(topProductsPath(now)).toBe(`/admin/analytics/top-products?start=${start}&end=${end}&limit=5`);
  });
});

describe('counters', () => {
  // Holds one counter of each sort: above zero, zero and null.
  const summary = decodeSummary({ cards: { to_ship: 3, low_stock: 0, returns: null, failed_payments: 2 } });
  it('reads null for a missing counter and counts only those above 0', () => {
    expect([counter(summary, 'to_ship'), counter(summary, 'low_stock'), counter(summary, 'returns'), counter(decodeSummary({}), 'to_ship')]).toEqual([3, 0, null, null]);
    // Only `to_ship` at 3 and `failed_payments` at 2 are above 0, so the result is the number of
    // such counters, 2, and not their sum, 5.
    expect(attentionCount(summary)).toBe(2);
    expect(attentionCount(decodeSummary({ cards: { to_ship: 0, low_stock: 0, returns: 0, failed_payments: 0 } }))).toBe(0);
    expect(attentionCount(undefined)).toBe(0);
  });
});

describe('setupProgress', () => {
  // Only required steps that can be shown count towards the total. A step without app text is
  // shown if the server sends a title, and left out otherwise. With three required and one done,
  // `left` is 2 and `done` is 3 - 2 = 1.
  it.each([
    ['no checklist', undefined, { total: 0, done: 0, left: 0 }],
    ['only optional steps open', { welcome: { steps: [{ id: 'logo', done: true, optional: false }, { id: 'policies', done: false, optional: true }] } }, { total: 1, done: 1, left: 0 }],
    [
      'three required, one done',
      { welcome: { steps: [{ id: 'logo', done: true, optional: false }, { id: 'payments', done: false, optional: false }, { id: 'shipping', done: false, optional: false }] } },
      { total: 3, done: 1, left: 2 },
    ],
    [
      'a required step the checklist cannot show',
      { welcome: { steps: [{ id: 'logo', done: true, optional: false }, { id: 'unknown_step', done: false, optional: false }] } },
      { total: 1, done: 1, left: 0 },
    ],
    [
      'a step the app has no text for, shown by the server title',
      { welcome: { steps: [{ id: 'unknown_step', done: false, optional: false, title: 'Verify tax number' }] } },
      { total: 1, done: 0, left: 1 },
    ],
    ['an optional flag sent as text false', { welcome: { steps: [{ id: 'logo', done: false, optional: 'false' }] } }, { total: 1, done: 0, left: 1 }],
  ])('%s', (_name, checklist, progress) => {
    // Undefined skips the decoder, since `setupProgress` must itself accept a checklist that has
    // not loaded.
    expect(setupProgress(checklist === undefined ? undefined : decodeChecklist(checklist))).toEqual(progress);
  });
});

describe('analyticsAllowed', () => {
  // An explicit `reports: false` wins over `store_settings: true`. The second flag counts only
  // when `reports` is absent, and with neither the shortcut is off.
  it.each([
    [{ reports: true }, true],
    [{ reports: false, store_settings: true }, false],
    [{ store_settings: true }, true],
    [{}, false],
  ])('%j gives %s', (flags, shown) => {
    expect(analyticsAllowed(flags)).toBe(shown);
  });
});

describe('widgetFigures', () => {
  // The zeros and the null are figures the widget does not use, so they must not show up in the
  // result.
  const today = { sales: 125000, prev_sales: 0, orders: 7, prev_orders: 0, visitors: null, avg_order_value: 0 };
  it('takes the day figures and the to-ship counter, null when absent', () => {
    // A missing `to_ship` stays null instead of 0, and a missing store name becomes ''. Without a
    // `today` record the whole result is null, even when the store and currency are known.
    expect(widgetFigures(decodeSummary({ today, cards: { to_ship: 4 } }), 'Marigold', 'USD')).toEqual({ store: 'Marigold', currency: 'USD', sales: 125000, orders: 7, toShip: 4 });
    expect(widgetFigures(decodeSummary({ today }), undefined, 'INR')).toEqual({ store: '', currency: 'INR', sales: 125000, orders: 7, toShip: null });
    expect(widgetFigures(decodeSummary({}), 'Marigold', 'INR')).toBeNull();
  });
});
