import { decoded, type ApiClient } from '@/core/api';
import { badAnswer } from '@/core/api/errors';
import { ymd } from '@/core/format';
import { decodeRows } from '@/core/load';
import { bool, isRecord, num, records, text } from '@/core/read';
import { orderSummaryOf } from '@/orders/orderView';
import type { OrderSummary } from '@/orders/types';
import type { FeatureFlags } from '@/core/session/types';
import { featureOn } from '@/core/session/types';
import type { WidgetFigures } from '@/core/widget';
import { stepTitle } from './checklistSteps';
import type { AttentionKey, HomeSummary, OnboardingChecklist, OnboardingStep, PeriodStats, TopProduct } from './homeTypes';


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

export const ATTENTION_KEYS: readonly AttentionKey[] = ['to_ship', 'low_stock', 'returns', 'failed_payments'];

function periodOf(stats: unknown): PeriodStats | null {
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

/**
 * The summary answer. One that is no record holds nothing to show and fails the read, so Home
 * offers a retry instead of an all-clear it does not know.
 */
export function decodeSummary(body: unknown): HomeSummary {
  if (!isRecord(body)) throw badAnswer();
  const week: unknown = body.week;
  const daily: unknown = isRecord(week) ? week.daily : undefined;
  const cards: unknown = body.cards;
  const card = (key: AttentionKey) => (isRecord(cards) ? num(cards[key]) : null);
  return {
    today: periodOf(body.today),
    week: periodOf(week),
    daily: Array.isArray(daily) ? daily.map(num).filter((n): n is number => n !== null) : [],
    cards: { to_ship: card('to_ship'), low_stock: card('low_stock'), returns: card('returns'), failed_payments: card('failed_payments') },
  };
}

/** A counter of the summary; null when the server did not give it. */
export const counter = (summary: HomeSummary | undefined, key: AttentionKey): number | null => summary?.cards[key] ?? null;

/** A period's figures; null for no period. */
export const periodStats = (summary: HomeSummary | undefined, period: 'today' | 'week'): PeriodStats | null => summary?.[period] ?? null;

/** The week's daily sales, oldest first. */
export const dailySales = (summary: HomeSummary | undefined): number[] => summary?.daily ?? [];

const recentOrder = (row: Record<string, unknown>): OrderSummary | null => {
  const order = orderSummaryOf(row);
  return order.id === '' ? null : order;
};

export const decodeRecentOrders = (body: unknown): OrderSummary[] => decodeRows(body, 'orders', recentOrder);

export const decodeTopProducts = (body: unknown): TopProduct[] => topProductsOf(isRecord(body) ? body.top_products : undefined);

export const loadSummary = (client: ApiClient) => decoded(client.get(SUMMARY_PATH), decodeSummary);
export const loadChecklist = (client: ApiClient) => decoded(client.get(CHECKLIST_PATH), decodeChecklist);
export const loadRecentOrders = (client: ApiClient) => decoded(client.get(RECENT_ORDERS_PATH), decodeRecentOrders);
/** The window is fixed when the load runs. */
export const loadTopProducts = (client: ApiClient, now: Date = new Date()) => decoded(client.get(topProductsPath(now)), decodeTopProducts);

/** The best sellers of a list, each field read by type; entries without a product id are left out. */
export function topProductsOf(list: unknown): TopProduct[] {
  return records(list)
    .map((p) => ({ product_id: text(p.product_id), product_name: text(p.product_name), quantity: num(p.quantity) ?? 0, revenue: num(p.revenue) ?? 0 }))
    .filter((p) => p.product_id !== '');
}

/** The setup steps of a checklist answer: records with an id; a step is optional unless it says false. */
export function decodeChecklist(body: unknown): OnboardingChecklist {
  const welcome: unknown = isRecord(body) ? body.welcome : undefined;
  const steps = records(isRecord(welcome) ? welcome.steps : undefined)
    .map((s) => ({ id: text(s.id), done: bool(s.done), optional: s.optional !== false && s.optional !== 'false', title: text(s.title).trim() }))
    .filter((s) => s.id !== '');
  return { steps };
}

/** The steps the checklist shows, with their titles: a step with no text to show is left out. */
export function shownSteps(checklist: OnboardingChecklist | undefined): (OnboardingStep & { shown: string })[] {
  return (checklist?.steps ?? []).flatMap((s) => {
    const shown = stepTitle(s);
    return shown === null ? [] : [{ ...s, shown }];
  });
}

/** How many of the four counters are above 0. */
export function attentionCount(summary: HomeSummary | undefined): number {
  return ATTENTION_KEYS.filter((k) => (counter(summary, k) ?? 0) > 0).length;
}

/** The required setup steps the checklist shows: how many there are and how many are done. */
export function setupProgress(checklist: OnboardingChecklist | undefined): { total: number; done: number; left: number } {
  const required = shownSteps(checklist).filter((s) => !s.optional);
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
