/*
 * Texts for listing, creating and deleting draft orders, part of `en`.
 */
import type { MessageGroup } from './types';

/**
 * `items` hedges with "item(s)", so `enPlurals` gives it both `one` and `other`: "1 item", "3
 * items".
 */
export const drafts = {
  title: 'Draft orders',
  subtitle: "Build an order, review the details, and finish when you're ready.",
  create: 'Create draft',
  open: 'Open drafts',
  value: 'Draft value',
  converted: 'Converted',
  draft: 'Draft',
  convertedOne: 'Converted',
  items: '{n} item(s)',
  review: 'Review',
  noCustomer: 'No customer yet',
  empty: 'No drafts',
  emptyHint: 'Save an order as a draft to finish it later.',
  deleteTitle: 'Delete draft #D{n}?',
  deleted: 'Draft deleted',
} as const satisfies MessageGroup;
