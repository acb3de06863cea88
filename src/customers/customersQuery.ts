import { ymd } from '@/core/format';
import type { ListFilter } from '@/ui/ListPage';
import { t } from '@/core/i18n';

/** Rows per page of the customers list. */
export const CUSTOMERS_PER_PAGE = 20;
/** How far back the "new" segment reaches, in calendar days. */
export const NEW_WINDOW_DAYS = 30;

export interface CustomerSort {
  sort_by: string;
  sort_dir: 'asc' | 'desc';
  label: string;
}

/** The sorts, the first one at start. */
export const CUSTOMER_SORTS: readonly CustomerSort[] = [
  { sort_by: 'created_at', sort_dir: 'desc', label: 'customers.sortNewest' },
  { sort_by: 'first_name', sort_dir: 'asc', label: 'customers.sortName' },
];

export type Segment = '' | 'returning' | 'new';
export type StatusFilter = '' | 'A' | 'D';

/** The segment chips; keys are the chips' id tails ("all" for the empty value). */
export function segmentFilters(): ListFilter[] {
  return [
    { key: 'all', label: t('common.all') },
    { key: 'returning', label: t('customers.returning') },
    { key: 'new', label: t('customers.new') },
  ];
}

/** The status chips; keys are the chips' id tails ("all" for the empty value). */
export function statusFilters(): ListFilter[] {
  return [
    { key: 'all', label: t('common.all') },
    { key: 'A', label: t('customers.active') },
    { key: 'D', label: t('customers.blocked') },
  ];
}

/** A chip key as the filter value: "all" is the empty value. */
export function chipValue<T extends string>(key: string): T {
  return (key === 'all' ? '' : key) as T;
}

/**
 * The first day of the "new" segment: the local date 30 calendar days before `now`. Stepped on the
 * calendar, not as 24-hour blocks, so it stays right across a daylight-saving change.
 */
export function newSince(now: number = Date.now()): string {
  const day = new Date(now);
  return ymd(new Date(day.getFullYear(), day.getMonth(), day.getDate() - NEW_WINDOW_DAYS));
}

export interface CustomersQuery {
  /** The trimmed search term. */
  search: string;
  status: StatusFilter;
  segment: Segment;
  /** Index into `CUSTOMER_SORTS`. */
  sort: number;
  /** The "new" segment's first day (YYYY-MM-DD). */
  since: string;
}

/** The list path: customers only, the sort, then the search, status and segment when chosen. */
export function customersPath({ search, status, segment, sort, since }: CustomersQuery): string {
  const s = CUSTOMER_SORTS[sort] ?? CUSTOMER_SORTS[0];
  const pairs: [string, string][] = [
    ['user_type', 'customer'],
    ['sort_by', s.sort_by],
    ['sort_dir', s.sort_dir],
  ];
  const term = search.trim();
  if (term !== '') pairs.push(['search', term]);
  if (status !== '') pairs.push(['status', status]);
  if (segment === 'returning') pairs.push(['has_orders', 'true']);
  if (segment === 'new') pairs.push(['registered_after', since]);
  return `/admin/users?${pairs.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')}`;
}

/** The meta line of a row: e-mail and phone, the empty ones left out. */
export function contactLine(customer: { email?: string | null; phone?: string | null }): string {
  return [customer.email, customer.phone].filter((v) => typeof v === 'string' && v.trim() !== '').join(' · ');
}
