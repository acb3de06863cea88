/*
 * Checks the percent change row by row: its rounding of halves, and null for a zero or absent
 * previous figure.
 */
import { delta } from './delta';

describe('delta', () => {
  it.each([
    [120, 100, 20],
    [80, 100, -20],
    [0, 100, -100],
    [112.5, 100, 13],
    [87.5, 100, -12],
    [63, 40, 58],
    [29, 40, -27],
    [100, 100, 0],
    [99.9999, 100, 0],
    [5, 0, null],
    [5, undefined, null],
    [5, null, null],
  ])('of %p against %p is %p', (current, previous, expected) => {
    // toBe tells -0 from 0, so the 99.9999 row fails if -0 gets out.
    expect(delta(current, previous)).toBe(expected);
  });
});
