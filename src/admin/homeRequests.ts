import { ymd } from '@/core/format';
import { bool, isRecord, num, records, text } from '@/core/read';
import type { FeatureFlags } from '@/core/session/types';
import { featureOn } from '@/core/session/types';
import type { WidgetFigures } from '@/core/widget';
import type { HomeSummary, OnboardingChecklist, OnboardingStep, PeriodStats, TopProduct } from './homeTypes';

export const SUMMARY_PATH = '/mobile/admin/summary';
export const CHECKLIST_PATH = '/admin/onboarding?checklist=1';
export const RECENT_ORDERS_PATH = '/admin/orders?per_page=5&sort_by=created_at&sort_dir=desc';
/** The best sellers cover this many calendar days, today included. */
export const BEST_SELLER_DAYS = 30;
export const BEST_SELLER_LIMIT = 5;

/**
 * The best sellers of the last 30 calendar days, today included. The start steps back calendar days
 * in the phone's time zone, so a daylight-saving change inside the window does not move it a day.
 */
export function topProductsPath(now: Date = new Date()): string {
  const start = new Date(now.getFullYear(), now.getMonth(), now.getDate() - (BEST_SELLER_DAYS - 1));
  return `/admin/analytics/top-products?start=${ymd(start)}&end=${ymd(now)}&limit=${BEST_SELLER_LIMIT}`;
}

export type AttentionKey = 'to_ship' | 'low_stock' | 'returns' | 'failed_payments';
export const ATTENTION_KEYS: readonly AttentionKey[] = ['to_ship', 'low_stock', 'returns', 'failed_payments'];

/** A counter of the summary; null when the server did not give it (its row is then left out). */
export function counter(summary: HomeSummary | undefined, key: AttentionKey): number | null {
  const cards: unknown = isRecord(summary) ? summary.cards : undefined;
  return isRecord(cards) ? num(cards[key]) : null;
}

/** A period's figures, each read as a number (null when the server gave none); null for no period. */
export function periodStats(summary: HomeSummary | undefined, period: 'today' | 'week'): ReadStats | null {
  const stats: unknown = isRecord(summary) ? summary[period] : undefined;
  if (!isRecord(stats)) return null;
  return {
    sales: num(stats.sales),
    prev_sales: num(stats.prev_sales),
    orders: num(stats.orders),
    prev_orders: num(stats.prev_orders),
    visitors: num(stats.visitors),
    avg_order_value: num(stats.avg_order_value),
  };
}

/** A period's figures as read: a figure the server left out or sent as no number is null. */
export type ReadStats = { [K in keyof PeriodStats]: number | null };

/** The week's daily sales, oldest first; members that are no number are left out. */
export function dailySales(summary: HomeSummary | undefined): number[] {
  const week: unknown = isRecord(summary) ? summary.week : undefined;
  const daily: unknown = isRecord(week) ? week.daily : undefined;
  return Array.isArray(daily) ? daily.map(num).filter((n): n is number => n !== null) : [];
}

/** The best sellers of a list, each field read by type; entries without a product id are left out. */
export function topProductsOf(list: unknown): TopProduct[] {
  return records(list)
    .map((p) => ({ product_id: text(p.product_id), product_name: text(p.product_name), quantity: num(p.quantity) ?? 0, revenue: num(p.revenue) ?? 0 }))
    .filter((p) => p.product_id !== '');
}

/** The setup steps of a checklist answer: records with an id. */
export function checklistSteps(checklist: OnboardingChecklist | undefined): OnboardingStep[] {
  const welcome: unknown = isRecord(checklist) ? checklist.welcome : undefined;
  return records<Record<string, unknown>>(isRecord(welcome) ? welcome.steps : undefined)
    .map((s) => ({ id: text(s.id), done: bool(s.done), optional: s.optional !== false, title: text(s.title) }))
    .filter((s) => s.id !== '');
}

/** How many of the four counters are above 0. */
export function attentionCount(summary: HomeSummary | undefined): number {
  return ATTENTION_KEYS.filter((k) => (counter(summary, k) ?? 0) > 0).length;
}

/** The required setup steps: how many there are and how many are done. */
export function setupProgress(checklist: OnboardingChecklist | undefined): { total: number; done: number; left: number } {
  const required = checklistSteps(checklist).filter((s) => !s.optional);
  const left = required.filter((s) => !s.done).length;
  return { total: required.length, done: required.length - left, left };
}

/** The analytics shortcut follows `reports`, or `store_settings` when the flags lack `reports`. */
export const analyticsAllowed = (flags: FeatureFlags | null | undefined) => featureOn(flags, 'reports');

/** What Home hands the widget from a fresh summary; null when the summary has no day figures. */
export function widgetFigures(summary: HomeSummary | undefined, store: string | undefined, currency: string): WidgetFigures | null {
  const today = periodStats(summary, 'today');
  if (!today) return null;
  return { store: store ?? '', currency, sales: today.sales ?? 0, orders: today.orders ?? 0, toShip: counter(summary, 'to_ship') };
}
