import type { BarcodeType } from 'expo-camera';
import type { ApiClient } from '@/core/api/client';
import { decoded } from '@/core/api/client';
import { recordsAt, text } from '@/core/read';

/** The codes the scanner reads. */
export const BARCODE_TYPES: BarcodeType[] = ['ean13', 'ean8', 'upc_a', 'upc_e', 'code128', 'code39', 'qr'];

/** A code whose lookup failed is looked up again from the camera at most this often. */
export const FAILED_CODE_RETRY_MS = 1000;

/** A product as the code lookup lists it. */
export interface ScanProduct {
  id: string;
  name: string;
  /** "" when it has none. */
  sku: string;
}

/** The products of a lookup answer (under "products"); one without an id is left out. */
export function decodeLookup(body: unknown): ScanProduct[] {
  return recordsAt(body, 'products')
    .map((p) => ({ id: text(p.id), name: text(p.name), sku: text(p.sku) }))
    .filter((p) => p.id !== '');
}

export const lookUp = (client: ApiClient, code: string) => decoded(client.get(lookupPath(code), false), decodeLookup);

export function lookupPath(code: string): string {
  return `/mobile/admin/products/lookup?code=${encodeURIComponent(code)}`;
}

/** The last failed camera lookup: its code and when it failed. */
export interface FailedLookup {
  code: string;
  at: number;
}

/** Whether a camera read of `code` at `now` may reach the server after the failure `last`. */
export function mayRetry(last: FailedLookup | null, code: string, now: number): boolean {
  return !last || last.code !== code || now - last.at >= FAILED_CODE_RETRY_MS;
}
