import type { MessageGroup } from './types';

export const abandoned = {} as const satisfies MessageGroup;
