import { decoded, type ApiClient, type LoadResult } from '@/core/api/client';
import { ApiError } from '@/core/api/errors';
import { toMinor } from '@/core/format';
import { segment } from '@/core/path';
import { customerSearchPath, decodeCustomer, type Customer } from '@/customers/customer';
import { variationsFrom, type UnifiedVariation } from '@/products/model/form';
import { lookupPath } from '@/products/scanRequests';
import { bool, isRecord, num, records, recordsAt, text } from '@/core/read';
import { ADDRESS_FIELDS, decodeDeskBody, emptyAddress, variantLabel, type DeskAddress, type DeskLine } from './desk';
import type { DeskProduct, DraftDetail, DraftOrder, DraftSaved, DraftStats, OrderCreated, PaymentMethod, SavedAddress } from './deskTypes';
import { ADDRESS_KEYS } from './types';
import { timeText } from './orderRequests';

/** The desk's searches wait this long after the last keystroke. */
export const DESK_SEARCH_DELAY_MS = 300;

/** The desk's searches load this many matches, with no further pages. */
export const DESK_SEARCH_LIMIT = 20;

export const PAYMENT_METHODS_PATH = '/storefront/payment-methods';
export const DESK_ORDERS_PATH = '/mobile/admin/orders';
export const DRAFTS_PATH = '/mobile/admin/draft-orders';

const seg = segment;

/** The active products matching the term. */
export function deskProductsPath(term: string): string {
  return `/admin/products?status=A&per_page=${DESK_SEARCH_LIMIT}${term ? `&search=${encodeURIComponent(term)}` : ''}`;
}

export function productPath(id: string): string {
  return `/admin/products/${seg(id)}`;
}

export function variationsPath(productId: string): string {
  return `/admin/products/${seg(productId)}/unified-variations`;
}

export function customerAddressesPath(customerId: string): string {
  return `/admin/users/${seg(customerId)}/addresses`;
}

export function draftPath(id: string): string {
  return `${DRAFTS_PATH}/${seg(id)}`;
}

export function draftConvertPath(id: string): string {
  return `${draftPath(id)}/convert`;
}

/** The typed shipping charge in minor units: blank or unreadable text is free. */
export function shippingCharge(text: string, currency: string): number {
  if (!text.trim()) return 0;
  return toMinor(text, currency) ?? 0;
}

/** Whether the typed shipping charge can be sent: blank (free) or an amount `toMinor` reads. */
export function shippingReadable(text: string, currency: string): boolean {
  return !text.trim() || toMinor(text, currency) !== null;
}

const price = (p: DeskProduct) => p.price ?? 0;

/** A plain line of one unit of the product. */
export function productLine(product: DeskProduct): DeskLine {
  return { product_id: product.id, quantity: 1, name: product.name, price: price(product) };
}

/** What a variation is called on the desk: its options, else its SKU. */
export function variationTitle(variation: UnifiedVariation): string {
  return variantLabel(variation.combination) || text(variation.sku);
}

/** The unit price of a variation of the product. */
export function variationPrice(product: DeskProduct, variation: UnifiedVariation): number {
  return price(product) + (num(variation.price_modifier) ?? 0);
}

/** A variant line of one unit of the chosen variation. */
export function variationLine(product: DeskProduct, variation: UnifiedVariation): DeskLine {
  return {
    product_id: product.id,
    unified_variation_id: variation.id,
    quantity: 1,
    name: product.name ? `${product.name} (${variationTitle(variation)})` : variationTitle(variation),
    price: variationPrice(product, variation),
  };
}

/** The address a picked customer delivers to: the default one, else the first; null for none. */
export function savedAddress(addresses: readonly SavedAddress[] | null | undefined): DeskAddress | null {
  const list = addresses ?? [];
  const chosen = list.find((a) => a.is_default) ?? list[0];
  if (!chosen) return null;
  const out = emptyAddress();
  for (const key of ADDRESS_FIELDS) out[key] = chosen[key] ?? '';
  return out;
}

/** A fresh delivery address, named and reachable as the customer is. */
export function deliveryAddress(name: string, phone: string): DeskAddress {
  const space = name.indexOf(' ');
  return {
    ...emptyAddress(),
    first_name: space < 0 ? name : name.slice(0, space),
    last_name: space < 0 ? '' : name.slice(space + 1),
    phone,
  };
}

/** "a · b" of the parts that are not empty. */
export function joinParts(...parts: (string | null | undefined)[]): string {
  return parts.filter((p): p is string => typeof p === 'string' && p !== '').join(' · ');
}

// Decoders of the desk's answers: every field by its type, members that are no record left out.

/** One product of a search, a lookup or a product record; null without an id. */
export function decodeDeskProduct(p: unknown): DeskProduct | null {
  if (!isRecord(p)) return null;
  const id = text(p.id);
  if (id === '') return null;
  return { id, name: text(p.name), sku: text(p.sku), price: num(p.price), quantity: num(p.quantity) };
}

/** The `products` of a search or lookup answer, each id once. */
export function decodeDeskProducts(answer: unknown): DeskProduct[] {
  const seen = new Set<string>();
  const out: DeskProduct[] = [];
  for (const row of recordsAt(answer, 'products')) {
    const p = decodeDeskProduct(row);
    if (p && !seen.has(p.id)) {
      seen.add(p.id);
      out.push(p);
    }
  }
  return out;
}

