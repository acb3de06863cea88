/*
 * Texts for the list of the user's stores.
 */
import type { MessageGroup } from './types';

export const stores = {
  title: 'Your stores',
  current: 'Current',
  add: 'Add another store',
} as const satisfies MessageGroup;
