import type { MessageGroup } from './types';

export const categories = {
  title: 'Categories',
} as const satisfies MessageGroup;
