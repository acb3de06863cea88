import type { MessageGroup } from './types';

export const tabs = {
  home: 'Home',
  orders: 'Orders',
  products: 'Products',
  ai: 'AI',
  more: 'More',
} as const satisfies MessageGroup;
