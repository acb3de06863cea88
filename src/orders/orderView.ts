import { ApiError } from '@/core/api/errors';
import { DEFAULT_CURRENCY } from '@/core/format';
import { isRecord, num, records, text } from '@/core/read';
import {
  ADDRESS_KEYS,
  SHIP_CLOSED,
  type Order,
  type OrderAddress,
  type OrderDetail,
  type OrderItem,
  type OrderStatusOption,
  type OrderSummary,
  type RefundSummary,
  type TimelineEvent,
} from './types';

const optText = (value: unknown) => text(value) || undefined;
const optNum = (value: unknown) => num(value) ?? undefined;

/** An order row of a list as the row draws it, each field read by its type. */
export function orderSummaryOf(r: Readonly<Record<string, unknown>> | OrderSummary): OrderSummary {
  const o = r as Readonly<Record<string, unknown>>;
  return {
    id: text(o.id),
    order_number: text(o.order_number),
    customer_name: text(o.customer_name),
    customer_email: text(o.customer_email),
    total: num(o.total) ?? 0,
    currency: text(o.currency),
    created_at: text(o.created_at),
    status: text(o.status),
    payment_status: text(o.payment_status),
    payment_method: optText(o.payment_method),
  };
}

function orderOf(o: Record<string, unknown>): Order {
  return {
    ...o,
    order_number: text(o.order_number),
    created_at: text(o.created_at),
    status: text(o.status),
    payment_status: text(o.payment_status),
    payment_method: optText(o.payment_method),
    currency: optText(o.currency),
    subtotal: num(o.subtotal) ?? 0,
    shipping_total: optNum(o.shipping_total),
    tax_total: optNum(o.tax_total),
    discount_total: optNum(o.discount_total),
    total: num(o.total) ?? 0,
    amount_due: optNum(o.amount_due),
    tracking_number: optText(o.tracking_number),
    customer_id: optText(o.customer_id),
    customer_name: optText(o.customer_name),
    customer_email: optText(o.customer_email),
    customer_phone: optText(o.customer_phone),
    admin_notes: optText(o.admin_notes),
    customer_notes: optText(o.customer_notes),
  };
}

function addressOf(a: Record<string, unknown>): OrderAddress {
  const out: OrderAddress = { address_type: optText(a.address_type) };
  for (const key of ADDRESS_KEYS) out[key] = optText(a[key]);
  return out;
}

/**
 * An order answer as the order screens draw it: the order, its lines and addresses read field by
 * field, members that are no record left out; undefined when the answer holds no order record.
 */
export function orderDetailOf(answer: unknown): OrderDetail | undefined {
  if (!isRecord(answer) || !isRecord(answer.order)) return undefined;
  const seen = new Set<string>();
  const items = records(answer.items)
    .map((it, i) => ({
      ...it,
      id: text(it.id) || `#${i}`,
      product_id: text(it.product_id),
      product_name: text(it.product_name),
      product_sku: optText(it.product_sku),
      unit_price: num(it.unit_price) ?? 0,
      quantity: num(it.quantity) ?? 0,
      total: num(it.total) ?? 0,
    }))
    .filter((it) => !seen.has(it.id) && Boolean(seen.add(it.id)));
  return { ...answer, order: orderOf(answer.order), items, addresses: records(answer.addresses).map(addressOf) };
}

/** The timeline of an order answer: records with a description or a time, each field read by its type. */
export function timelineOf(answer: unknown): TimelineEvent[] {
  return records(isRecord(answer) ? answer.events : undefined)
    .map((e) => ({ timestamp: text(e.timestamp), description: text(e.description) }))
    .filter((e) => e.timestamp !== '' || e.description !== '');
}

/** The shipping address: the first of type "shipping", else the first address, else none. */
export function shippingAddress(addresses: readonly OrderAddress[] | undefined): OrderAddress | undefined {
  if (!addresses?.length) return undefined;
  return addresses.find((a) => a.address_type === 'shipping') ?? addresses[0];
}

