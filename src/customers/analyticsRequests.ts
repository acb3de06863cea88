// The analytics screen's loads, each answer read by type where it arrives.
import type { TopProduct } from '@/admin/homeTypes';
import { topProductsOf } from '@/admin/homeRequests';
import { decoded, type ApiClient } from '@/core/api/client';
import { isRecord, num, records, text } from '@/core/read';
import { categoriesPath, reportPath, salesStats, topCategories, trafficOf, trafficPath, type ReadSalesStats } from './analyticsQuery';

/** One sales report as the screen draws it: its figures, its days and its best sellers, read by type. */
export interface ReadSales {
  stats: ReadSalesStats;
  /** The answer's days that name one; `daySeries` lays them over the period's days. */
  daily: { date: string; revenue: number }[];
  top: TopProduct[];
}

function dailyOf(list: unknown): ReadSales['daily'] {
  return records(list)
    .filter((d) => typeof d.date === 'string')
    .map((d) => ({ date: text(d.date), revenue: num(d.revenue) ?? 0 }));
}

/** The sales report answer, read by type. */
export function decodeReport(answer: unknown): ReadSales {
  const report = isRecord(answer) ? answer : {};
  return { stats: salesStats(report), daily: dailyOf(report.daily_sales), top: topProductsOf(report.top_products) };
}

export const loadReport = (client: ApiClient, w: { start: string; end: string }) => decoded(client.get(reportPath(w)), decodeReport);
export const loadCategories = (client: ApiClient, w: { start: string; end: string }) => decoded(client.get(categoriesPath(w)), topCategories);
export const loadTraffic = (client: ApiClient, w: { start: string; end: string }) => decoded(client.get(trafficPath(w)), trafficOf);

