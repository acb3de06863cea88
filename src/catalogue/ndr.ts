import type { MessageGroup } from './types';

// Delivery problems reported by the couriers.
export const ndr = {
  title: 'Delivery problems',
  subtitle: "The courier couldn't deliver these. Decide within 24–48 hours.",
  forAwb: 'Order shipment AWB {awb}',
  forOrder: 'This order has no courier booking.',
  showAllOrders: 'All orders',
  filter: { open: 'Needs action', all: 'All' },
  attempt: 'attempt {n}',
  reattempt: 'Re-attempt',
  rto: 'Return to me',
  changeAddress: 'New address',
  reattemptTitle: 'Ask the courier to try again?',
  reattemptBody: 'The courier delivers AWB {awb} again.',
  rtoTitle: 'Return to you?',
  rtoBody: 'The courier stops trying and returns AWB {awb} to you. Return shipping may be charged.',
  changeHint: 'The courier tries AWB {awb} again with these details.',
  newAddress: 'New address',
  newPhone: 'New phone',
  needChange: 'Enter a new address or phone.',
  reattemptHere: 'Re-attempt with these details',
  done: 'Sent to the courier',
  empty: 'No failed deliveries.',
  emptyOrder: 'No delivery problem reported yet',
  emptyOrderHint: "The courier's report can take a few minutes to arrive. Pull to refresh.",
  openOrder: 'Open the order',
} as const satisfies MessageGroup;
