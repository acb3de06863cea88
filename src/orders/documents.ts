import type { ApiClient } from '@/core/api/client';
import { printFile, saveDoc, shareFile } from './docFiles';

/** One courier booking of an order, as GET "/mobile/admin/orders/<id>/carrier-shipments" lists it. */
export interface CarrierShipment {
  /** The air waybill number; a shipment without it is not a booking. */
  awb?: string;
  /** The code of the connected carrier that made the booking. */
  carrier: string;
  courier_name?: string;
  tracking_status?: string;
}

/** The documents of a courier booking. */
export type ShipDocKind = 'label' | 'manifest';

/** The order number with everything but ASCII letters, digits, "_" and "-" removed. */
export function cleanOrderNumber(orderNumber: string): string {
  return String(orderNumber ?? '').replace(/[^A-Za-z0-9_-]/g, '');
}

export function invoiceFileName(orderNumber: string): string {
  return `invoice-${cleanOrderNumber(orderNumber)}.pdf`;
}

export function shipDocFileName(kind: ShipDocKind, orderNumber: string): string {
  return `${kind}-${cleanOrderNumber(orderNumber)}.pdf`;
}

export function invoicePath(orderId: string): string {
  return `/admin/orders/${encodeURIComponent(orderId)}/invoice.pdf`;
}

export function shipDocPath(orderId: string, carrier: string, kind: ShipDocKind): string {
  return `/admin/orders/${encodeURIComponent(orderId)}/ship/${encodeURIComponent(carrier)}/${kind}`;
}

/** Asks the client for a fresh download target of `path`, then saves it into the cache directory. */
async function saveFrom(client: ApiClient, path: string, fileName: string): Promise<string> {
  const target = await client.download(path);
  return saveDoc(target, fileName);
}

/** Downloads the order's invoice and opens the share sheet for it. */
export async function shareInvoice(client: ApiClient, orderId: string, orderNumber: string): Promise<void> {
  const name = invoiceFileName(orderNumber);
  const uri = await saveFrom(client, invoicePath(orderId), name);
  await shareFile(uri, name);
}

/** Fetches a booking's label or manifest into the cache directory; gives the saved file's address. */
export async function fetchDoc(client: ApiClient, orderId: string, carrier: string, kind: ShipDocKind, orderNumber: string): Promise<string> {
  return saveFrom(client, shipDocPath(orderId, carrier, kind), shipDocFileName(kind, orderNumber));
}

export async function shareShipDoc(client: ApiClient, orderId: string, carrier: string, kind: ShipDocKind, orderNumber: string): Promise<void> {
  const uri = await fetchDoc(client, orderId, carrier, kind, orderNumber);
  await shareFile(uri, shipDocFileName(kind, orderNumber));
}

export async function printShipDoc(client: ApiClient, orderId: string, carrier: string, kind: ShipDocKind, orderNumber: string): Promise<void> {
  const uri = await fetchDoc(client, orderId, carrier, kind, orderNumber);
  await printFile(uri);
}

/** The order's booking: the first shipment, in the server's order, with a waybill number. */
export function latestBooking(shipments: readonly CarrierShipment[] | null | undefined): CarrierShipment | undefined {
  return shipments?.find((s) => typeof s?.awb === 'string' && s.awb !== '');
}

/**
 * The server's code for a re-attempt ("reattempt", hyphens ignored) or a return ("rto" or "return"),
 * spelled as the server allows it, since it goes back unchanged; none when it is not allowed.
 */
export function ndrAction(allowed: readonly string[] | null | undefined, wanted: 'reattempt' | 'rto'): string | undefined {
  if (!allowed) return undefined;
  if (wanted === 'reattempt') return allowed.find((code) => typeof code === 'string' && code.replace(/-/g, '') === 'reattempt');
  return allowed.find((code) => code === 'rto' || code === 'return');
}

const NDR_CLOSED = ['delivered', 'rto', 'returned', 'closed', 'resolved'];

/** Whether a delivery problem is still open; an absent status counts as open. */
export function ndrOpen(report: { Status?: string | null } | null | undefined): boolean {
  const status = report?.Status;
  if (typeof status !== 'string') return true;
  return !NDR_CLOSED.includes(status.toLowerCase());
}
