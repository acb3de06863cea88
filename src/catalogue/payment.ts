import type { MessageGroup } from './types';

// Payment status codes as badges show them.
export const payment = {
  pending: 'Unpaid',
  authorized: 'Authorized',
  captured: 'Paid',
  paid: 'Paid',
  failed: 'Payment failed',
  refunded: 'Refunded',
} as const satisfies MessageGroup;
