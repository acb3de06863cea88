import { DEFAULT_CURRENCY } from '@/core/format';
import { statusLabel } from '@/ui/status';
import { SHIP_CLOSED, type Order, type OrderAddress, type OrderItem, type OrderStatusOption, type RefundSummary } from './types';

// Other areas draw order rows from their own answers through the same decoder.
export { decodeOrderSummary as orderSummaryOf } from './ordersQuery';

/** What a status option is called: the store's own name, else the app's name for its code. */
export function statusOptionName(option: OrderStatusOption): string {
  return option.name || statusLabel(option.code);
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
  return summary.sum ?? 0;
}

/** What may still be refunded: the total less the refunded sum, never below 0. */
export function refundableAmount(total: number, refunded: number): number {
  return Math.max(0, total - refunded);
}

const REFUNDABLE_PAYMENT = ['captured', 'paid', 'authorized', 'refunded'];

/** Whether the refund is offered: staff may manage, the order was paid or authorised, and something is left. */
export function mayRefund(manage: boolean, order: Order, refunded: number | null): boolean {
  if (!manage || refunded === null) return false;
  return REFUNDABLE_PAYMENT.includes(order.payment_status) && refundableAmount(order.total, refunded) > 0;
}

export function itemCount(items: readonly OrderItem[] | undefined): number {
  return (items ?? []).reduce((n, it) => n + it.quantity, 0);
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
