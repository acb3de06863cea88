import type { MessageGroup } from './types';

export const inventory = {
  title: 'Inventory',
} as const satisfies MessageGroup;
