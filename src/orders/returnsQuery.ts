import { decoded, type ApiClient, type LoadResult } from '@/core/api/client';
import { t } from '@/core/i18n';
import { bool, num, text } from '@/core/read';
import type { Tone } from '@/core/theme';
import { decodeRefundSummary, optNum, optText, timeText, type OrderWrite } from './orderRequests';
import type { RefundSummary } from './types';
import { segment } from '@/core/path';

/** A customer's return request, as GET "/admin/returns" lists it. */
export interface ReturnRequest {
  id: string;
  order_id: string;
  order_number: string;
  customer_name?: string;
  customer_email?: string;
  reason?: string;
  /** What the customer wants, as a code with underscores. */
  resolution?: string;
  quantity: number;
  /** Minor units; may be 0 or absent. */
  refund_amount?: number;
  status: string;
  admin_notes?: string;
  customer_notes?: string;
  created_at: string;
}

/** A refund already made, as GET "/mobile/admin/refunds" lists it. */
export interface Refund {
  id: string;
  order_id: string;
  order_number: string;
  customer_name?: string;
  /** Minor units of `currency`, else of the store currency. */
  amount: number;
  currency?: string;
  /** Recorded by hand rather than made through the payment gateway. */
  manual?: boolean;
  created_at: string;
}

/** The return filters in their order; the empty value is all. */
export const RETURN_FILTERS: readonly string[] = ['requested', 'approved', 'rejected', ''];

export const RETURNS_PATH = '/admin/returns';
export const REFUNDS_PATH = '/mobile/admin/refunds';
/** The refunds' count and sum: the same list, one row a page. */
export const REFUNDS_SUMMARY_PATH = `${REFUNDS_PATH}?per_page=1`;

export function returnsPath(filter: string): string {
  return filter ? `${RETURNS_PATH}?status=${encodeURIComponent(filter)}` : RETURNS_PATH;
}

/** The chip key of a filter value: the value, or "all" for the empty one. */
export function returnChipKey(filter: string): string {
  return filter || 'all';
}

export function returnFilterOf(chipKey: string): string {
  return chipKey === 'all' ? '' : chipKey;
}

/** A code with underscores, shown as words. */
function words(code: string | null | undefined): string {
  return String(code ?? '').replace(/_/g, ' ');
}

/** The status text: the catalogue's, else the code with its underscores as spaces. */
export function returnStatusText(status: string): string {
  const key = `returns.status.${status}`;
  const text = t(key);
  return text === key ? words(status) : text;
}

export function returnStatusTone(status: string): Tone {
  if (status === 'approved' || status === 'completed' || status === 'refunded') return 'success';
  if (status === 'rejected') return 'danger';
  return 'warning';
}

export function resolutionText(resolution: string | null | undefined): string {
  return words(resolution);
}

/** The customer as shown: the name, else the e-mail. */
export function returnCustomer(r: Pick<ReturnRequest, 'customer_name' | 'customer_email'>): string {
  return r.customer_name || r.customer_email || '';
}

export function returnMeta(r: ReturnRequest): string {
  return [returnCustomer(r), r.reason ?? ''].filter(Boolean).join(' · ');
}

/** Only an open request can be decided. */
export function decidable(r: Pick<ReturnRequest, 'status'>): boolean {
  return r.status === 'requested';
}

export function decideWrite(id: string, action: 'approve' | 'reject', note: string): OrderWrite {
  return { method: 'POST', path: `${RETURNS_PATH}/${segment(id)}/process`, body: { action, admin_notes: note.trim() } };
}

/** One return request of the list; null without an id. */
export function decodeReturnRow(r: Record<string, unknown>): ReturnRequest | null {
  const id = text(r.id);
  if (id === '') return null;
  return {
    id,
    order_id: text(r.order_id),
    order_number: text(r.order_number),
    customer_name: optText(r.customer_name),
    customer_email: optText(r.customer_email),
    reason: optText(r.reason),
    resolution: optText(r.resolution),
    quantity: num(r.quantity) ?? 0,
    refund_amount: optNum(r.refund_amount),
    status: text(r.status),
    admin_notes: optText(r.admin_notes),
    customer_notes: optText(r.customer_notes),
    created_at: timeText(r.created_at),
  };
}

/** One refund of the list; null without an id. */
export function decodeRefundRow(r: Record<string, unknown>): Refund | null {
  const id = text(r.id);
  if (id === '') return null;
  return {
    id,
    order_id: text(r.order_id),
    order_number: text(r.order_number),
    customer_name: optText(r.customer_name),
    amount: num(r.amount) ?? 0,
    currency: optText(r.currency),
    manual: bool(r.manual),
    created_at: timeText(r.created_at),
  };
}

/** The count and sum of every refund. */
export function loadRefundTotals(client: ApiClient): Promise<LoadResult<RefundSummary | undefined>> {
  return decoded(client.get(REFUNDS_SUMMARY_PATH), decodeRefundSummary);
}
