import type { MessageGroup } from './types';

export const drafts = {
  title: 'Draft orders',
} as const satisfies MessageGroup;
