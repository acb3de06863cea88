/*
 * Texts for the store's conversations with its customers, including the empty list and a
 * conversation that can't be opened.
 */
import type { MessageGroup } from './types';

export const messages = {
  title: 'Messages',
  customer: 'Customer',
  emptyTitle: 'No messages yet',
  emptyBody: 'When a customer messages your store, it shows here.',
  notFound: "This conversation isn't available.",
  viewCustomer: 'View customer',
  viewOrder: 'View order',
} as const satisfies MessageGroup;
