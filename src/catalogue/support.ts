import type { MessageGroup } from './types';

export const support = {
  unread: '{n} new',
} as const satisfies MessageGroup;
