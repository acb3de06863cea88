import type { MessageGroup } from './types';

export const stock = {
  title: 'Stock by warehouse',
} as const satisfies MessageGroup;
