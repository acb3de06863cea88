import { t } from '@/core/i18n';
import type { Tone } from '@/core/theme/colors';

/**
 * An order's status code as the server sends it. The codes below have texts or tones of their
 * own; any other code is still shown, through the fallbacks of `statusLabel` and `orderTone`.
 */
export type OrderStatus =
  | 'pending'
  | 'processing'
  | 'shipped'
  | 'delivered'
  | 'cancelled'
  | 'failed'
  | 'refunded'
  | 'on_hold'
  | 'chargeback'
  | 'ready_for_pickup'
  | 'incomplete'
  | 'complete'
  | 'completed'
  | (string & {});

/** An order's payment status code; unknown codes are shown as they come. */
export type PaymentStatus = 'pending' | 'authorized' | 'captured' | 'paid' | 'failed' | 'refunded' | (string & {});

const ORDER_TONES: Readonly<Record<string, Tone>> = {
  delivered: 'success',
  complete: 'success',
  completed: 'success',
  cancelled: 'danger',
  failed: 'danger',
  refunded: 'danger',
  chargeback: 'danger',
  pending: 'warning',
  on_hold: 'warning',
};

const PAYMENT_TONES: Readonly<Record<string, Tone>> = {
  captured: 'success',
  paid: 'success',
  failed: 'danger',
  refunded: 'danger',
};

const own = Object.prototype.hasOwnProperty;

function code(value: unknown): string {
  return typeof value === 'string' ? value : value == null ? '' : String(value);
}

/** The catalogue text of `group.code`, or null when the catalogue has none (`t` gives the key back). */
function catalogued(group: 'status' | 'payment', value: string): string | null {
  if (value === '') return null;
  const key = `${group}.${value}`;
  const text = t(key);
  return text === key ? null : text;
}

/** The badge text of an order status; an unknown code reads with blanks for its underscores. */
export function statusLabel(status: OrderStatus): string {
  const value = code(status);
  return catalogued('status', value) ?? value.replace(/_/g, ' ');
}

/** The badge text of a payment status; an unknown code is shown exactly as sent. */
export function paymentLabel(status: PaymentStatus): string {
  const value = code(status);
  return catalogued('payment', value) ?? value;
}

/** The tone of an order status; codes compare exactly, so "Delivered" is not "delivered". */
export function orderTone(status: OrderStatus): Tone {
  const value = code(status);
  return own.call(ORDER_TONES, value) ? ORDER_TONES[value] : 'primary';
}

/** The tone of a payment status; anything not settled either way is a warning. */
export function paymentTone(status: PaymentStatus): Tone {
  const value = code(status);
  return own.call(PAYMENT_TONES, value) ? PAYMENT_TONES[value] : 'warning';
}
