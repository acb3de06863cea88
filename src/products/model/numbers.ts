import { ungroup } from '@/core/format';

// Readings of the numbers staff type into product fields, and the text a stored number is
// shown as. Forms keep texts; these run only when a form is saved or a record is loaded.

// An optional sign, digits on at least one side of an optional point, an optional exponent.
// Each repeat is followed by a character it cannot take, so a failed match never backtracks.
const NUMBER_SYNTAX = /^[+-]?(?:[0-9]+(?:\.[0-9]*)?|\.[0-9]+)(?:[eE][+-]?[0-9]+)?$/;

/** The value of a decimal number text (blanks and grouping commas ignored); `null` for anything else. */
export function parseNumber(text: string | null | undefined): number | null {
  const trimmed = ungroup(text);
  if (trimmed === null || !NUMBER_SYNTAX.test(trimmed)) return null;
  const value = Number(trimmed);
  // "-0" reads as 0, so the value sent and compared is always the plain zero.
  return value === 0 ? 0 : value;
}

/**
 * A whole number of 0 or more, or `null`. The full number syntax is accepted, so "+5", "5.0"
 * and "1e3" are whole numbers (5, 5, 1000), while "2.5", "-1" and "1e-1" are not.
 */
export function parseWhole(text: string | null | undefined): number | null {
  const value = parseNumber(text);
  return value !== null && Number.isInteger(value) && value >= 0 ? value : null;
}

/** Like `parseWhole`, with a blank text read as 0. */
export function parseWholeOrZero(text: string | null | undefined): number | null {
  if (typeof text !== 'string') return null;
  return text.trim() === '' ? 0 : parseWhole(text);
}

// "1,500" is one and a half to some and fifteen hundred to others: a comma that could group
// thousands is no decimal point to guess at.
const GROUPING_LIKE = /^\+?[1-9][0-9]{0,2},[0-9]{3}$/;

/**
 * A decimal size or weight: `undefined` when blank (not given), `null` when not a finite number
 * of 0 or more. The first comma, and only the first, stands for the decimal point ("1,5" is 1.5),
 * unless it could as well group thousands ("1,500"): such a text is refused, never read either way.
 */
export function parseDecimal(text: string | null | undefined): number | null | undefined {
  if (typeof text !== 'string') return null;
  if (text.trim() === '') return undefined;
  if (GROUPING_LIKE.test(text.trim())) return null;
  const value = parseNumber(text.replace(',', '.'));
  return value !== null && Number.isFinite(value) && value >= 0 ? value : null;
}

/**
 * A number in its shortest plain decimal form: 3 gives "3", 2.5 gives "2.5", 1e21 gives
 * "1000000000000000000000" and 1e-7 gives "0.0000001"; never an exponent. "" when not finite.
 */
export function numberText(value: number): string {
  if (!Number.isFinite(value)) return '';
  const shortest = String(value);
  const e = shortest.indexOf('e');
  if (e < 0) return shortest;
  const negative = shortest.startsWith('-');
  const mantissa = shortest.slice(negative ? 1 : 0, e);
  const exponent = Number(shortest.slice(e + 1));
  const point = mantissa.indexOf('.');
  const digits = point < 0 ? mantissa : mantissa.slice(0, point) + mantissa.slice(point + 1);
  // Position of the decimal point within `digits` once the exponent is applied.
  const at = (point < 0 ? mantissa.length : point) + exponent;
  let plain: string;
  if (at <= 0) plain = `0.${'0'.repeat(-at)}${digits}`;
  else if (at >= digits.length) plain = digits + '0'.repeat(at - digits.length);
  else plain = `${digits.slice(0, at)}.${digits.slice(at)}`;
  return negative ? `-${plain}` : plain;
}

/** A number from a server field: a finite number, or a numeric text; `undefined` otherwise. */
export function numberFrom(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string') {
    const parsed = parseNumber(value);
    return parsed !== null && Number.isFinite(parsed) ? parsed : undefined;
  }
  return undefined;
}
