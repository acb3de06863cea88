/*
 * Texts of the header; `{store}` takes the current store's name.
 */
import type { MessageGroup } from './types';

export const header = {
  switchStore: '{store}, switch store',
  inbox: 'Messages',
} as const satisfies MessageGroup;
