import type { Href } from 'expo-router';
import { t } from '@/core/i18n';
import { decoded, type ApiClient, type LoadResult } from '@/core/api/client';
import { decodeDraftStats, DRAFTS_PATH } from './deskRequests';
import type { DraftOrder, DraftStats } from './deskTypes';
import { NO_VALUE } from './types';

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

/** A draft's number as its texts show it; "—" when the server gave none. */
export function draftNumberText(draft: Pick<DraftOrder, 'number'>): string {
  return draft.number === null ? NO_VALUE : String(draft.number);
}

/** A draft row's test id: its number, else its id. */
export function draftRowKey(draft: Pick<DraftOrder, 'id' | 'number'>): string {
  return draft.number === null ? draft.id : String(draft.number);
}

/** The figures of the draft list, from the offline cache when the network fails. */
export function loadDraftStats(client: ApiClient): Promise<LoadResult<DraftStats | undefined>> {
  return decoded(client.get(DRAFTS_STATS_PATH, true), decodeDraftStats);
}
