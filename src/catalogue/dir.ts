import type { MessageGroup } from './types';

export const dir = {
  stores: { title: 'Your stores', desc: 'Switch between stores or add another.' },
} as const satisfies MessageGroup;
