import { decoded, type ApiClient, type LoadResult } from '@/core/api/client';
import { ApiError } from '@/core/api/errors';
import { phoneOrBlank, toMinor } from '@/core/format';
import { isRecord, num, optNum, optText, records, text, timeText } from '@/core/read';
import {
  ADDRESS_KEYS,
  OPTIONAL_ADDRESS_KEYS,
  type AddressKey,
  type Order,
  type OrderAddress,
  type OrderDetail,
  type OrderItem,
  type OrderStatusOption,
  type RefundSummary,
  type TimelineEvent,
} from './types';
import { segment } from '@/core/path';

// The shared readers, named here too for the order modules that import them from this one.
export { optNum, optText, timeText };

function decodeOrder(o: Record<string, unknown>): Order {
  return {
    order_number: text(o.order_number),
    created_at: timeText(o.created_at),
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

function decodeAddress(a: Record<string, unknown>): OrderAddress {
  const out: OrderAddress = { address_type: optText(a.address_type) };
  for (const key of ADDRESS_KEYS) out[key] = optText(a[key]);
  return out;
}

/**
 * The answer of GET "/admin/orders/<id>": the order, its lines and addresses read field by field,
 * members that are no record left out; undefined when the answer holds no order record.
 */
export function decodeOrderDetail(answer: unknown): OrderDetail | undefined {
  if (!isRecord(answer) || !isRecord(answer.order)) return undefined;
  const seen = new Set<string>();
  const items: OrderItem[] = records(answer.items)
    .map((it, i) => ({
      id: text(it.id) || `#${i}`,
      product_id: text(it.product_id),
      product_name: text(it.product_name),
      product_sku: optText(it.product_sku),
      unit_price: num(it.unit_price) ?? 0,
      quantity: num(it.quantity) ?? 0,
      total: num(it.total) ?? 0,
    }))
    .filter((it) => !seen.has(it.id) && Boolean(seen.add(it.id)));
  return { order: decodeOrder(answer.order), items, addresses: records(answer.addresses).map(decodeAddress) };
}

/** The `events` of a timeline answer: records with a description or a time. */
export function decodeTimeline(answer: unknown): TimelineEvent[] {
  return records(isRecord(answer) ? answer.events : undefined)
    .map((e) => ({ timestamp: timeText(e.timestamp), description: text(e.description) }))
    .filter((e) => e.timestamp !== '' || e.description !== '');
}

/** The count and refunded sum of a refund list answer; none when the answer is no record. */
export function decodeRefundSummary(answer: unknown): RefundSummary | undefined {
  if (!isRecord(answer)) return undefined;
  return { total: optNum(answer.total), sum: optNum(answer.sum) };
}

/**
 * The status options of GET "/admin/order-statuses": members with a code, each code once. An answer
 * without its list fails like a failed load: an empty sheet would read as "no status to move to".
 */
export function decodeStatusOptions(answer: unknown): OrderStatusOption[] {
  if (!isRecord(answer) || !Array.isArray(answer.statuses)) throw new ApiError(200, 'invalid_answer', 'invalid_answer');
  const seen = new Set<string>();
  const out: OrderStatusOption[] = [];
  for (const s of records(answer.statuses)) {
    const code = text(s.code);
    if (code === '' || seen.has(code)) continue;
    seen.add(code);
    out.push({ code, name: text(s.name) });
  }
  return out;
}

export const ORDER_STATUSES_PATH = '/admin/order-statuses';

export function refundSummaryPath(orderId: string): string {
  return `/mobile/admin/refunds?order_id=${encodeURIComponent(orderId)}&per_page=1`;
}

export function loadOrder(client: ApiClient, id: string): Promise<LoadResult<OrderDetail | undefined>> {
  return decoded(client.get(orderPath(id)), decodeOrderDetail);
}

export function loadTimeline(client: ApiClient, id: string): Promise<LoadResult<TimelineEvent[]>> {
  return decoded(client.get(orderPath(id, '/timeline')), decodeTimeline);
}

export function loadRefundSummary(client: ApiClient, id: string): Promise<LoadResult<RefundSummary | undefined>> {
  return decoded(client.get(refundSummaryPath(id)), decodeRefundSummary);
}

/** The status options, from the offline cache when the network fails. */
export async function loadStatusOptions(client: ApiClient): Promise<OrderStatusOption[]> {
  return decodeStatusOptions((await client.get(ORDER_STATUSES_PATH, true)).data);
}

/** One server write: method, path and body for the client's `send`. */
export interface OrderWrite {
  method: 'POST' | 'PUT';
  path: string;
  body: Record<string, unknown>;
}

/** An order's path, its id encoded as one segment. */
export function orderPath(id: string, rest = ''): string {
  return `/admin/orders/${segment(id)}${rest}`;
}

export function statusWrite(id: string, status: string, changedBy: string | undefined): OrderWrite {
  return { method: 'PUT', path: orderPath(id, '/status'), body: { status, changed_by: changedBy ?? '', manual: true } };
}

/** Records a shipment of every line in full; an empty carrier is left out. */
export function shipmentWrite(id: string, tracking: string, carrier: string, items: readonly OrderItem[]): OrderWrite {
  const body: Record<string, unknown> = { tracking_code: tracking.trim() };
  const c = carrier.trim();
  if (c) body.carrier = c;
  body.items = items.map((it) => ({ order_item_id: it.id, quantity_shipped: it.quantity }));
  return { method: 'POST', path: orderPath(id, '/shipments'), body };
}

export function markPaidWrite(id: string): OrderWrite {
  return { method: 'PUT', path: orderPath(id), body: { payment_status: 'paid' } };
}

/** The note exactly as typed; an empty text clears it. */
export function noteWrite(id: string, note: string): OrderWrite {
  return { method: 'PUT', path: orderPath(id), body: { admin_notes: note } };
}

export type AddressValues = Record<AddressKey, string>;

/** The address sheet's values from an address: every key as text, empty when absent. */
export function addressValues(address: OrderAddress | undefined): AddressValues {
  const values = {} as AddressValues;
  for (const key of ADDRESS_KEYS) {
    const v = address?.[key];
    values[key] = v == null ? '' : String(v);
  }
  return values;
}

/** True when a required address value is blank after trimming. */
export function addressMissing(values: AddressValues): boolean {
  return ADDRESS_KEYS.some((key) => !OPTIONAL_ADDRESS_KEYS.includes(key) && !values[key].trim());
}

/** What stops the address from being saved: a blank required value, or a phone that cannot be one (blank is none). */
export function addressProblem(values: AddressValues): 'order.addressMissing' | 'order.phoneInvalid' | null {
  if (addressMissing(values)) return 'order.addressMissing';
  if (!phoneOrBlank(values.phone)) return 'order.phoneInvalid';
  return null;
}

/** The nine values as typed (untrimmed), the optional ones left out when blank. */
export function addressWrite(id: string, values: AddressValues): OrderWrite {
  const shipping: Record<string, string> = {};
  for (const key of ADDRESS_KEYS) {
    if (OPTIONAL_ADDRESS_KEYS.includes(key) && !values[key].trim()) continue;
    shipping[key] = values[key];
  }
  return { method: 'PUT', path: orderPath(id, '/edit'), body: { shipping_address: shipping } };
}

/** The typed refund amount in minor units when it is above 0 and within what is refundable; else null. */
export function refundAmount(text: string, currency: string, refundable: number): number | null {
  const amount = toMinor(text, currency);
  if (amount === null || amount <= 0 || amount > refundable) return null;
  return amount;
}

export function refundWrite(id: string, amount: number, reason: string): OrderWrite {
  return { method: 'POST', path: `/mobile/admin/orders/${segment(id)}/refund`, body: { amount, reason: reason.trim() } };
}
