/*
 * Texts for the store's conversation with Orvanta Support, kept apart from the customer
 * conversations in `messages`.
 */
import type { MessageGroup } from './types';

export const support = {
  title: 'Orvanta Support',
  peer: 'Orvanta Support',
  emptyTitle: 'No support conversation yet',
  emptyBody: 'Your store’s conversation with Orvanta Support will show here once it is opened.',
  unread: '{n} new',
} as const satisfies MessageGroup;
