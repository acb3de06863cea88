/*
 * Tab names, plus the texts for links that lead to no page or record.
 */
import type { MessageGroup } from './types';

export const tabs = {
  home: 'Home',
  orders: 'Orders',
  products: 'Products',
  ai: 'AI',
  more: 'More',
  unknownPath: 'This page is not part of the app.',
  toHome: 'Go to Home',
  noRecord: 'This link does not lead to a record.',
} as const satisfies MessageGroup;
