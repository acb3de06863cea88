import type { ApiClient } from '@/core/api/client';
import { records, text } from '@/core/read';
import { printFile, saveDoc, shareFile } from './docFiles';
import { segment } from '@/core/path';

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
  return `/admin/orders/${segment(orderId)}/invoice.pdf`;
}

export function shipDocPath(orderId: string, carrier: string, kind: ShipDocKind): string {
  return `/admin/orders/${segment(orderId)}/ship/${segment(carrier)}/${kind}`;
}

// Work on a document file that is still running, by what it does: a second tap on the same
// document joins it instead of writing the same side file a second time.
const running = new Map<string, Promise<unknown>>();
// The last work on each file name, so work of another kind on the same file waits its turn.
const files = new Map<string, Promise<unknown>>();

/**
 * Runs `work` once for `key` at a time (a call while it runs gets the same result), and after any
 * other work on the same file has ended.
 */
function once<T>(key: string, fileName: string, work: () => Promise<T>): Promise<T> {
  const joined = running.get(key);
  if (joined) return joined as Promise<T>;
  const before = files.get(fileName) ?? Promise.resolve();
  // Cleared before the callers hear the result, so a tap after it starts anew.
  const run: Promise<T> = before
    .catch(() => undefined)
    .then(work)
    .finally(() => {
      if (running.get(key) === run) running.delete(key);
      if (files.get(fileName) === run) files.delete(fileName);
    });
  running.set(key, run);
  files.set(fileName, run);
  return run;
}

/** Which store's document: the same order number in two stores is two documents. */
const storeOf = (client: ApiClient) => client.session?.store?.id ?? '';

/** Asks the client for a fresh download target of `path`, then saves it into the cache directory. */
async function saveFrom(client: ApiClient, path: string, fileName: string): Promise<string> {
  const target = await client.download(path);
  return saveDoc(target, fileName);
}

/** Downloads the order's invoice and opens the share sheet for it; a tap while it runs joins it. */
export function shareInvoice(client: ApiClient, orderId: string, orderNumber: string): Promise<void> {
  const name = invoiceFileName(orderNumber);
  const path = invoicePath(orderId);
  return once(`share ${storeOf(client)} ${path}`, name, async () => {
    const uri = await saveFrom(client, path, name);
    await shareFile(uri, name);
  });
}

/** Fetches a booking's label or manifest into the cache directory; gives the saved file's address. */
export function fetchDoc(client: ApiClient, orderId: string, carrier: string, kind: ShipDocKind, orderNumber: string): Promise<string> {
  const name = shipDocFileName(kind, orderNumber);
  const path = shipDocPath(orderId, carrier, kind);
  return once(`fetch ${storeOf(client)} ${path}`, name, () => saveFrom(client, path, name));
}

export function shareShipDoc(client: ApiClient, orderId: string, carrier: string, kind: ShipDocKind, orderNumber: string): Promise<void> {
  const name = shipDocFileName(kind, orderNumber);
  return once(`share ${storeOf(client)} ${shipDocPath(orderId, carrier, kind)}`, `${name} share`, async () => {
    const uri = await fetchDoc(client, orderId, carrier, kind, orderNumber);
    await shareFile(uri, name);
  });
}

export function printShipDoc(client: ApiClient, orderId: string, carrier: string, kind: ShipDocKind, orderNumber: string): Promise<void> {
  const name = shipDocFileName(kind, orderNumber);
  return once(`print ${storeOf(client)} ${shipDocPath(orderId, carrier, kind)}`, `${name} print`, async () => {
    const uri = await fetchDoc(client, orderId, carrier, kind, orderNumber);
    await printFile(uri);
  });
}

/** The order's booking: the first shipment, in the server's order, with a waybill number. */
export function latestBooking(shipments: unknown): CarrierShipment | undefined {
  const found = records(shipments).find((s) => text(s.awb) !== '');
  if (!found) return undefined;
  const status = text(found.tracking_status);
  return { awb: text(found.awb), carrier: text(found.carrier), courier_name: text(found.courier_name) || undefined, tracking_status: status || undefined };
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
