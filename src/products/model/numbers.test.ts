/*
 * Pins down, case by case, how typed text becomes a number and how a number goes back to text. The
 * readers differ mainly in how they treat a comma, a blank and a sign, so several inputs recur
 * across the tables with different results. The cases call the pure functions directly, share no
 * state and can run in any order.
 */
import { numberFrom, numberText, parseDecimal, parseNumber, parseWhole, parseWholeOrZero } from './numbers';

describe('parseNumber', () => {
  it.each([
    ['5', 5],
    [' 5 ', 5],
    ['+5', 5],
    ['-5', -5],
    ['.5', 0.5],
    ['5.', 5],
    ['1e3', 1000],
    ['1.5E-1', 0.15],
    ['-0', 0],
    ['', null],
    ['.', null],
    ['1..2', null],
    ['1,5', null],
    ['12,5', null],
    ['1,000', 1000],
    ['12,50,000', 1250000],
    ['1,299.5', 1299.5],
    ['e5', null],
    ['5e', null],
    ['0x10', null],
    ['Infinity', null],
    ['5 5', null],
  ])('%j reads as %p', (text, value) => {
    // `toBe` compares with `Object.is`, so the "-0" row already fails if a negative zero gets
    // through.
    expect(parseNumber(text)).toBe(value);
  });

  it('reads "-0" as the plain zero', () => {
    expect(Object.is(parseNumber('-0'), 0)).toBe(true);
  });
});

describe('parseWhole', () => {
  // A sign or an exponent is part of the number syntax, so a whole number may carry one.
  it.each([
    ['7', 7],
    ['5.0', 5],
    ['+5', 5],
    ['1e3', 1000],
    ['1.5e1', 15],
    ['-0', 0],
    ['2.5', null],
    ['-1', null],
    ['1e-1', null],
    ['1e400', null],
    ['', null],
    ['abc', null],
  ])('%j gives %p', (text, value) => {
    // "1e400" fits the number syntax but overflows to `Infinity`, which `Number.isInteger`
    // refuses, so it gives `null` like plain text does.
    expect(parseWhole(text)).toBe(value);
  });

  it('reads blank as 0 only in the blank-is-zero reading', () => {
    expect(parseWholeOrZero('  ')).toBe(0);
    expect(parseWholeOrZero('3')).toBe(3);
    expect(parseWholeOrZero('x')).toBeNull();
    expect(parseWhole('  ')).toBeNull();
  });
});

describe('parseDecimal', () => {
  it.each([
    ['1,5', 1.5],
    ['1.5', 1.5],
    [' 0 ', 0],
    ['.5', 0.5],
    ['12', 12],
    ['1,5,0', null],
    ['1.000,5', null],
    ['-1', null],
    ['abc', null],
    ['1e999', null],
    ['0,250', 0.25],
    ['12,5000', 12.5],
    ['1234,567', 1234.567],
    ['1,500', null],
    [' 12,345 ', null],
    ['+999,999', null],
  ])('%j gives %p', (text, value) => {
    // The comma rows turn on the digit counts around it. "1,500" could be a grouped thousand and
    // is refused, while "12,5000" has four digits after the comma and "1234,567" four before it,
    // so the comma becomes a point. "0,250" passes because a grouped number cannot start with 0.
    expect(parseDecimal(text)).toBe(value);
  });

  it('gives undefined for a blank field (not given)', () => {
    expect(parseDecimal('')).toBeUndefined();
    expect(parseDecimal('   ')).toBeUndefined();
  });
});

describe('numberText', () => {
  it.each([
    [3, '3'],
    [2.5, '2.5'],
    [0, '0'],
    [-0, '0'],
    [0.1, '0.1'],
    [1e21, '1000000000000000000000'],
    [1.5e22, '15000000000000000000000'],
    [1e-7, '0.0000001'],
    [1.25e-7, '0.000000125'],
    [-2e-7, '-0.0000002'],
    [-1e21, '-1000000000000000000000'],
    [NaN, ''],
    [Infinity, ''],
  ])('%p is written %j', (value, text) => {
    // For 1.25e-7 the digits are "125" and the point lands at 1 - 7 = -6, so six zeros go between
    // "0." and the digits.
    expect(numberText(value)).toBe(text);
  });

  // The values include both ends of the double range, 5e-324 and 1.7976931348623157e308, where the
  // zero padding is longest.
  it('never writes an exponent and reads back to the same number', () => {
    for (const value of [1e21, 123456789e15, 5e-324, 9.87e-10, 1.7976931348623157e308]) {
      const text = numberText(value);
      expect(text).not.toMatch(/e/i);
      expect(Number(text)).toBe(value);
    }
  });
});

describe('numberFrom', () => {
  it.each([
    [4, 4],
    ['4.5', 4.5],
    [' 2 ', 2],
    ['x', undefined],
    [null, undefined],
    [undefined, undefined],
    [NaN, undefined],
    [true, undefined],
  ])('%p gives %p', (value, out) => {
    // `true` is not coerced to 1, and an unreadable text gives `undefined` here where
    // `parseNumber` gives `null`.
    expect(numberFrom(value)).toBe(out);
  });
});
