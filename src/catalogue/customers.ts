/*
 * A single text, the hint of a customer search field.
 */
import type { MessageGroup } from './types';

export const customers = {
  searchPlaceholder: 'Name, email or phone',
} as const satisfies MessageGroup;
