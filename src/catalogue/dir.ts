import type { MessageGroup } from './types';

export const dir = {} as const satisfies MessageGroup;
