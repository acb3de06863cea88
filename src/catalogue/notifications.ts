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
  // Shown while this phone's push registration answered false.
  off: "Notifications are off on this phone, or this app build can't receive them.",
  tryAgain: 'Turn on notifications',
} as const satisfies MessageGroup;
