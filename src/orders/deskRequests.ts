import { toMinor } from '@/core/format';
import { segment } from '@/core/path';
import type { UnifiedVariation } from '@/products/model/form';
import { num, records, text } from '@/core/read';
import { ADDRESS_FIELDS, emptyAddress, variantLabel, type DeskAddress, type DeskLine } from './desk';
import type { DeskProduct, SavedAddress } from './deskTypes';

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

// The price the picker showed: a price sent as numeric text is that price.
const price = (p: DeskProduct) => num(p.price) ?? 0;

/** A plain line of one unit of the product. */
export function productLine(product: DeskProduct): DeskLine {
  return { product_id: product.id, quantity: 1, name: text(product.name), price: price(product) };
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
    name: `${product.name} (${variationTitle(variation)})`,
    price: variationPrice(product, variation),
  };
}

/** The address a picked customer delivers to: the default one, else the first; null for none. */
export function savedAddress(addresses: readonly SavedAddress[] | null | undefined): DeskAddress | null {
  const list = records(addresses);
  const chosen = list.find((a) => a.is_default) ?? list[0];
  if (!chosen) return null;
  const out = emptyAddress();
  for (const key of ADDRESS_FIELDS) {
    const value = chosen[key];
    out[key] = typeof value === 'string' ? value : value == null ? '' : String(value);
  }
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
