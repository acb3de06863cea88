import type { Href } from 'expo-router';
import { t } from '@/core/i18n';
import { DRAFTS_PATH } from './deskRequests';
import type { DraftOrder } from './deskTypes';

/** The draft list's filters: all, open drafts ("D"), converted ones ("C"). */
export const DRAFT_FILTERS = ['', 'D', 'C'] as const;

/** The one-row request whose `stats` fill the tiles. */
export const DRAFTS_STATS_PATH = `${DRAFTS_PATH}?per_page=1`;

export function draftFilterLabel(value: string): string {
  if (value === 'D') return t('drafts.draft');
  if (value === 'C') return t('drafts.convertedOne');
  return t('common.all');
}

export function draftsListPath(filter: string): string {
  return filter ? `${DRAFTS_PATH}?status=${encodeURIComponent(filter)}` : DRAFTS_PATH;
}

/** Where a draft leads: its order once converted, else the desk with the draft. */
export function draftTarget(draft: Pick<DraftOrder, 'id' | 'status' | 'order_id'>): Href {
  if (draft.status === 'C' && draft.order_id) return { pathname: '/(app)/order/[id]', params: { id: draft.order_id } };
  return { pathname: '/(app)/order/new', params: { draft: draft.id } };
}
