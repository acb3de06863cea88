// Pure display and input helpers shared by every screen. No React Native imports here: these run
// in lists on every row, in tests and in benchmarks alike.
import { findClusterBreak } from '@marijn/find-cluster-break';
import { num } from './read';

/** Currencies whose minor unit is the whole unit. */
export const ZERO_DECIMAL: readonly string[] = ['JPY', 'KRW', 'VND', 'CLP', 'ISK', 'UGX'];

/** The currency when a record and the store name none. */
export const DEFAULT_CURRENCY = 'INR';

// Digits, blanks and the marks people write phones with; a "+" only in front.
const PHONE_CHARS = /^\+?[0-9 ().-]+$/;

/** Whether a typed phone can be one: only a phone's characters, with at least one digit. */
export function phoneOk(text: string | null | undefined): boolean {
  if (typeof text !== 'string') return false;
  const trimmed = text.trim();
  return PHONE_CHARS.test(trimmed) && /[0-9]/.test(trimmed);
}

/** Whether an optional phone field is blank or holds a phone. */
export function phoneOrBlank(text: string | null | undefined): boolean {
  return (text ?? '').trim() === '' || phoneOk(text);
}

/** WhatsApp's published click-to-chat address. */
export const WHATSAPP_BASE = 'https://wa.me';

function currencyCode(currency?: string | null): string {
  const code = typeof currency === 'string' ? currency.trim().toUpperCase() : '';
  return code || DEFAULT_CURRENCY;
}

/** Minor units per major unit: 1 for the zero-decimal currencies, else 100. */
export function minorFactor(currency?: string | null): number {
  return ZERO_DECIMAL.includes(currencyCode(currency)) ? 1 : 100;
}

interface MoneyFormat {
  /** The code as the caller wrote it (trimmed), for the text shown when the formatter refuses it. */
  readonly shown: string;
  readonly factor: number;
  /** `null` when the formatter refused the code. */
  readonly format: Intl.NumberFormat | null;
}

// Building a formatter costs far more than using one, so each currency and locale gets one for
// the life of the app, found by the currency exactly as callers pass it.
const moneyFormats = new Map<string, MoneyFormat>();

function moneyFormat(currency: string | null | undefined, locale?: string): MoneyFormat {
  const key = `${locale ?? ''}|${currency ?? ''}`;
  let entry = moneyFormats.get(key);
  if (entry === undefined) {
    const code = currencyCode(currency);
    let format: Intl.NumberFormat | null;
    try {
      format = new Intl.NumberFormat(locale, { style: 'currency', currency: code });
    } catch {
      format = null;
    }
    const shown = typeof currency === 'string' && currency.trim() !== '' ? currency.trim() : code;
    entry = { shown, factor: minorFactor(code), format };
    moneyFormats.set(key, entry);
  }
  return entry;
}

/** An amount in minor units as currency text for the device's locale ("INR" when no currency). */
export function money(amount: number | null | undefined, currency?: string | null): string {
  const { shown, factor, format } = moneyFormat(currency);
  // An amount sent as numeric text is that number.
  const value = (num(amount) ?? 0) / factor;
  return format ? format.format(value) : `${shown} ${value.toFixed(2)}`;
}

// A sign, a first group of one to three digits, groups of two or three (the Indian lakh and crore
// groups are two), a last group of three, then an optional point and digits. Each comma is followed
// by digits only, so a failed match never backtracks far.
const GROUPED = /^([+-]?)(\d{1,3}(?:,\d{2,3})*,\d{3})(\.\d*)?$/;

/**
 * A typed number with its grouping commas taken out, trimmed: "1,299.50" gives "1299.50" and
 * "12,50,000" gives "1250000". A comma that is no real grouping ("12,5", "4,99", "1,2345") makes
 * the text no number: `null`, so it can never be read as ten or a hundred times what was meant.
 * A text without commas comes back trimmed, for the caller's own syntax to judge.
 */
export function ungroup(text: string | null | undefined): string | null {
  if (typeof text !== 'string') return null;
  const trimmed = text.trim();
  if (!trimmed.includes(',')) return trimmed;
  const match = GROUPED.exec(trimmed);
  if (!match) return null;
  return `${match[1]}${match[2]!.replace(/,/g, '')}${match[3] ?? ''}`;
}

