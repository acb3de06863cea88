import { segment } from '@/core/path';
/** A shopper's user record as the store sees it. */
export interface Customer {
  id: string;
  first_name?: string | null;
  last_name?: string | null;
  email: string;
  phone?: string | null;
  /** "A" active, "D" blocked. */
  status?: string;
  /** When the shopper registered. */
  created_at?: string;
}

/** A shopper's spending, from the stats call. */
export interface CustomerStats {
  /** Minor units of the store currency. */
  total_spend_centavos?: number;
  total_orders?: number;
  /** Minor units of the store currency. */
  average_order_value?: number;
  last_order_at?: string;
}

/** The status of a blocked shopper. */
export const BLOCKED = 'D';
/** The status of an active shopper. */
export const ACTIVE = 'A';

/** The path of one shopper's record. */
export function customerPath(id: string, tail = ''): string {
  return `/admin/users/${segment(id)}${tail}`;
}

/** The page size of a customer search. */
export const CUSTOMER_SEARCH_LIMIT = 20;

/** The customer list, narrowed by a search term when there is one; answers `users` and `total`. */
export function customerSearchPath(term: string, perPage: number = CUSTOMER_SEARCH_LIMIT): string {
  const search = term.trim();
  return `/admin/users?user_type=customer&per_page=${perPage}${search ? `&search=${encodeURIComponent(search)}` : ''}`;
}
