import type { MessageGroup } from './types';

export const reviews = {} as const satisfies MessageGroup;
