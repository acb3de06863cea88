// The analytics screen's records, its date window and the figures it derives. Pure: no React here.
import { ymd } from '@/core/format';
import { isRecord, num, records, text } from '@/core/read';
import { numberText } from '@/products/model/numbers';
import type { TopProduct } from '@/admin/homeTypes';
import { scaledHalfUp } from './couponForm';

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
export function daySeries(days: readonly string[], daily: unknown): number[] {
  const byDay = new Map<string, number>();
  for (const entry of records(daily)) {
    if (typeof entry.date !== 'string') continue;
    byDay.set(entry.date.slice(0, 10), num(entry.revenue) ?? 0);
  }
  return days.map((day) => byDay.get(day) ?? 0);
}

/** The report's figures, each a number or null when the answer gave none. */
export type ReadSalesStats = { [K in keyof SalesReport['stats']]-?: number | null };

const STAT_KEYS: readonly (keyof SalesReport['stats'])[] = [
  'total_revenue',
  'previous_total_revenue',
  'total_orders',
  'previous_total_orders',
  'avg_order_value',
  'previous_avg_order_value',
  'unique_customers',
  'previous_unique_customers',
  'cancelled_orders',
];

/** The figures of a sales report answer, read by type. */
export function salesStats(report: unknown): ReadSalesStats {
  const stats: unknown = isRecord(report) ? report.stats : undefined;
  const from = isRecord(stats) ? stats : {};
  return Object.fromEntries(STAT_KEYS.map((k) => [k, num(from[k])])) as ReadSalesStats;
}

/** The first five categories that sold anything, in the answer's order, each field read by type. */
/** One category of the top list. */
export interface TopCategory {
  category_id: string;
  category_name: string;
  revenue: number;
  products_sold: number;
}

export function topCategories(answer: unknown): TopCategory[] {
  const seen = new Set<string>();
  return records(isRecord(answer) ? answer.categories : undefined)
    .map((c) => ({ category_id: text(c.category_id), category_name: text(c.category_name), revenue: num(c.revenue) ?? 0, products_sold: num(c.products_sold) ?? 0 }))
    .filter((c) => c.revenue > 0 && !seen.has(c.category_id) && Boolean(seen.add(c.category_id)))
    .slice(0, TOP_CATEGORIES);
}

/** A traffic report as the screen draws it: counts a number or null, the series only its numbers. */
export interface ReadTraffic {
  totals?: {
    visitors: number | null;
    product_view_visitors: number | null;
    cart_visitors: number | null;
    checkout_visitors: number | null;
    orders: number | null;
    conversion_rate: number | null;
  };
  previousVisitors: number | null;
  series: number[];
}

/** The record under `report` of a traffic answer, read by type; undefined when there is none. */
export function trafficOf(answer: unknown): ReadTraffic | undefined {
  const report: unknown = isRecord(answer) ? answer.report : undefined;
  if (!isRecord(report)) return undefined;
  const totals = isRecord(report.totals) ? report.totals : undefined;
  return {
    totals: totals && {
      visitors: num(totals.visitors),
      product_view_visitors: num(totals.product_view_visitors),
      cart_visitors: num(totals.cart_visitors),
      checkout_visitors: num(totals.checkout_visitors),
      orders: num(totals.orders),
      conversion_rate: num(totals.conversion_rate),
    },
    previousVisitors: isRecord(report.previous) ? num(report.previous.visitors) : null,
    series: records(report.series).map((p) => num(p.visitors) ?? 0),
  };
}

/** A share in whole percent, halves up, by whole-number arithmetic. */
export function sharePercent(count: number, of: number): number {
  return Math.floor((count * 200 + of) / (2 * of));
}

/** A funnel step: the count and its share of the visitors, or the count alone without visitors; "—" for no count. */
export function funnelValue(count: number | null | undefined, visitors: number | null | undefined): string {
  if (typeof count !== 'number' || !Number.isFinite(count)) return '—';
  return typeof visitors === 'number' && visitors > 0 ? `${count} · ${sharePercent(count, visitors)}%` : String(count);
}

/** A percentage with exactly one decimal, rounded half up on its digits: 3 gives "3.0%". */
export function conversionText(rate: number): string {
  const tenths = Number.isFinite(rate) ? (scaledHalfUp(numberText(rate), 1) ?? 0) : 0;
  const abs = Math.abs(tenths);
  return `${tenths < 0 ? '-' : ''}${Math.floor(abs / 10)}.${abs % 10}%`;
}

export const FUNNEL_STEPS = ['visitors', 'productViews', 'cart', 'checkout', 'orders'] as const;

/** The five funnel counts in their order. */
export function funnelCounts(totals: NonNullable<ReadTraffic['totals']>): Record<(typeof FUNNEL_STEPS)[number], number | null> {
  return {
    visitors: totals.visitors,
    productViews: totals.product_view_visitors,
    cart: totals.cart_visitors,
    checkout: totals.checkout_visitors,
    orders: totals.orders,
  };
}
