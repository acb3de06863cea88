// The coupons screen's records, its create form and the texts of a coupon row. Pure: no React here.
import { money, toMinor } from '@/core/format';
import { isRecord, num, text } from '@/core/read';
import { timeText } from './answers';
import { parseNumber, parseWholeOrZero } from '@/products/model/numbers';
import { segment } from '@/core/path';

/** One discount code as the list answer carries it under `promotions`. */
export interface Promotion {
  id: string;
  code: string;
  name: string;
  /** "percentage", "fixed", "free_shipping" or another word of the server's. */
  type: string;
  /** Hundredths of a percent for "percentage"; minor units for "fixed". */
  discount: number;
  status: string;
  /** Null when the server gave no count. */
  usage_count: number | null;
  /** 0 or null: no limit. */
  usage_limit: number | null;
  /** ISO; "" when open-ended or no time. */
  valid_until: string;
}

/** One coupon of the list (or a create's answer); null without an id. */
export function decodePromotion(row: Record<string, unknown>): Promotion | null {
  const id = text(row.id);
  if (id === '') return null;
  return {
    id,
    code: text(row.code),
    name: text(row.name),
    type: text(row.type),
    discount: num(row.discount) ?? 0,
    status: text(row.status),
    usage_count: num(row.usage_count),
    usage_limit: num(row.usage_limit),
    valid_until: timeText(row.valid_until),
  };
}

export type CouponType = 'percentage' | 'fixed';

/** What the create sheet holds while it is open: the texts as typed. */
export interface CouponForm {
  name: string;
  code: string;
  type: CouponType;
  value: string;
  limit: string;
}

/** The body of POST "/admin/promotions", fields in the order the server documents them. */
export interface CouponBody {
  name: string;
  code: string;
  type: CouponType;
  discount: number;
  usage_limit: number;
  status: 'active';
  zone: 'cart';
}

export const PROMOTIONS_PATH = '/admin/promotions?sort_by=created_at&sort_dir=desc';
export const PROMOTIONS_LIST_KEY = 'promotions';
export const COUPONS_PER_PAGE = 20;
export const COUPONS_WEB_PATH = '/promotions';

const CODE = /^[A-Z0-9_-]{3,32}$/;

export function newCouponForm(): CouponForm {
  return { name: '', code: '', type: 'percentage', value: '', limit: '' };
}

/** On when the status is "A" or "active"; every other value is off. */
export function couponOn(status: string | null | undefined): boolean {
  return status === 'A' || status === 'active';
}

/** The path of the switch call of one coupon. */
export function promotionPath(id: string): string {
  return `/admin/promotions/${segment(id)}`;
}

/** The switch body: "active" to switch on, "disabled" to switch off. */
export function switchBody(on: boolean): { status: 'active' | 'disabled' } {
  return { status: on ? 'active' : 'disabled' };
}

/** Whether the server says a switched coupon is on: its answer's status, else what was sent. */
export function switchedOn(answer: unknown, sent: boolean): boolean {
  const status = isRecord(answer) ? answer.status : undefined;
  return typeof status === 'string' ? couponOn(status) : sent;
}

// An optional sign, digits with an optional point, an optional exponent: the number syntax the
// form fields accept. Hexadecimal, "Infinity" and blanks inside are not numbers.
const DECIMAL = /^([+-]?)([0-9]*)(?:\.([0-9]*))?(?:[eE]([+-]?[0-9]+))?$/;

/**
 * A typed decimal number times 10^places, rounded half up on its own digits, so "1.005" at two
 * places is 101 (floating point would give 100.49999…). `null` when the text is not a number.
 */
