import type { MessageGroup } from './types';

export const refunds = {
  title: 'Refunds',
} as const satisfies MessageGroup;