const TYPED_AMOUNT = /^(\d+)(?:\.(\d{1,2}))?$/;

/**
 * Reads a typed amount into minor units: digits with at most two decimals, blanks around and
 * grouping commas (`ungroup`) ignored; `null` for anything else. A half of a minor unit rounds up.
 */
export function toMinor(text: string | null | undefined, currency?: string | null): number | null {
  const plain = ungroup(text);
  if (plain === null) return null;
  const match = TYPED_AMOUNT.exec(plain);
  if (!match) return null;
  const whole = Number(match[1]);
  // Whole hundredths from the text itself, so 19.99 never becomes 1998.9999.
  const hundredths = match[2] ? Number(match[2].padEnd(2, '0')) : 0;
  if (minorFactor(currency) === 100) return whole * 100 + hundredths;
  return whole + (hundredths >= 50 ? 1 : 0);
}

/** The editable text of an amount in minor units: two decimals, a trailing ".00" dropped. */
export function fromMinor(minor: number | null | undefined, currency?: string | null): string {
  if (typeof minor !== 'number' || !Number.isFinite(minor)) return '';
  const text = (minor / minorFactor(currency)).toFixed(2);
  return text.endsWith('.00') ? text.slice(0, -3) : text;
}

function parseTime(iso: unknown): Date | null {
  if (typeof iso !== 'string' || iso === '') return null;
  const date = new Date(iso);
  return Number.isNaN(date.getTime()) ? null : date;
}

let dateTimeFormat: Intl.DateTimeFormat | undefined;
let dayMonthFormat: Intl.DateTimeFormat | undefined;

/** Day, short month, and two-digit hour and minute in the device's locale; "" for no valid time. */
export function shortDate(iso: string | null | undefined): string {
  const date = parseTime(iso);
  if (!date) return '';
  dateTimeFormat ??= new Intl.DateTimeFormat(undefined, {
    day: 'numeric',
    month: 'short',
    hour: '2-digit',
    minute: '2-digit',
  });
  return dateTimeFormat.format(date);
}

const MINUTE_MS = 60_000;

/** The compact age of a time: "now", "5m", "3h", "2d", then the locale's day and short month. */
export function ago(iso: string | null | undefined, now: Date | number | string = Date.now()): string {
  const date = parseTime(iso);
  if (!date) return '';
  const minutes = Math.floor((new Date(now).getTime() - date.getTime()) / MINUTE_MS);
  if (minutes < 1) return 'now';
  if (minutes < 60) return `${minutes}m`;
  if (minutes < 1440) return `${Math.floor(minutes / 60)}h`;
  if (minutes < 10080) return `${Math.floor(minutes / 1440)}d`;
  dayMonthFormat ??= new Intl.DateTimeFormat(undefined, { day: 'numeric', month: 'short' });
  return dayMonthFormat.format(date);
}

/**
 * The start of a date range for server queries, as an ISO instant in UTC: today's local midnight
 * for "today" or "1", else the local midnight that many calendar days back minus one ("7" holds
 * seven calendar days). Days are stepped on the calendar, not as 24-hour blocks, so a window is
 * right across a daylight-saving change. "" for no range or one that is not a day count.
 */
export function dateFrom(range: string | null | undefined, now: Date | number | string = Date.now()): string {
  if (typeof range !== 'string') return '';
  const text = range.trim();
  if (text === '') return '';
  let back = 0;
  if (text !== 'today') {
    if (!/^\d+$/.test(text)) return '';
    back = Math.max(Number(text) - 1, 0);
  }
  const day = new Date(now);
  if (Number.isNaN(day.getTime())) return '';
  const start = new Date(day.getFullYear(), day.getMonth(), day.getDate() - back);
  // A day count beyond the calendar's range makes no date; toISOString would throw.
  return Number.isNaN(start.getTime()) ? '' : start.toISOString();
}

type Graphemes = { segment(text: string): Iterable<{ index: number; segment: string }> };

let graphemes: Graphemes | null = null;

/** The platform's grapheme segmenter when it has one (Hermes has none). */
function platformGraphemes(): Graphemes | null {
  const Segmenter = (Intl as { Segmenter?: new (locale?: string, options?: { granularity: 'grapheme' }) => Graphemes }).Segmenter;
  if (typeof Segmenter !== 'function') return null;
  graphemes ??= new Segmenter(undefined, { granularity: 'grapheme' });
  return graphemes;
}

