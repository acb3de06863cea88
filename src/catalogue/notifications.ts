/*
 * Texts for choosing which push notifications a store sends, and for explaining why none arrive.
 */
import type { MessageGroup } from './types';

/**
 * There are two separate "off" states: `storeOff` goes with the switch that silences everyone in
 * the store, while `off` concerns this phone alone. Mixing them up would send the user to the
 * wrong setting.
 */
export const notifications = {
  title: 'Notifications',
  types: 'Notify me about',
  storeSwitch: 'Push notifications for this store',
  storeSwitchHint: 'Turns notifications off for everyone in this store.',
  storeOff: 'Notifications are off for this store.',
  privacy: 'Notifications show only the order number and amount.',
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
