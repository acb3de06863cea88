/** A shopper's user record as the store sees it. */
export interface Customer {
  id: string;
  first_name?: string;
  last_name?: string;
  email: string;
  phone?: string;
  /** "A" active, "D" blocked. */
  status: string;
  created_at: string;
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
  return `/admin/users/${encodeURIComponent(id)}${tail}`;
}
