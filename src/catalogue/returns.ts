import type { MessageGroup } from './types';

// Customers' return requests.
export const returns = {
  title: 'Returns',
  subtitle: 'Review return requests and decide on each one.',
  empty: 'No return requests here',
  forOrder: 'Return for #{n}',
  reason: 'Reason',
  resolution: 'Wants',
  quantity: 'Quantity',
  refund: 'Refund',
  note: 'Note to the customer (optional)',
  openOrder: 'Open the order',
  approve: 'Approve',
  reject: 'Reject',
  approveTitle: 'Approve this return?',
  rejectTitle: 'Reject this return?',
  decideBody: 'The customer of order #{n} is told by email.',
  approved: 'Return approved',
  rejected: 'Return rejected',
  status: {
    label: 'Status',
    requested: 'Requested',
    approved: 'Approved',
    rejected: 'Rejected',
    received: 'Received',
    completed: 'Completed',
    refunded: 'Refunded',
    cancelled: 'Cancelled',
  },
} as const satisfies MessageGroup;
