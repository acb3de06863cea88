import { num } from '@/core/read';
import { t } from '@/core/i18n';
import type { PackCounts } from './deskTypes';
import { segment } from '@/core/path';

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
  const n = num(counts?.[key]);
  return n === null ? NO_COUNT : String(n);
}

/** The empty list's title. */
export function packEmptyText(filter: PackFilter, code: string): string {
  if (code) return t('pack.noMatch', { code });
  return filter === 'packed' ? t('pack.emptyPacked') : t('pack.empty');
}
