// The analytics screen's loads, each answer read by type where it arrives.
import type { TopProduct } from '@/admin/homeTypes';
import { topProductsOf } from '@/admin/homeRequests';
import { decoded, type ApiClient } from '@/core/api/client';
import { isRecord, records } from '@/core/read';
import { categoriesPath, reportPath, salesStats, topCategories, trafficOf, trafficPath, type ReadSalesStats } from './analyticsQuery';

/** One sales report as the screen draws it: its figures, its days and its best sellers, read by type. */
export interface ReadSales {
  stats: ReadSalesStats;
  /** Records of the answer's days; `daySeries` reads them into the period's days. */
  daily: Record<string, unknown>[];
  top: TopProduct[];
}

/** The sales report answer, read by type. */
export function decodeReport(answer: unknown): ReadSales {
  const report = isRecord(answer) ? answer : {};
  return { stats: salesStats(report), daily: records(report.daily_sales), top: topProductsOf(report.top_products) };
}

export const loadReport = (client: ApiClient, w: { start: string; end: string }) => decoded(client.get(reportPath(w)), decodeReport);
export const loadCategories = (client: ApiClient, w: { start: string; end: string }) => decoded(client.get(categoriesPath(w)), topCategories);
export const loadTraffic = (client: ApiClient, w: { start: string; end: string }) => decoded(client.get(trafficPath(w)), trafficOf);

