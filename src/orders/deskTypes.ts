import type { OrderStatus } from '@/ui/status';
import type { DeskBody } from './desk';
import type { OrderAddress } from './types';

/** A storefront payment method as GET "/storefront/payment-methods" lists it. */
export interface PaymentMethod {
  code: string;
  name: string;
}

/** A product as the desk's search, the code lookup and the product record give it. */
export interface DeskProduct {
  id: string;
  name: string;
  sku?: string | null;
  /** Minor units of the store currency. */
  price?: number | null;
  /** Units in stock. */
  quantity?: number | null;
}

/** One address of a customer's address book. */
export type SavedAddress = OrderAddress & { is_default?: boolean };

/** A draft order as GET "/mobile/admin/draft-orders" lists it. */
export interface DraftOrder {
  id: string;
  /** Null when the server gave none. */
  number: number | null;
  /** "D" while a draft, "C" once converted. */
  status: string;
  order_id?: string | null;
  customer_name?: string | null;
  item_count?: number;
  /** Minor units. */
  total?: number;
  updated_at?: string;
}

/** One draft as GET "/mobile/admin/draft-orders/<id>" gives it, with its stored desk. */
export interface DraftDetail extends DraftOrder {
  body?: DeskBody | null;
}

/** The figures that come with the draft list. */
export interface DraftStats {
  open?: number;
  open_value?: number;
  converted?: number;
}

/** The answer to saving a draft. */
export interface DraftSaved {
  id?: string;
  number?: number;
}

/** The answer to creating an order or converting a draft. */
export interface OrderCreated {
  order: { id: string; order_number: string };
}

/** One order of the pack queue. */
export interface PackQueueEntry {
  id: string;
  order_number: string;
  customer_name?: string | null;
  item_count?: number;
  awb?: string | null;
  /** Minor units of the order's currency. */
  total?: number;
  currency?: string | null;
  created_at?: string;
  /** Set while the order is marked packed. */
  packed_at?: string | null;
  status: OrderStatus;
}

/** The sizes of the two pack queues. */
export interface PackCounts {
  to_pack?: number;
  packed?: number;
}
