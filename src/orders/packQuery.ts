import { decoded, type ApiClient, type LoadResult } from '@/core/api/client';
import { isRecord, num, records, text } from '@/core/read';
import { t } from '@/core/i18n';
import type { PackCounts, PackQueueEntry } from './deskTypes';
import { timeText } from './orderRequests';
import { segment } from '@/core/path';

/** One answer of the pack queue, named by the path that asked for it. */
export interface PackQueue {
  orders: PackQueueEntry[];
  counts?: PackCounts;
  queue: string;
}

/** One order of the queue; null without an id. */
export function decodePackEntry(e: Record<string, unknown>): PackQueueEntry | null {
  const id = text(e.id);
  if (id === '') return null;
  return {
    id,
    order_number: text(e.order_number),
    customer_name: text(e.customer_name),
    item_count: num(e.item_count) ?? 0,
    awb: text(e.awb),
    total: num(e.total) ?? 0,
    currency: text(e.currency),
    created_at: timeText(e.created_at),
    packed_at: timeText(e.packed_at) || null,
    status: text(e.status),
  };
}

/** The queue answer: its orders (each id once) and its counts. */
export function decodePackQueue(answer: unknown, queue: string): PackQueue {
  const seen = new Set<string>();
  const orders: PackQueueEntry[] = [];
  for (const row of records(isRecord(answer) ? answer.orders : undefined)) {
    const entry = decodePackEntry(row);
    if (entry && !seen.has(entry.id)) {
      seen.add(entry.id);
      orders.push(entry);
    }
  }
  const out: PackQueue = { orders, queue };
  if (isRecord(answer) && isRecord(answer.counts)) {
    const c = answer.counts;
    out.counts = { to_pack: num(c.to_pack) ?? undefined, packed: num(c.packed) ?? undefined };
  }
  return out;
}

/** The queue at `path`, from the offline cache when the network fails. */
export function loadPackQueue(client: ApiClient, path: string): Promise<LoadResult<PackQueue>> {
  return decoded(client.get(path, true), (answer) => decodePackQueue(answer, path));
}

/** The pack queue's filters, the first the default. */
export const PACK_FILTERS = ['to_pack', 'packed', 'all'] as const;

export type PackFilter = (typeof PACK_FILTERS)[number];

/** Shown in a tile while the counts are not known. */
export const NO_COUNT = '\u2013';

export const PACK_QUEUE_PATH = '/mobile/admin/pack-queue';

/** The queue of a filter, or, while a scanned code is held, the orders matching the code. */
export function packQueuePath(filter: PackFilter, code: string): string {
  return code ? `${PACK_QUEUE_PATH}?code=${encodeURIComponent(code)}` : `${PACK_QUEUE_PATH}?filter=${filter}`;
}

export function packedPath(orderId: string): string {
  return `/mobile/admin/orders/${segment(orderId)}/packed`;
}

export function packFilterLabel(filter: PackFilter): string {
  return t(`pack.filter.${filter}`);
}

export function packCount(counts: PackCounts | undefined, key: keyof PackCounts): string {
  const n = counts?.[key];
  return n === undefined ? NO_COUNT : String(n);
}

/** The empty list's title. */
export function packEmptyText(filter: PackFilter, code: string): string {
  if (code) return t('pack.noMatch', { code });
  return filter === 'packed' ? t('pack.emptyPacked') : t('pack.empty');
}
