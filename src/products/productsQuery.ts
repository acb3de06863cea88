import { toMinor } from '@/core/format';
import { t, type TextKey } from '@/core/i18n';
import type { ApiClient } from '@/core/api/client';
import { decoded } from '@/core/api/client';
import { bool, isRecord, num, text } from '@/core/read';
import { onUnlessFalse } from './model/form';
import type { Tone } from '@/core/theme';
import { parseWholeOrZero } from './model/numbers';
import type { ProductCounts, ProductSummary } from './types';

/** The page size of the product list. */
export const PRODUCTS_PER_PAGE = 20;

/** The typed search reaches the server only after this long without typing. */
export const PRODUCT_SEARCH_DEBOUNCE_MS = 350;

/** A long press that selects takes this long. */
export const LONG_PRESS_MS = 350;

export type ProductFilter = '' | 'low_stock' | 'out_of_stock' | 'A' | 'H';

/** The status filter chips, in order. */
export const PRODUCT_FILTERS: readonly { key: ProductFilter; label: TextKey }[] = [
  { key: '', label: 'common.all' },
  { key: 'low_stock', label: 'products.lowStock' },
  { key: 'out_of_stock', label: 'products.outOfStock' },
  { key: 'A', label: 'products.active' },
  { key: 'H', label: 'products.hidden' },
];

/** The sorts; the index is the sort's identity, 0 the default. */
export const PRODUCT_SORTS = [
  { sort_by: 'updated_at', sort_dir: 'desc', label: 'products.sortRecent' },
  { sort_by: 'name', sort_dir: 'asc', label: 'products.sortName' },
  { sort_by: 'price', sort_dir: 'asc', label: 'products.sortPriceLow' },
  { sort_by: 'price', sort_dir: 'desc', label: 'products.sortPriceHigh' },
  { sort_by: 'quantity', sort_dir: 'asc', label: 'products.sortStockLow' },
] as const satisfies readonly { sort_by: string; sort_dir: string; label: TextKey }[];

export type StockMode = 'absolute' | 'increase' | 'decrease';

/** The bulk stock modes, in chip order; "absolute" is preselected. */
export const STOCK_MODES: readonly StockMode[] = ['absolute', 'increase', 'decrease'];

/** A filter chip's count pill; none before the counts load. */
export function filterCount(key: ProductFilter, counts: ProductCounts | null | undefined): number | undefined {
  if (!counts) return undefined;
  if (key === '') return counts.A + counts.H;
  return counts[key];
}

export function filterLabel(key: ProductFilter): string {
  return t(PRODUCT_FILTERS.find((f) => f.key === key)?.label ?? 'common.all');
}

// Form encoding by hand: the same bytes on every platform, spaces as "+".
function formPair(key: string, value: string): string {
  const enc = (s: string) => encodeURIComponent(s).replace(/%20/g, '+');
  return `${enc(key)}=${enc(value)}`;
}

/** The list path: sort, then search, then the filter; `usePaged` adds the page keys. */
export function productsPath(search: string, filter: ProductFilter, sort: number): string {
  const s = PRODUCT_SORTS[sort] ?? PRODUCT_SORTS[0];
  const pairs = [formPair('sort_by', s.sort_by), formPair('sort_dir', s.sort_dir)];
  if (search) pairs.push(formPair('search', search));
  if (filter === 'low_stock' || filter === 'out_of_stock') pairs.push(formPair(filter, 'true'));
  else if (filter === 'A' || filter === 'H') pairs.push(formPair('status', filter));
  return `/admin/products?${pairs.join('&')}`;
}

/**
 * A product row of a list answer, each field read by type: numeric texts are numbers, an absent
 * tracking flag is on. Null for a row without an id, which nothing can key or open.
 */
export function decodeProductSummary(r: Record<string, unknown>): ProductSummary | null {
  const id = text(r.id);
  if (id === '') return null;
  return {
    id,
    name: text(r.name),
    sku: text(r.sku),
    price: num(r.price) ?? 0,
    quantity: num(r.quantity) ?? 0,
    status: text(r.status),
    track_inventory: onUnlessFalse(r.track_inventory),
    low_stock_alert: num(r.low_stock_alert),
    is_variation: bool(r.is_variation),
    has_variations: bool(r.has_variations),
    variation_count: num(r.variation_count),
    thumbnail_url: text(r.thumbnail_url),
    main_image: text(r.main_image),
    image_url: text(r.image_url),
  };
}

export const COUNTS_PATH = '/mobile/admin/counts';

/** The products member of a counts answer, every counter a number; null when it holds none. */
export function decodeProductCounts(body: unknown): ProductCounts | null {
  const p = isRecord(body) && isRecord(body.products) ? body.products : null;
  if (!p) return null;
  const n = (v: unknown) => num(v) ?? 0;
  return { A: n(p.A), H: n(p.H), low_stock: n(p.low_stock), out_of_stock: n(p.out_of_stock) };
}

export const loadProductCounts = (client: ApiClient) => decoded(client.get(COUNTS_PATH), decodeProductCounts);

/** Out of stock whatever the tracking says; low only while tracked and at or under the alert. */
export function stockTone(p: Pick<ProductSummary, 'quantity' | 'track_inventory' | 'low_stock_alert'>): Tone {
  const quantity = p.quantity;
  if (quantity <= 0) return 'danger';
  const alert = p.low_stock_alert ?? 0;
  if (p.track_inventory && quantity <= alert) return 'warning';
  return 'muted';
}

/** The test id stem of a product: its SKU, or its id when it has none. */
export function productKey(p: Pick<ProductSummary, 'id' | 'sku'>): string {
  return p.sku ? p.sku : p.id;
}

/** A stock count as typed: blank reads as 0; null when not a whole number of 0 or more. */
export function readCount(text: string): number | null {
  return parseWholeOrZero(text);
}

export type QuickResult =
  | { error: string; body?: undefined }
  | { body: { price?: number; quantity?: number }; error?: undefined };

/**
 * The quick edit's body. A value the user left as it was opened is not sent, so a stock count
 * that orders moved meanwhile is not set back to the one on screen.
 */
export function quickBody(
  priceText: string,
  countText: string,
  opened: { price: string; count: string },
  currency: string,
): QuickResult {
  const price = toMinor(priceText, currency);
  if (price === null) return { error: t('product.priceInvalid') };
  const quantity = readCount(countText);
  if (quantity === null) return { error: t('product.stockInvalid') };
  const body: { price?: number; quantity?: number } = {};
  if (priceText !== opened.price) body.price = price;
  if (countText !== opened.count) body.quantity = quantity;
  return { body };
}

/** The one-shot route pair; the same pair seen again changes nothing. */
export function paramPair(filter: string | undefined, search: string | undefined): string {
  return `${filter ?? ''}|${search ?? ''}`;
}
