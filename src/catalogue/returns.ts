import type { MessageGroup } from './types';

export const returns = {
  title: 'Returns',
} as const satisfies MessageGroup;
