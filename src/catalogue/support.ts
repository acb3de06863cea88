import type { MessageGroup } from './types';

export const support = {} as const satisfies MessageGroup;
