import type { MessageGroup } from './types';

// Refunding an order from its screen.
export const refund = {
  action: 'Refund',
  title: 'Refund #{n}',
  left: 'Up to {amount} can be refunded.',
  amount: 'Amount',
  reason: 'Reason (optional)',
  how: 'Paid online: the money goes back through the payment provider. Paid in cash or by transfer: it is recorded; you return the money yourself.',
  go: 'Refund',
  badAmount: 'Enter an amount up to {max}.',
  confirmTitle: 'Refund this order?',
  confirmFull: 'Refund all {amount} on #{n}? The order is marked refunded and its items go back into stock.',
  confirmPart: 'Refund {amount} on #{n}?',
  done: 'Refund recorded',
  refunded: 'Refunded',
} as const satisfies MessageGroup;
