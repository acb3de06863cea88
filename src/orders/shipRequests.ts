import { decoded, type ApiClient, type LoadResult } from '@/core/api/client';
import { bool, isRecord, num, records, recordsAt, text } from '@/core/read';
import { orderPath } from './orderRequests';
import type { CarrierShipment, ShipDocKind } from './documents';
import { segment } from '@/core/path';

/** One shipping carrier of the store, as GET "/admin/shipping/carriers" lists it. */
export interface Carrier {
  /** The carrier's identity in the platform's paths. */
  code: string;
  name?: string;
  label?: string;
  /** The store has connected this carrier; only connected carriers are offered. */
  configured?: boolean;
}

/** One courier a carrier offers for an order, with the aggregator's own field names. */
export interface CourierRate {
  CourierName: string;
  /** Sent back when booking. */
  ServiceVariant: string;
  DeliveryDays: number;
  /** The cost charged to the store's carrier account, in minor units. */
  PriceMinor: number;
}

export const CARRIERS_PATH = '/admin/shipping/carriers';

/** A carrier's display name: its name, else its label, else its code. */
export function carrierName(carrier: Pick<Carrier, 'code' | 'name' | 'label'>): string {
  return carrier.name || carrier.label || carrier.code;
}

/** The carriers the store has connected, in the server's order. */
export function connectedCarriers(list: unknown): Carrier[] {
  const seen = new Set<string>();
  return records(list)
    .filter((c) => bool(c.configured))
    .map((c) => ({ code: text(c.code), name: text(c.name) || undefined, label: text(c.label) || undefined, configured: true }))
    .filter((c) => c.code !== '' && !seen.has(c.code) && Boolean(seen.add(c.code)));
}

/** Rates cheapest first; equal prices keep the server's order. A rate without a courier's name is named by its service. */
export function sortRates(options: unknown): CourierRate[] {
  return records(options)
    .map((r) => ({
      CourierName: text(r.CourierName) || text(r.ServiceVariant),
      ServiceVariant: text(r.ServiceVariant),
      DeliveryDays: num(r.DeliveryDays) ?? 0,
      PriceMinor: num(r.PriceMinor) ?? 0,
    }))
    .map((r, i) => ({ r, i }))
    .sort((a, b) => a.r.PriceMinor - b.r.PriceMinor || a.i - b.i)
    .map((x) => x.r);
}

export function carrierShipmentsPath(orderId: string): string {
  return `/mobile/admin/orders/${segment(orderId)}/carrier-shipments`;
}

export function serviceabilityPath(orderId: string, carrier: string): string {
  return orderPath(orderId, `/ship/${segment(carrier)}/serviceability`);
}

export function bookingPath(orderId: string, carrier: string): string {
  return orderPath(orderId, `/ship/${segment(carrier)}`);
}

export function bookingBody(rate: Pick<CourierRate, 'ServiceVariant'>): { service_variant: string } {
  return { service_variant: rate.ServiceVariant };
}

/** What the courier booking screen is busy with; at most one at a time. */
export type ShipTask = `${ShipDocKind}-print` | `${ShipDocKind}-share` | `quote-${string}` | 'book';

/** The four document buttons of a booking, in their order on screen. */
export const SHIP_DOCS: readonly { task: ShipTask; kind: ShipDocKind; print: boolean }[] = [
  { task: 'label-print', kind: 'label', print: true },
  { task: 'label-share', kind: 'label', print: false },
  { task: 'manifest-print', kind: 'manifest', print: true },
  { task: 'manifest-share', kind: 'manifest', print: false },
];

/** A code with underscores, shown as words. */
export function spaced(code: string | null | undefined): string {
  return text(code).replace(/_/g, ' ');
}

/** The `shipments` of an order's courier bookings, each field by its type. */
export function decodeShipments(answer: unknown): CarrierShipment[] {
  return recordsAt(answer, 'shipments').map((s) => ({
    awb: text(s.awb) || undefined,
    carrier: text(s.carrier),
    courier_name: text(s.courier_name) || undefined,
    tracking_status: text(s.tracking_status) || undefined,
  }));
}

export function loadShipments(client: ApiClient, orderId: string): Promise<LoadResult<CarrierShipment[]>> {
  return decoded(client.get(carrierShipmentsPath(orderId), false), decodeShipments);
}

/** The connected carriers of the carrier list answer. */
export function loadCarriers(client: ApiClient): Promise<LoadResult<Carrier[]>> {
  return decoded(client.get(CARRIERS_PATH, false), (answer) => connectedCarriers(isRecord(answer) ? answer.carriers : undefined));
}

/** The rates a carrier offers for an order, cheapest first. */
export async function loadRates(client: ApiClient, orderId: string, carrier: string): Promise<CourierRate[]> {
  const { data } = await client.get(serviceabilityPath(orderId, carrier), false);
  return sortRates(isRecord(data) ? data.options : undefined);
}
