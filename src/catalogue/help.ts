import type { MessageGroup } from './types';

export const help = {
  version: 'Orvanta Admin {v}',
} as const satisfies MessageGroup;