/**
 * The ends of what a person sees as characters (a flag, an emoji joined with others, a letter with
 * its marks, a surrogate pair), in order. Lazy, so a long text is walked only as far as asked.
 */
function* characterEnds(text: string): Generator<number> {
  const segmenter = platformGraphemes();
  if (segmenter) {
    for (const { index, segment } of segmenter.segment(text)) yield index + segment.length;
    return;
  }
  for (let end = 0, next = findClusterBreak(text, 0); next > end; end = next, next = findClusterBreak(text, end)) yield next;
}

/**
 * At most the first `max` UTF-16 code units of a text, cut only between characters as a person
 * sees them: a flag or a joined emoji is kept whole or left out whole. Blanks are not trimmed:
 * callers that send the text trim it after the cut.
 */
export function cutText(text: string, max: number): string {
  if (text.length <= max) return text;
  const limit = Math.max(0, Math.floor(max));
  let cut = 0;
  for (const end of characterEnds(text)) {
    if (end > limit) break;
    cut = end;
  }
  return text.slice(0, cut);
}

/**
 * A typed change held to a limit of `max` code units: a change that would pass the limit keeps the
 * previous text, so typing or pasting into a full field never deletes what was already there. A text
 * that arrives whole (the field was empty) is cut by characters instead.
 */
export function limitTyped(previous: string, next: string, max: number): string {
  if (next.length <= max) return next;
  if (previous === '') return cutText(next, max);
  return previous.length <= max ? previous : cutText(previous, max);
}

/** The first character of a text as a person sees it; "" for an empty text. */
export function firstCharacter(text: string): string {
  for (const end of characterEnds(text)) return text.slice(0, end);
  return '';
}

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** The local calendar date as YYYY-MM-DD; "" for an invalid date. */
export function ymd(date: Date): string {
  if (!(date instanceof Date) || Number.isNaN(date.getTime())) return '';
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

const UUID = /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/;

/** True only for a text in UUID form, in either case. */
export function isId(value: unknown): value is string {
  return typeof value === 'string' && UUID.test(value);
}

export interface PersonName {
  first_name?: string | null;
  last_name?: string | null;
  email?: string | null;
}

/** First and last name, those present, joined by a blank; else the e-mail; else "". */
export function fullName(person: PersonName | null | undefined): string {
  if (!person) return '';
  const name = [person.first_name, person.last_name]
    .map((part) => (typeof part === 'string' ? part.trim() : ''))
    .filter(Boolean)
    .join(' ');
  return name || (typeof person.email === 'string' ? person.email : '');
}

/**
 * WhatsApp's click-to-chat link for a phone number. A local number (no "+", no "00") loses its
 * leading zeros and, when it has at most ten digits left, gets the store's calling code in front.
 * `null` when the phone holds no number, so callers show no WhatsApp action.
 */
export function whatsappLink(phone: string | null | undefined, callingCode?: string | null): string | null {
  if (typeof phone !== 'string') return null;
  const code = typeof callingCode === 'string' ? callingCode.replace(/\D/g, '') : '';
  let digits = phone.replace(/\D/g, '');
  if (!phone.trim().startsWith('+') && !digits.startsWith('00')) {
    digits = digits.replace(/^0+/, '');
    if (digits === '') return null;
    if (code && digits.length <= 10) digits = code + digits;
  }
  digits = digits.replace(/^00/, '');
  if (digits.replace(/^0+/, '') === '') return null;
  return `${WHATSAPP_BASE}/${digits}`;
}

/**
 * A URL slug: compatibility characters folded (accents split off), lower-cased, everything but
 * ASCII letters, digits, "_", blanks and "-" dropped, runs of blanks, "_" and "-" made one "-".
 */
export function slugify(text: string | null | undefined): string {
  if (typeof text !== 'string') return '';
  // Fold before lowering the case: some compatibility characters unfold to capitals (ℌ, ㎒).
  return text
    .normalize('NFKD')
    .toLowerCase()
    .normalize('NFKD')
    .replace(/[^a-z0-9_\s-]/g, '')
    .trim()
    .replace(/[\s_-]+/g, '-')
    .replace(/^-+|-+$/g, '');
}
