import { ApiError } from '@/core/api/errors';
import { t } from '@/core/i18n';
import { num } from '@/core/read';
import type { Tone } from '@/core/theme';
import { parseWhole } from './model/numbers';
import { PRODUCT_SORTS, productsPath } from './productsQuery';
import type { ProductSummary } from './types';

export type InventoryFilter = '' | 'low_stock' | 'out_of_stock';
export const INVENTORY_FILTERS: readonly InventoryFilter[] = ['', 'low_stock', 'out_of_stock'];

export type StockState = 'in' | 'low' | 'out' | null;

type Stocked = Pick<ProductSummary, 'quantity' | 'track_inventory' | 'low_stock_alert'>;

/** The stock state of a row here: null when a threshold is set and tracking is off. */
export function stockState(p: Stocked): StockState {
  const alert = p.low_stock_alert;
  if (alert !== null && !p.track_inventory) return null;
  if (p.quantity <= 0) return 'out';
  if (alert !== null) return p.quantity <= alert ? 'low' : 'in';
  return 'in';
}

/** The badge of a row; under the Running low filter every row reads as low. */
export function stateBadge(p: Stocked, filter: InventoryFilter): { text: string; tone: Tone } {
  const state = filter === 'low_stock' ? 'low' : stockState(p);
  if (state === 'in') return { text: t('inventory.state.in'), tone: 'success' };
  if (state === 'low') return { text: t('inventory.state.low'), tone: 'warning' };
  if (state === 'out') return { text: t('inventory.state.out'), tone: 'danger' };
  return { text: t('product.notTracking'), tone: 'muted' };
}

const LOWEST_FIRST = PRODUCT_SORTS.findIndex((s) => s.sort_by === 'quantity' && s.sort_dir === 'asc');

/** The list path: lowest stock first, then search, then the filter; pages are added by the loader. */
export function inventoryPath(search: string, filter: InventoryFilter): string {
  return productsPath(search, filter, LOWEST_FIRST);
}

/** The count on hand, drawn whole at the end of the row's second line after the SKU, which may be cut. */
export function onHandText(p: Pick<ProductSummary, 'quantity'>): string {
  return t('inventory.onHand', { n: p.quantity });
}

export function pictureOf(p: Pick<ProductSummary, 'thumbnail_url' | 'main_image' | 'image_url'>): string | undefined {
  return [p.thumbnail_url, p.main_image, p.image_url].find((u) => u !== '');
}

/** A product with variants is counted per variant, on its own screen. */
export const adjustedElsewhere = (p: Pick<ProductSummary, 'has_variations' | 'variation_count'>) =>
  p.has_variations || (p.variation_count ?? 0) > 0;

/**
 * The adjustment's body: the new count and the count it was made from, so a sale made meanwhile
 * is refused instead of overwritten.
 */
export function adjustmentBody(text: string, expect: number): { quantity: number; expect: number } | { error: string } {
  const quantity = parseWhole(text);
  if (text.trim() === '' || quantity === null) return { error: t('product.stockInvalid') };
  return { quantity, expect };
}

/** The stored count of a refusal made from a stale count; null for any other failure. */
export function staleCount(e: unknown): number | null {
  if (!(e instanceof ApiError) || e.status !== 409 || e.code !== 'stock_changed') return null;
  const current = num(e.fields?.current);
  return current !== null && Number.isInteger(current) ? current : null;
}
