// Reading what the server sent. Answers are typed by what the app expects, never by what arrived:
// every list goes through `records` and every field a screen draws through a typed reader, so an
// odd member or field never reaches a formatter, a key or a WeakMap.

/** A JSON object: not null, not a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The records of a list: no list gives none, and members that are no record are left out. A list
 * typed by what the app expects keeps that type; its members' fields are still read by type.
 */
export function records<T extends object>(value: readonly T[] | null | undefined): T[];
export function records<T extends object = Record<string, unknown>>(value: unknown): T[];
export function records<T extends object>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : [];
}

/** The records under `key` of an answer; none when the answer is no record. */
export function recordsAt<T extends object = Record<string, unknown>>(answer: unknown, key: string): T[] {
  return isRecord(answer) ? records<T>(answer[key]) : [];
}

/** A field as text: a text as it is, a finite number written out, anything else "". */
export function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A field as a number: a finite number, or a text that reads as one; else null. */
export function num(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** A field as a flag: true only for true (or the text "true"). */
export function bool(value: unknown): boolean {
  return value === true || value === 'true';
}

/** The widest span a Date holds either side of the epoch, in milliseconds. */
export const MAX_TIME_MS = 8.64e15;

/**
 * A field as a time in milliseconds since the epoch: a date text or a number of milliseconds that
 * a Date can hold; null for anything else, so `new Date(ms).toISOString()` never throws.
 */
export function when(value: unknown): number | null {
  let ms: number;
  if (typeof value === 'number') ms = value;
  else if (typeof value === 'string' && value.trim() !== '') ms = Date.parse(value);
  else return null;
  return Number.isFinite(ms) && Math.abs(ms) <= MAX_TIME_MS ? ms : null;
}

/**
 * The entry of a table under a key that came from outside (the server, the model, the user): own
 * entries only, so "constructor" or "__proto__" never reads what the object inherits.
 */
export function own<V>(table: Readonly<Record<string, V>>, key: string): V | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

/** A text field, or undefined when it is empty or no text. */
export function optText(value: unknown): string | undefined {
  return text(value) || undefined;
}

/** A number field, or undefined when it reads as no number. */
export function optNum(value: unknown): number | undefined {
  return num(value) ?? undefined;
}

/**
 * A time as a text a Date reads: a date text as it came (a bare date stays a calendar day, not a
 * UTC midnight), milliseconds written as an ISO time, and "" when no Date can hold it.
 */
export function timeText(value: unknown): string {
  const ms = when(value);
  if (ms === null) return '';
  return typeof value === 'string' ? value : new Date(ms).toISOString();
}
