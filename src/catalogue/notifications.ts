import type { MessageGroup } from './types';

export const notifications = {
  // Keyed by the server's notification type codes.
  type: {
    new_order: 'New orders',
    order_cancelled: 'Cancelled orders',
    return_requested: 'Return requests',
    low_stock: 'Low stock',
    payment_failed: 'Failed payments',
    shipping_problem: 'Delivery problems',
    new_message: 'Customer messages',
    new_review: 'New reviews',
    back_in_stock: 'Back-in-stock requests',
    abandoned_cart: 'Abandoned carts',
    daily_summary: 'Daily sales summary',
  },
} as const satisfies MessageGroup;
