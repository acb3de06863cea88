import type { MessageGroup } from './types';

export const media = {
  title: 'Media library',
} as const satisfies MessageGroup;
