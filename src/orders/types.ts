import type { OrderStatus, PaymentStatus } from '@/ui/status';

/** An order as lists show it: one element of the `orders` list of GET "/admin/orders". */
export interface OrderSummary {
  id: string;
  order_number: string;
  customer_name: string;
  customer_email: string;
  /** Minor units of the order's currency. */
  total: number;
  /** ISO code; empty means the store currency. */
  currency: string;
  created_at: string;
  status: OrderStatus;
  payment_status: PaymentStatus;
  payment_method?: string;
}

/** The store's order counters; a code that a map lacks counts 0. */
export interface OrderCounts {
  status: Record<string, number>;
  payment: Record<string, number>;
}

/** The answer of GET "/mobile/admin/counts"; `products` is read by the catalogue screens. */
export interface AdminCounts {
  orders: OrderCounts;
  products?: Record<string, number>;
}

/** A status staff may set, as GET "/admin/order-statuses" lists it. */
export interface OrderStatusOption {
  code: OrderStatus;
  /** The store's own display name, shown as it comes. */
  name: string;
}

/** One order in full; amounts are minor units of the order's currency. */
export interface Order {
  order_number: string;
  created_at: string;
  status: OrderStatus;
  payment_status: PaymentStatus;
  payment_method?: string;
  currency?: string;
  subtotal: number;
  shipping_total?: number;
  tax_total?: number;
  discount_total?: number;
  total: number;
  amount_due?: number;
  tracking_number?: string;
  customer_id?: string;
  customer_name?: string;
  customer_email?: string;
  customer_phone?: string;
  admin_notes?: string;
  customer_notes?: string;
}

export interface OrderItem {
  /** The order line's id, sent as `order_item_id` when shipping. */
  id: string;
  /** Only a UUID links to the product. */
  product_id: string;
  product_name: string;
  product_sku?: string;
  unit_price: number;
  quantity: number;
  total: number;
}

/** The nine address keys in their order; all required except the second line and the phone. */
export const ADDRESS_KEYS = [
  'first_name',
  'last_name',
  'address_line1',
  'address_line2',
  'city',
  'state',
  'postal_code',
  'country',
  'phone',
] as const;

export type AddressKey = (typeof ADDRESS_KEYS)[number];

export const OPTIONAL_ADDRESS_KEYS: readonly AddressKey[] = ['address_line2', 'phone'];

export type OrderAddress = { [K in AddressKey]?: string } & {
  /** "shipping" for the shipping address. */
  address_type?: string;
};

/** The answer of GET "/admin/orders/<id>"; absent lists count as empty. */
export interface OrderDetail {
  order: Order;
  items?: OrderItem[];
  addresses?: OrderAddress[];
}

/** One element of the `events` list of GET "/admin/orders/<id>/timeline". */
export interface TimelineEvent {
  timestamp: string;
  description: string;
}

/** The top-level count and refunded sum of GET "/mobile/admin/refunds". */
export interface RefundSummary {
  total?: number;
  sum?: number;
}

/** Statuses after which an order is no longer shipped from the order screen. */
export const SHIP_CLOSED: readonly string[] = ['shipped', 'delivered', 'cancelled', 'refunded', 'complete', 'completed'];

/** Drawn in a text for a value the server left out. */
export const NO_VALUE = '\u2014';
