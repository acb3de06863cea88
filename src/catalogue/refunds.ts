import type { MessageGroup } from './types';

// The refunds already made.
export const refunds = {
  title: 'Refunds',
  subtitle: 'Money returned to customers, newest first.',
  count: 'Refunds',
  sum: 'Refunded',
  manual: 'Manual',
  gateway: 'Gateway',
  empty: 'No refunds',
  emptyHint: 'Refund an order from its More menu.',
} as const satisfies MessageGroup;
