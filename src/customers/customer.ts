import { segment } from '@/core/path';
import { isRecord, num, text } from '@/core/read';
import { timeText } from './answers';

/** A shopper's user record as the store sees it. */
export interface Customer {
  id: string;
  first_name: string;
  last_name: string;
  email: string;
  phone: string;
  /** "A" active, "D" blocked. */
  status: string;
  /** When the shopper registered (ISO); "" when unknown. */
  created_at: string;
}

/** A shopper's spending, from the stats call; null where the server gave no number. */
export interface CustomerStats {
  /** Minor units of the store currency. */
  total_spend_centavos: number | null;
  total_orders: number | null;
  /** Minor units of the store currency. */
  average_order_value: number | null;
  /** ISO; "" when there is no last order or its time is none. */
  last_order_at: string;
}

/** One shopper record of a list or a record answer; null without an id. */
export function decodeCustomer(row: Record<string, unknown>): Customer | null {
  const id = text(row.id);
  if (id === '') return null;
  return {
    id,
    first_name: text(row.first_name),
    last_name: text(row.last_name),
    email: text(row.email),
    phone: text(row.phone),
    status: text(row.status),
    created_at: timeText(row.created_at),
  };
}

/** A record answer as a shopper; null when it is none. */
export function customerOf(answer: unknown): Customer | null {
  return isRecord(answer) ? decodeCustomer(answer) : null;
}

/** The stats answer; every figure null when the answer is no record. */
export function decodeStats(answer: unknown): CustomerStats {
  const s = isRecord(answer) ? answer : {};
  return {
    total_spend_centavos: num(s.total_spend_centavos),
    total_orders: num(s.total_orders),
    average_order_value: num(s.average_order_value),
    last_order_at: timeText(s.last_order_at),
  };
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
