// The analytics screen's records, its date window and the figures it derives. Pure: no React here.
import { ymd } from '@/core/format';
import { numberText } from '@/products/model/numbers';
import { scaledHalfUp } from './couponForm';

/** A best-selling product of a period, in the server's order. */
export interface TopProduct {
  product_id: string;
  product_name: string;
  quantity: number;
  /** Minor units. */
  revenue: number;
}

/** The answer of GET "/admin/analytics/report". Amounts in minor units. */
export interface SalesReport {
  stats: {
    total_revenue: number;
    previous_total_revenue?: number | null;
    total_orders: number;
    previous_total_orders?: number | null;
    avg_order_value: number;
    previous_avg_order_value?: number | null;
    unique_customers: number;
    previous_unique_customers?: number | null;
    cancelled_orders?: number | null;
  };
  daily_sales?: { date: string; revenue: number }[] | null;
  top_products?: TopProduct[] | null;
}

/** The answer of GET "/admin/advanced-reports/categories". */
export interface CategorySales {
  categories?: { category_id: string; category_name: string; revenue: number; products_sold: number }[] | null;
}

/** The record under `report` of GET "/admin/store-analytics". */
export interface TrafficReport {
  totals: {
    visitors: number;
    product_view_visitors: number;
    cart_visitors: number;
    checkout_visitors: number;
    orders: number;
    conversion_rate: number;
  };
  previous?: { visitors?: number | null } | null;
  series?: { visitors: number }[] | null;
}

export type AnalyticsPeriod = '7' | '30' | '90';
export const ANALYTICS_PERIODS: readonly AnalyticsPeriod[] = ['7', '30', '90'];
export const DEFAULT_PERIOD: AnalyticsPeriod = '30';
export const TRAFFIC_MODULE = 'store-analytics';
export const TOP_PRODUCTS = 10;
export const TOP_CATEGORIES = 5;
export const REPORTS_WEB_PATH = '/reports';

/**
 * The local calendar dates of the period, oldest first, ending on the day of `now`. Days are
 * stepped on the calendar, so a period across a daylight-saving change still has whole days.
 */
export function periodDays(days: number, now: Date): string[] {
  const out: string[] = [];
  for (let back = days - 1; back >= 0; back--) {
    out.push(ymd(new Date(now.getFullYear(), now.getMonth(), now.getDate() - back)));
  }
  return out;
}

/** The first and last day of the period as YYYY-MM-DD. */
export function analyticsWindow(days: number, now: Date): { start: string; end: string } {
  return {
    start: ymd(new Date(now.getFullYear(), now.getMonth(), now.getDate() - (days - 1))),
    end: ymd(now),
  };
}

const query = (pairs: Record<string, string>) => new URLSearchParams(pairs).toString();

export function reportPath(w: { start: string; end: string }): string {
  return `/admin/analytics/report?${query({ start: w.start, end: w.end })}`;
}

export function categoriesPath(w: { start: string; end: string }): string {
  return `/admin/advanced-reports/categories?${query({ from: w.start, to: w.end })}`;
}

export function trafficPath(w: { start: string; end: string }): string {
  return `/admin/store-analytics?${query({ from: w.start, to: w.end })}`;
}

/** The revenue of each day of the period, 0 for a day without an entry; a later entry for a day wins. */
export function daySeries(days: readonly string[], daily: SalesReport['daily_sales']): number[] {
  const byDay = new Map<string, number>();
  for (const entry of Array.isArray(daily) ? daily : []) {
    if (typeof entry?.date !== 'string') continue;
    byDay.set(entry.date.slice(0, 10), Number.isFinite(entry.revenue) ? entry.revenue : 0);
  }
  return days.map((day) => byDay.get(day) ?? 0);
}

/** The first five categories that sold anything, in the answer's order. */
export function topCategories(answer: CategorySales | undefined) {
  const list = Array.isArray(answer?.categories) ? answer.categories : [];
  return list.filter((c) => c.revenue > 0).slice(0, TOP_CATEGORIES);
}

/** A share in whole percent, halves up, by whole-number arithmetic. */
export function sharePercent(count: number, of: number): number {
  return Math.floor((count * 200 + of) / (2 * of));
}

/** A funnel step: the count and its share of the visitors, or the count alone without visitors. */
export function funnelValue(count: number, visitors: number): string {
  return visitors > 0 ? `${count} · ${sharePercent(count, visitors)}%` : String(count);
}

/** A percentage with exactly one decimal, rounded half up on its digits: 3 gives "3.0%". */
export function conversionText(rate: number): string {
  const tenths = Number.isFinite(rate) ? (scaledHalfUp(numberText(rate), 1) ?? 0) : 0;
  const abs = Math.abs(tenths);
  return `${tenths < 0 ? '-' : ''}${Math.floor(abs / 10)}.${abs % 10}%`;
}

export const FUNNEL_STEPS = ['visitors', 'productViews', 'cart', 'checkout', 'orders'] as const;

/** The five funnel counts in their order. */
export function funnelCounts(totals: TrafficReport['totals']): Record<(typeof FUNNEL_STEPS)[number], number> {
  return {
    visitors: totals.visitors,
    productViews: totals.product_view_visitors,
    cart: totals.cart_visitors,
    checkout: totals.checkout_visitors,
    orders: totals.orders,
  };
}
