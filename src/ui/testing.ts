/** For component tests only: helpers for screens drawn with the UI kit. */

const MEASURE_LAYOUT = '@shopify/flash-list/dist/recyclerview/utils/measureLayout';

/** The window a list is drawn in, in points: its height and each row's. */
export type ListWindow = { height: number; row: number };

/**
 * A stand-in for FlashList's measuring, to return from
 * `jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', …)`: the test renderer has
 * no layout, so the list is given a window 400 points wide and rows of a set height. A function is
 * read again at every measure, for a window that changes between runs.
 */
export function measuredLayout(size: ListWindow | (() => ListWindow)) {
  const actual = jest.requireActual(MEASURE_LAYOUT);
  const now = () => (typeof size === 'function' ? size() : size);
  return {
    ...actual,
    measureParentSize: jest.fn(() => ({ x: 0, y: 0, width: 400, height: now().height })),
    measureFirstChildLayout: jest.fn(() => ({ x: 0, y: 0, width: 400, height: now().height })),
    measureItemLayout: jest.fn(() => ({ x: 0, y: 0, width: 400, height: now().row })),
  };
}