export function scaledHalfUp(text: string, places: number): number | null {
  const trimmed = text.trim();
  if (parseNumber(trimmed) === null) return null;
  const m = DECIMAL.exec(trimmed);
  if (!m) return null;
  const whole = m[2] ?? '';
  const digits = whole + (m[3] ?? '');
  // Where the point stands in `digits` once scaled.
  const point = whole.length + Number(m[4] ?? 0) + places;
  if (point > 400) return null;
  let kept: string;
  let next: string;
  if (point <= 0) {
    kept = '0';
    next = point === 0 ? (digits[0] ?? '0') : '0';
  } else {
    kept = digits.length >= point ? digits.slice(0, point) : digits + '0'.repeat(point - digits.length);
    next = digits[point] ?? '0';
  }
  const magnitude = Number(kept || '0') + (next >= '5' ? 1 : 0);
  if (!Number.isFinite(magnitude)) return null;
  return m[1] === '-' && magnitude !== 0 ? -magnitude : magnitude;
}

export type CouponCheck = { ok: true; body: CouponBody } | { ok: false; error: 'coupons.codeInvalid' | 'coupons.valueInvalid' | 'coupons.amountInvalid' | 'product.stockInvalid' };

/** The form's checks in order, the first failure winning; else the create body. */
export function couponBody(form: CouponForm, currency: string): CouponCheck {
  const code = form.code.trim().toUpperCase();
  if (!CODE.test(code)) return { ok: false, error: 'coupons.codeInvalid' };

  let discount: number | null;
  if (form.type === 'percentage') {
    const value = parseNumber(form.value);
    discount = value !== null && Number.isFinite(value) && value > 0 && value <= 100 ? scaledHalfUp(form.value, 2) : null;
  } else {
    discount = toMinor(form.value, currency);
  }
  // The message names the limit of the kind chosen: a percentage is at most 100, an amount has none.
  if (discount === null || discount === 0) return { ok: false, error: form.type === 'percentage' ? 'coupons.valueInvalid' : 'coupons.amountInvalid' };

  const limit = parseWholeOrZero(form.limit);
  if (limit === null) return { ok: false, error: 'product.stockInvalid' };

  const name = form.name.trim() || form.code.trim();
  return { ok: true, body: { name, code, type: form.type, discount, usage_limit: limit, status: 'active', zone: 'cart' } };
}

/** Hundredths of a percent as a plain decimal without trailing zeros: 1050 gives "10.5". */
export function percentText(hundredths: number): string {
  const negative = hundredths < 0;
  const abs = Math.abs(Math.round(hundredths));
  const whole = Math.floor(abs / 100);
  const frac = String(abs % 100).padStart(2, '0').replace(/0+$/, '');
  return `${negative ? '-' : ''}${whole}${frac ? `.${frac}` : ''}`;
}

/**
 * The discount part of a row's meta line; `freeShipping` is the text for "free_shipping". Other
 * types show their word with underscores as blanks.
 */
export function discountText(p: Pick<Promotion, 'type' | 'discount'>, currency: string, freeShipping: string): string {
  switch (p.type) {
    case 'percentage':
      return `${percentText(p.discount)}%`;
    case 'fixed':
      return money(p.discount, currency);
    case 'free_shipping':
      return freeShipping;
    default:
      return p.type.split('_').join(' ');
  }
}

/** The rows after a create: the server's record first (newest first), once; an answer without one changes nothing. */
export function withCreated(rows: readonly Promotion[], answer: unknown): Promotion[] {
  const created = isRecord(answer) ? decodePromotion(answer) : null;
  if (!created) return [...rows];
  return [created, ...rows.filter((p) => p.id !== created.id)];
}

/** The automation id stem of a coupon: its code, or its id when it has none. */
export function couponKey(p: Pick<Promotion, 'id' | 'code'>): string {
  return p.code ? p.code : p.id;
}

/** The three counters over the loaded coupons; the total is the server's unless it is 0. */
export function couponStats(
  items: readonly Promotion[],
  total: number,
  on: (p: Promotion) => boolean = (p) => couponOn(p.status),
): { active: number; all: number; used: number } {
  let active = 0;
  let used = 0;
  for (const p of items) {
    if (on(p)) active++;
    used += p.usage_count ?? 0;
  }
  return { active, all: total || items.length, used };
}
