/*
 * Tables of texts that `isBroken` and `labelWithoutValue` must flag or let through. The
 * blank-value cases are matched against the real English catalogue, so rewording a text there can
 * change a result here.
 */
import { isBroken, labelWithoutValue } from './oddAnswers';

describe('what the screen checks call broken', () => {
  it.each([
    ['undefined items', true],
    ['NaN%', true],
    ['Invalid Date', true],
    ['Quantity {n}', true],
    ['Delete draft #D{n}?', true],
    ['Sign in', false],
    ['Quantity 2', false],
    ['Quantity \u2014', false],
  ])('%j is broken: %s', (text, broken) => {
    expect(isBroken(text)).toBe(broken);
  });
});

describe('a catalogue text drawn with a value left blank', () => {
  // "until" lacks the space that ends the words before the value, and whitespace alone is turned
  // away before the catalogue is read.
  it.each([
    ['until ', true],
    ['until  ', true],
    ['Customer since ', true],
    ['Return for #', true],
    ['Quantity ', true],
    ['until 12 Mar', false],
    ['Customer since \u2014', false],
    ['Return for #1042', false],
    ['until', false],
    ['', false],
    ['   ', false],
  ])('%j: %s', (text, blank) => {
    expect(labelWithoutValue(text)).toBe(blank);
  });

  // The values are read as "2" and "", and one blank among them is enough.
  it('finds the blank among several values', () => {
    // "{n} of {total} steps done" with the total missing.
    expect(labelWithoutValue('2 of  steps done')).toBe(true);
    expect(labelWithoutValue('2 of 5 steps done')).toBe(false);
  });
});
