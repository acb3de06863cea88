import type { MessageGroup } from './types';

export const content = {} as const satisfies MessageGroup;
