import type { MessageGroup } from './types';

// Order status codes as badges and filter chips show them.
export const status = {
  pending: 'Pending',
  processing: 'Processing',
  shipped: 'Shipped',
  delivered: 'Delivered',
  cancelled: 'Cancelled',
  failed: 'Failed',
  refunded: 'Refunded',
  on_hold: 'On hold',
  chargeback: 'Chargeback',
  ready_for_pickup: 'Ready for pickup',
  incomplete: 'Incomplete',
} as const satisfies MessageGroup;
