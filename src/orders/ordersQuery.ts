import { decoded, type ApiClient, type LoadResult } from '@/core/api/client';
import { isRecord, num, own, text } from '@/core/read';
import { dateFrom } from '@/core/format';
import { t } from '@/core/i18n';
import { paymentLabel, statusLabel } from '@/ui/status';
import { optText, timeText } from './orderRequests';
import type { AdminCounts, OrderCounts, OrderSummary } from './types';

/** One member of an order list, each field read by its type; null (left out) without an id. */
export function decodeOrderSummary(o: Readonly<Record<string, unknown>>): OrderSummary {
  return {
    id: text(o.id),
    order_number: text(o.order_number),
    customer_name: text(o.customer_name),
    customer_email: text(o.customer_email),
    total: num(o.total) ?? 0,
    currency: text(o.currency),
    created_at: timeText(o.created_at),
    status: text(o.status),
    payment_status: text(o.payment_status),
    payment_method: optText(o.payment_method),
  };
}

/** A list row: a row without an id cannot be opened or selected, and would share its list key. */
export function decodeOrderRow(o: Record<string, unknown>): OrderSummary | null {
  const order = decodeOrderSummary(o);
  return order.id === '' ? null : order;
}

/** A map of counts by code: entries that are no number are left out, keys stay own keys. */
function countMap(value: unknown): Record<string, number> {
  if (!isRecord(value)) return {};
  const entries: [string, number][] = [];
  for (const [key, n] of Object.entries(value)) {
    const count = num(n);
    if (count !== null) entries.push([key, count]);
  }
  return Object.fromEntries(entries);
}

/** The answer of GET "/mobile/admin/counts"; undefined when it is no record. */
export function decodeAdminCounts(answer: unknown): AdminCounts | undefined {
  if (!isRecord(answer)) return undefined;
  const orders = isRecord(answer.orders) ? answer.orders : {};
  const out: AdminCounts = { orders: { status: countMap(orders.status), payment: countMap(orders.payment) } };
  if (isRecord(answer.products)) out.products = countMap(answer.products);
  return out;
}

export const COUNTS_PATH = '/mobile/admin/counts';

export function loadCounts(client: ApiClient): Promise<LoadResult<AdminCounts | undefined>> {
  return decoded(client.get(COUNTS_PATH), decodeAdminCounts);
}

/** The status filter chips; "pending,processing" is the "to ship" view. */
export const STATUS_CHIPS = ['', 'pending,processing', 'pending', 'processing', 'shipped', 'delivered', 'cancelled', 'refunded', 'on_hold'] as const;

/** The payment filter chips. */
export const PAYMENT_CHIPS = ['', 'pending', 'captured', 'failed', 'refunded'] as const;

/** The date filter chips: today, or the last n calendar days. */
export const DATE_CHIPS = ['', 'today', '7', '30'] as const;

/** The four sorts; the index is the sort's identity, 0 the default. */
export const SORTS = [
  { sort_by: 'created_at', sort_dir: 'desc', label: 'orders.sortNewest' },
  { sort_by: 'created_at', sort_dir: 'asc', label: 'orders.sortOldest' },
  { sort_by: 'total', sort_dir: 'desc', label: 'orders.sortHighest' },
  { sort_by: 'total', sort_dir: 'asc', label: 'orders.sortLowest' },
] as const;

/** What the order list is asked for. */
export interface OrdersQuery {
  /** The applied (debounced, trimmed) search text. */
  search: string;
  status: string;
  payment: string;
  date: string;
  /** An index of `SORTS`. */
  sort: number;
}

export const EMPTY_QUERY: OrdersQuery = { search: '', status: '', payment: '', date: '', sort: 0 };

/** The page size of the order list. */
export const ORDERS_PER_PAGE = 20;

/** The search reaches the server only after this long without typing. */
export const SEARCH_DEBOUNCE_MS = 350;

/** Test id of a chip: the table's stem and the value, "all" for the empty value. */
export function chipTestID(table: 'status' | 'payment' | 'date', value: string): string {
  return `chip-${table}-${value === '' ? 'all' : value}`;
}

export function statusChipLabel(value: string): string {
  if (value === '') return t('common.all');
  if (value === 'pending,processing') return t('orders.toShip');
  return statusLabel(value);
}

export function paymentChipLabel(value: string): string {
  return value === '' ? t('orders.anyPayment') : paymentLabel(value);
}

export function dateChipLabel(value: string): string {
  if (value === '') return t('orders.anyDate');
  if (value === 'today') return t('orders.today');
  return t('orders.lastDays', { n: Number(value) });
}

function countOf(map: Record<string, number> | undefined, code: string): number {
  return (map && own(map, code)) ?? 0;
}

/** The sum of every status count. */
export function allOrdersCount(counts: OrderCounts | undefined): number {
  let sum = 0;
  for (const code of Object.keys(counts?.status ?? {})) sum += countOf(counts?.status, code);
  return sum;
}

/**
 * A status chip's count: the whole sum for the empty chip, else the sum over its comma-separated
 * codes; none before the counts load. Once loaded, a code (or a whole map) that is missing counts 0.
 */
export function statusChipCount(value: string, counts: OrderCounts | undefined): number | undefined {
  if (!counts) return undefined;
  if (value === '') return allOrdersCount(counts);
  return value.split(',').reduce((sum, code) => sum + countOf(counts.status, code), 0);
}

/** A payment chip's count; the empty chip never shows one. */
export function paymentChipCount(value: string, counts: OrderCounts | undefined): number | undefined {
  if (value === '' || !counts) return undefined;
  return countOf(counts.payment, value);
}

// Form encoding by hand: the same bytes on every platform, spaces as "+".
function formPair(key: string, value: string): string {
  const enc = (s: string) => encodeURIComponent(s).replace(/%20/g, '+');
  return `${enc(key)}=${enc(value)}`;
}

/** The list path of a query, its pairs in a fixed order; `usePaged` adds the page keys. */
export function ordersPath(query: OrdersQuery, now: Date | number = Date.now()): string {
  const sort = SORTS[query.sort] ?? SORTS[0];
  const pairs = [formPair('sort_by', sort.sort_by), formPair('sort_dir', sort.sort_dir)];
  if (query.search) pairs.push(formPair('search', query.search));
  if (query.status) pairs.push(formPair('status', query.status));
  if (query.payment) pairs.push(formPair('payment_status', query.payment));
  if (query.date) pairs.push(formPair('date_from', dateFrom(query.date, now)));
  return `/admin/orders?${pairs.join('&')}`;
}

/** The filters a one-shot `filter` route value sets; none for a value that sets nothing. */
export function filterFromParam(filter: string | undefined): Pick<OrdersQuery, 'status' | 'payment' | 'date'> | null {
  if (filter === 'to_ship') return { status: 'pending,processing', payment: '', date: '' };
  if (filter === 'failed') return { status: '', payment: 'failed', date: '7' };
  return null;
}

/** How many orders a bulk answer changed: `affected` when given, else the sent ids less the failed ones. */
export function bulkChanged(sent: number, answer: unknown): number {
  const body = isRecord(answer) ? answer : {};
  const affected = num(body.affected);
  if (affected !== null) return affected;
  const failed = Array.isArray(body.failed) ? body.failed.length : 0;
  return Math.max(0, sent - failed);
}
