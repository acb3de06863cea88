import type { MessageGroup } from './types';

// Abandoned checkouts and following up with their shoppers.
export const abandoned = {
  title: 'Abandoned checkouts',
  subtitle: 'Unfinished checkouts. Follow up on WhatsApp, a call or email.',
  detail: 'Abandoned checkout',
  statOpen: 'Open checkouts',
  statValue: 'Recoverable value',
  statRecovered: 'Recovered',
  filter: { open: 'Open', recovered: 'Recovered', all: 'All' },
  empty: 'No abandoned checkouts.',
  guest: 'Guest shopper',
  open: 'Open',
  recovered: 'Recovered',
  qty: 'Quantity {n}',
  moreItems: '+{n} more items',
  total: 'Checkout total',
  history: 'History',
  leftAt: 'Left',
  emails: 'Reminder emails sent',
  lastEmail: 'Last reminder',
  recoveredAt: 'Recovered',
  viewOrder: 'View the order',
  subject: 'Your cart at {store}',
  message: "Hi{name}, you left a few things in your cart at {store}. They're saved for you here: {link}",
  messageNoLink: "Hi{name}, you left a few things in your cart at {store}. Can I help you finish your order?",
} as const satisfies MessageGroup;