/** The `users` of a customer search, as the desk picks them; each id once. */
export function decodeDeskCustomers(answer: unknown): Customer[] {
  const seen = new Set<string>();
  const out: Customer[] = [];
  for (const row of recordsAt(answer, 'users')) {
    const u = decodeCustomer(row);
    if (!u || seen.has(u.id)) continue;
    seen.add(u.id);
    out.push(u);
  }
  return out;
}

/** The `addresses` of a customer's address book. */
export function decodeSavedAddresses(answer: unknown): SavedAddress[] {
  return recordsAt(answer, 'addresses').map((a) => {
    const out: SavedAddress = { is_default: bool(a.is_default) };
    for (const key of ADDRESS_KEYS) out[key] = text(a[key]);
    return out;
  });
}

/**
 * The `methods` of the payment-method list, each code once; a method without a name is called by
 * its code. An answer without its list fails like a failed load: it says nothing about the store.
 */
export function decodePaymentMethods(answer: unknown): PaymentMethod[] {
  if (!isRecord(answer) || !Array.isArray(answer.methods)) throw new ApiError(200, 'invalid_answer', 'invalid_answer');
  const seen = new Set<string>();
  const out: PaymentMethod[] = [];
  for (const m of records(answer.methods)) {
    const code = text(m.code);
    if (code === '' || seen.has(code)) continue;
    seen.add(code);
    out.push({ code, name: text(m.name) || code });
  }
  return out;
}

function draftOf(d: Record<string, unknown>): DraftOrder {
  return {
    id: text(d.id),
    number: num(d.number) ?? null,
    status: text(d.status),
    order_id: text(d.order_id) || null,
    customer_name: text(d.customer_name),
    item_count: num(d.item_count) ?? 0,
    total: num(d.total) ?? 0,
    updated_at: timeText(d.updated_at),
  };
}

/** One draft of the list; null without an id. */
export function decodeDraftRow(d: Record<string, unknown>): DraftOrder | null {
  const draft = draftOf(d);
  return draft.id === '' ? null : draft;
}

/** One draft with its stored desk; null when the answer holds no draft. */
export function decodeDraftDetail(answer: unknown): DraftDetail | null {
  if (!isRecord(answer)) return null;
  return { ...draftOf(answer), body: decodeDeskBody(answer.body) };
}

/** The `stats` of the draft list; undefined when the answer holds none. */
export function decodeDraftStats(answer: unknown): DraftStats | undefined {
  if (!isRecord(answer) || !isRecord(answer.stats)) return undefined;
  const s = answer.stats;
  return { open: num(s.open) ?? 0, open_value: num(s.open_value) ?? 0, converted: num(s.converted) ?? 0 };
}

/** The answer to saving a draft: its id and number, each when given. */
export function decodeDraftSaved(answer: unknown): DraftSaved {
  const body = isRecord(answer) ? answer : {};
  return { id: text(body.id) || undefined, number: num(body.number) ?? undefined };
}

/** The order an order or conversion answer made; null when it names none. */
export function decodeOrderCreated(answer: unknown): OrderCreated | null {
  if (!isRecord(answer) || !isRecord(answer.order)) return null;
  const id = text(answer.order.id);
  return id === '' ? null : { order: { id, order_number: text(answer.order.order_number) } };
}

export function loadPaymentMethods(client: ApiClient): Promise<LoadResult<PaymentMethod[]>> {
  return decoded(client.get(PAYMENT_METHODS_PATH, true), decodePaymentMethods);
}

export function loadDeskProducts(client: ApiClient, term: string): Promise<LoadResult<DeskProduct[]>> {
  return decoded(client.get(deskProductsPath(term), false), decodeDeskProducts);
}

export function loadDeskCustomers(client: ApiClient, term: string): Promise<LoadResult<Customer[]>> {
  return decoded(client.get(customerSearchPath(term, DESK_SEARCH_LIMIT), false), decodeDeskCustomers);
}

export async function loadSavedAddresses(client: ApiClient, customerId: string): Promise<SavedAddress[]> {
  return decodeSavedAddresses((await client.get(customerAddressesPath(customerId), false)).data);
}

export async function loadVariations(client: ApiClient, productId: string): Promise<UnifiedVariation[]> {
  const { data } = await client.get(variationsPath(productId), false);
  return variationsFrom(isRecord(data) ? data.variations : undefined);
}

/** The first product a scanned code names, or null. */
export async function lookupDeskProduct(client: ApiClient, code: string): Promise<DeskProduct | null> {
  return decodeDeskProducts((await client.get(lookupPath(code), false)).data)[0] ?? null;
}

/** A product's own record, or null when the answer holds none. */
export async function loadDeskProduct(client: ApiClient, id: string): Promise<DeskProduct | null> {
  return decodeDeskProduct((await client.get(productPath(id), false)).data);
}

export async function loadDraft(client: ApiClient, id: string): Promise<DraftDetail | null> {
  return decodeDraftDetail((await client.get(draftPath(id), false)).data);
}
