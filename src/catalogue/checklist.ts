import type { MessageGroup } from './types';

export const checklist = {
  title: 'Setup checklist',
} as const satisfies MessageGroup;
