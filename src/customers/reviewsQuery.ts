import { t } from '@/core/i18n';
import type { Tone } from '@/core/theme';
import type { ListFilter } from '@/ui/ListPage';
import type { Review, VendorReply } from './types';
import { segment } from '@/core/path';
import { isRecord, num, text } from '@/core/read';
import { optText, timeText } from './answers';

export const REVIEWS_PER_PAGE = 20;

/** One review of the list read by type; null without an id. The reply keeps the fields it came with. */
export function decodeReview(row: Record<string, unknown>): Review | null {
  const id = text(row.id);
  if (id === '') return null;
  const reply = isRecord(row.vendor_reply) ? { ...row.vendor_reply, reply_text: text(row.vendor_reply.reply_text) } : null;
  return {
    id,
    rating: num(row.rating) ?? 0,
    status: text(row.status),
    title: optText(row.title),
    body: optText(row.body),
    reviewer_name: optText(row.reviewer_name),
    product_name: optText(row.product_name),
    product_id: optText(row.product_id),
    created_at: timeText(row.created_at),
    vendor_reply: reply,
  };
}

/** The filter chips in order; "pending" at start; "all" stands for the empty value. */
export const REVIEW_FILTERS = ['pending', 'approved', 'rejected', ''] as const;
export type ReviewFilter = (typeof REVIEW_FILTERS)[number];

export function reviewFilters(): ListFilter[] {
  return REVIEW_FILTERS.map((value) => ({
    key: value || 'all',
    label: value ? t(`reviews.status.${value}`) : t('common.all'),
  }));
}

/** The list path, newest first, with the filter when one is chosen. */
export function reviewsPath(filter: string): string {
  const base = '/admin/reviews?sort_by=created_at&sort_order=desc';
  return filter ? `${base}&status=${encodeURIComponent(filter)}` : base;
}

export type ReviewClass = 'approved' | 'hidden' | 'waiting';

/** How a review's status is shown and which moderation buttons it offers. */
export function reviewClass(status: string | null | undefined): ReviewClass {
  const s = typeof status === 'string' ? status : '';
  if (s === 'A' || s.startsWith('a')) return 'approved';
  if (s === 'D' || s.startsWith('r')) return 'hidden';
  return 'waiting';
}

const BADGES: Record<ReviewClass, { key: string; tone: Tone }> = {
  approved: { key: 'reviews.status.approved', tone: 'success' },
  hidden: { key: 'reviews.status.rejected', tone: 'danger' },
  waiting: { key: 'reviews.status.pending', tone: 'warning' },
};

/** The badge of a review's status. */
export function reviewBadge(status: string | null | undefined): { text: string; tone: Tone } {
  const b = BADGES[reviewClass(status)];
  return { text: t(b.key), tone: b.tone };
}

/** The small line under a review: who, which product, when; the empty ones left out. */
export function reviewMeta(review: Pick<Review, 'reviewer_name' | 'product_name'>, when: string): string {
  return [review.reviewer_name, review.product_name, when].filter((v) => typeof v === 'string' && v !== '').join(' · ');
}

/** The review's reply text, when it has one. */
export function replyText(review: Pick<Review, 'vendor_reply'>): string {
  return review.vendor_reply?.reply_text ?? '';
}

export type ReviewPath = (id: string, tail?: string) => string;

/** The path of one review. */
export const reviewPath: ReviewPath = (id, tail = '') => `/admin/reviews/${segment(id)}${tail}`;

/** The call a reply sends: a first reply is posted, an existing one edited. */
export function replyCall(review: Pick<Review, 'id' | 'vendor_reply'>): { method: 'POST' | 'PATCH'; path: string } {
  return review.vendor_reply
    ? { method: 'PATCH', path: reviewPath(review.id, '/vendor-reply') }
    : { method: 'POST', path: reviewPath(review.id, '/reply') };
}

/** The row's reply after a reply was sent: the earlier reply's fields with the new text. */
export function repliedWith(previous: VendorReply | null | undefined, text: string): VendorReply {
  return { ...(previous ?? {}), reply_text: text };
}

const FILTER_CLASS: Record<string, ReviewClass> = { pending: 'waiting', approved: 'approved', rejected: 'hidden' };

/**
 * The rows after a decision, under the filter shown now: the review takes its new status where it
 * is shown, and leaves the list only when that filter no longer matches it.
 */
export function afterDecision(rows: Review[], id: string, approve: boolean, filter: string): Review[] {
  const status = approve ? 'approved' : 'rejected';
  if (filter && FILTER_CLASS[filter] !== reviewClass(status)) return rows.filter((r) => r.id !== id);
  return rows.map((r) => (r.id === id ? { ...r, status } : r));
}
