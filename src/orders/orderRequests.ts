import { phoneOrBlank, toMinor } from '@/core/format';
import { ADDRESS_KEYS, OPTIONAL_ADDRESS_KEYS, type AddressKey, type OrderAddress, type OrderItem } from './types';
import { segment } from '@/core/path';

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
