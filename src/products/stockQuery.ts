import { t } from '@/core/i18n';
import type { ApiClient } from '@/core/api/client';
import { badAnswer } from '@/core/api/errors';
import { isRecord, num, records, text } from '@/core/read';
import { parseWhole } from './model/numbers';
import { segment } from '@/core/path';

export interface Warehouse {
  id: string;
  name: string;
  is_default: boolean;
}

export interface StockVariation {
  id: string;
  label: string;
  sku: string;
}

export interface StockLevel {
  warehouse_id: string;
  /** Null for the product itself. */
  variation_id: string | null;
  on_hand: number;
  held: number;
  committed: number;
  available: number;
}

/** A product's stock in every warehouse, per variation. */
export interface WarehouseLevels {
  /** Whether the store counts stock per warehouse; null when the answer does not say. */
  managed: boolean | null;
  product_name: string;
  warehouses: Warehouse[];
  variations: StockVariation[];
  levels: StockLevel[];
}

export const STOCK_REASONS = ['correction', 'received', 'cycle_count', 'damaged'] as const;
export type StockReason = (typeof STOCK_REASONS)[number];

export const levelsPath = (id: string) => `/admin/warehouses/products/${segment(id)}`;
export const STOCK_BATCH_PATH = '/admin/warehouses/stock/batch';

/** One line of a warehouse: the product itself (variation null) or one variation. */
export interface StockRow {
  warehouseId: string;
  variationId: string | null;
  label: string;
  level: StockLevel;
}

const ZERO = { on_hand: 0, held: 0, committed: 0, available: 0 };

/** A flag as the answer states it: true, false, or null when it does not say. */
const stated = (v: unknown): boolean | null => (v === true || v === 'true' ? true : v === false || v === 'false' ? false : null);

/**
 * A levels answer, every field read by type: counts sent as text are numbers, a warehouse,
 * variation or level without its id is left out. Null when the answer is no record.
 */
export function decodeLevels(body: unknown): WarehouseLevels | null {
  if (!isRecord(body)) return null;
  return {
    managed: stated(body.managed),
    product_name: text(body.product_name),
    warehouses: records(body.warehouses)
      .map((w) => ({ id: text(w.id), name: text(w.name), is_default: w.is_default === true }))
      .filter((w) => w.id !== ''),
    variations: records(body.variations)
      .map((v) => ({ id: text(v.id), label: text(v.label), sku: text(v.sku) }))
      .filter((v) => v.id !== ''),
    levels: records(body.levels)
      .map((l) => ({
        warehouse_id: text(l.warehouse_id),
        variation_id: text(l.variation_id) || null,
        on_hand: num(l.on_hand) ?? 0,
        held: num(l.held) ?? 0,
        committed: num(l.committed) ?? 0,
        available: num(l.available) ?? 0,
      }))
      .filter((l) => l.warehouse_id !== ''),
  };
}

/** A product's levels; an answer that holds none (an empty body) is a failure to retry. */
export async function loadLevels(client: ApiClient, id: string) {
  const { data, offline } = await client.get(levelsPath(id), false);
  const levels = decodeLevels(data);
  if (!levels) throw badAnswer();
  return { data: levels, offline };
}

/** The warehouses of the levels. */
export function warehousesOf(data: WarehouseLevels): Warehouse[] {
  return data.warehouses;
}

/** The rows of one warehouse: one per variation, or the product's own row. */
export function stockRows(data: WarehouseLevels, warehouseId: string): StockRow[] {
  const level = (variationId: string | null): StockLevel =>
    data.levels.find((l) => l.warehouse_id === warehouseId && l.variation_id === variationId) ?? { warehouse_id: warehouseId, variation_id: variationId, ...ZERO };
  if (data.variations.length === 0) return [{ warehouseId, variationId: null, label: data.product_name, level: level(null) }];
  return data.variations.map((v) => ({ warehouseId, variationId: v.id, label: v.label || v.sku, level: level(v.id) }));
}

export const rowTestId = (row: Pick<StockRow, 'warehouseId' | 'variationId'>) => `wh-${row.warehouseId}-${row.variationId ?? 'p'}`;

/** The row being adjusted and the count it is judged against. */
export interface OpenStockRow {
  warehouseId: string;
  warehouseName: string;
  variationId: string | null;
  label: string;
  /** The on-hand count the user saw; sent as `expect`. */
  expect: number;
}

export interface StockEdit {
  warehouse_id: string;
  product_id: string;
  variation_id?: string;
  on_hand: number;
  expect: number;
}

export interface StockBatch {
  edits: StockEdit[];
  reason: StockReason;
  note: string;
}

/** The batch of one edit, or the message that stops it. */
export function stockBatch(open: OpenStockRow, productId: string, countText: string, reason: StockReason): StockBatch | { error: string } {
  const count = parseWhole(countText);
  if (countText.trim() === '' || count === null) return { error: t('product.stockInvalid') };
  const edit: StockEdit = { warehouse_id: open.warehouseId, product_id: productId, on_hand: count, expect: open.expect };
  if (open.variationId !== null) edit.variation_id = open.variationId;
  return { edits: [edit], reason, note: 'Admin app' };
}

export interface StockResult {
  ok: boolean;
  conflict: boolean;
  /** The count the server holds, when it sends one. */
  current: number | null;
  error: string;
}

/** The first result of a batch answer, read by type; null when there is none. */
export function decodeBatchResult(answer: unknown): StockResult | null {
  const first = isRecord(answer) ? records(answer.results)[0] : undefined;
  if (!first) return null;
  return { ok: first.ok === true, conflict: first.conflict === true, current: num(first.current), error: text(first.error) };
}

/** What the first result says: done, a conflict with the stored count, or another refusal. */
export function batchOutcome(answer: unknown): { ok: true } | { ok: false; message: string; current: number | null } {
  const first = decodeBatchResult(answer);
  if (first?.ok) return { ok: true };
  if (first?.conflict) {
    const current = first.current ?? 0;
    return { ok: false, message: t('stock.conflict', { n: current }), current };
  }
  return { ok: false, message: first?.error || t('common.unknownError'), current: null };
}

/** The levels with one row's on-hand count as the server now holds it; what is available moves with it. */
export function withOnHand(data: WarehouseLevels, warehouseId: string, variationId: string | null, onHand: number): WarehouseLevels {
  const levels = data.levels;
  const at = levels.findIndex((l) => l.warehouse_id === warehouseId && l.variation_id === variationId);
  const was: StockLevel = at >= 0 ? levels[at] : { warehouse_id: warehouseId, variation_id: variationId, ...ZERO };
  const now: StockLevel = { ...was, on_hand: onHand, available: was.available + (onHand - was.on_hand) };
  return { ...data, levels: at >= 0 ? levels.map((l, i) => (i === at ? now : l)) : [...levels, now] };
}
