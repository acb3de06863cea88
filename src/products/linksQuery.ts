import type { ApiClient } from '@/core/api/client';
import { decoded } from '@/core/api/client';
import { segment } from '@/core/path';
import { isRecord, num, recordsAt, text } from '@/core/read';
import { badAnswer } from '@/core/api/errors';
/** A product linked to another: a related one, or a required one (must-buy or optional). */
export interface LinkedProduct {
  id: string;
  name: string;
  price?: number;
  /** Required products only: added to the cart with the product. */
  mandatory?: boolean;
}

export type LinkMode = 'required' | 'related';

/** "required" gives the required products; any other value, or none, the related ones. */
export const linkMode = (kind: unknown): LinkMode => (kind === 'required' ? 'required' : 'related');

/** Link searches wait this long after the last keystroke. */
export const LINK_SEARCH_MS = 300;
export const LINK_RESULTS = 20;

export function linksPath(id: string, mode: LinkMode): string {
  return `/admin/products/${segment(id)}/${mode === 'required' ? 'required-products' : 'cross-sells'}`;
}

const rowsOf = recordsAt;

const price = (v: unknown) => num(v) ?? undefined;

// A link is keyed and written back by its product id: a row without one is left out.
const withId = (r: { id: string }) => r.id !== '';

/** The linked products of a read, in the server's order. */
export function linkedFrom(mode: LinkMode, body: unknown): LinkedProduct[] {
  if (mode === 'required') {
    return rowsOf(body, 'required_products').map((r) => ({
      id: text(r.required_product_id),
      name: text(r.required_product_name),
      price: price(r.price),
      mandatory: r.is_mandatory === true,
    })).filter(withId);
  }
  return rowsOf(body, 'products').map((r) => ({ id: text(r.id), name: text(r.name), price: price(r.price) })).filter(withId);
}

/** Where a read keeps its list. */
const listKey = (mode: LinkMode) => (mode === 'required' ? 'required_products' : 'products');

/**
 * The linked products of one kind, as the server holds them now. Every change writes the whole
 * list back, so an answer that holds no list is a failure to retry, never an empty list.
 */
export async function loadLinks(client: ApiClient, id: string, mode: LinkMode) {
  const { data, offline } = await client.get(linksPath(id, mode), false);
  if (!isRecord(data) || !Array.isArray(data[listKey(mode)])) throw badAnswer();
  return { data: linkedFrom(mode, data), offline };
}

/** The whole list in the form it is written back. */
export function linksBody(mode: LinkMode, list: readonly LinkedProduct[]): Record<string, unknown> {
  if (mode === 'required') return { required_products: list.map((r) => ({ required_product_id: r.id, is_mandatory: r.mandatory === true })) };
  return { related_ids: list.map((r) => r.id) };
}

/** The picker's search of the product list. */
export function pickerPath(text: string): string {
  const term = text.trim();
  return `/admin/products?per_page=${LINK_RESULTS}${term ? `&search=${encodeURIComponent(term)}` : ''}`;
}

export interface PickerProduct {
  id: string;
  name: string;
  sku?: string;
  price?: number;
  is_variation?: boolean;
}

/** What the picker offers: never the product itself nor a variation product. */
export function pickerResults(body: unknown, selfId: string): PickerProduct[] {
  return rowsOf(body, 'products')
    .filter((p) => p.is_variation !== true)
    .map((p) => ({ id: text(p.id), name: text(p.name), sku: text(p.sku), price: price(p.price) }))
    .filter((p) => withId(p) && p.id !== selfId)
    .slice(0, LINK_RESULTS);
}

/** The picker's offers for a search, never the product itself. */
export const searchPicks = (client: ApiClient, text: string, selfId: string) =>
  decoded(client.get(pickerPath(text), false), (body) => pickerResults(body, selfId));