/** The phone to reach the customer: the shipping address's, else the order's. */
export function contactPhone(order: Order, address: OrderAddress | undefined): string {
  return address?.phone || order.customer_phone || '';
}

/** The currency every amount of an order is shown in: its own, else the store's, else "INR". */
export function orderCurrency(order: Pick<Order, 'currency'> | undefined, storeCurrency: string | undefined): string {
  // A code of blanks names no currency.
  return order?.currency?.trim() || storeCurrency?.trim() || DEFAULT_CURRENCY;
}

/**
 * The status options of GET "/admin/order-statuses". An answer without its list fails like a failed
 * load: an empty sheet would read as "no status to move to".
 */
export function statusOptions(answer: { statuses?: OrderStatusOption[] } | null | undefined): OrderStatusOption[] {
  if (!Array.isArray(answer?.statuses)) throw new ApiError(200, 'invalid_answer', 'invalid_answer');
  return answer.statuses;
}

export function isClosed(status: string): boolean {
  return SHIP_CLOSED.includes(status);
}

export function isPaid(paymentStatus: string): boolean {
  return paymentStatus === 'captured' || paymentStatus === 'paid' || paymentStatus === 'refunded';
}

/**
 * The refunded sum, or null while it is unknown: not loaded yet, or its last load failed. An unknown
 * sum is never taken as 0, so no refund is offered for an order that may already be refunded.
 */
export function refundedSum(summary: RefundSummary | undefined, failed: boolean): number | null {
  if (failed || !summary) return null;
  const sum = Number(summary.sum ?? 0);
  return Number.isFinite(sum) ? sum : null;
}

/** What may still be refunded: the total less the refunded sum, never below 0. */
export function refundableAmount(total: number, refunded: number): number {
  return Math.max(0, (total ?? 0) - refunded);
}

const REFUNDABLE_PAYMENT = ['captured', 'paid', 'authorized', 'refunded'];

/** Whether the refund is offered: staff may manage, the order was paid or authorised, and something is left. */
export function mayRefund(manage: boolean, order: Order, refunded: number | null): boolean {
  if (!manage || refunded === null) return false;
  return REFUNDABLE_PAYMENT.includes(order.payment_status) && refundableAmount(order.total, refunded) > 0;
}

export function itemCount(items: readonly OrderItem[] | undefined): number {
  return (items ?? []).reduce((n, it) => n + (Number(it.quantity) || 0), 0);
}

/** The progress steps of an order, in order. */
export const PROGRESS_STEPS = ['pending', 'processing', 'shipped', 'delivered'] as const;

/** The index of the current progress step, or -1 when the status has no place on the bar. */
export function currentStep(status: string): number {
  if (status === 'complete' || status === 'completed') return PROGRESS_STEPS.length - 1;
  return (PROGRESS_STEPS as readonly string[]).indexOf(status);
}

/** The customer's name line: the name, else the e-mail, else empty. */
export function customerTitle(order: Order): string {
  return order.customer_name || order.customer_email || '';
}

/** The name line of an address. */
export function addressName(address: OrderAddress): string {
  return [address.first_name, address.last_name].filter(Boolean).join(' ');
}

/** The muted street line of an address: its non-empty parts joined by ", ". */
export function addressLine(address: OrderAddress): string {
  return [address.address_line1, address.address_line2, address.city, address.state, address.postal_code, address.country]
    .filter(Boolean)
    .join(', ');
}

/** A dial link for the phone as the server gave it, encoded so it cannot add parameters to the link. */
export function telLink(phone: string): string {
  return `tel:${encodeURIComponent(phone.trim())}`;
}

/**
 * A mail link with a subject. The address is encoded whole (so "," "?" "&" cannot add recipients or
 * fields), keeping only its "@" readable.
 */
export function mailLink(email: string, subject: string): string {
  return `mailto:${encodeURIComponent(email.trim()).replace(/%40/g, '@')}?subject=${encodeURIComponent(subject)}`;
}
