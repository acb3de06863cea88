import type { MessageGroup } from './types';

export const inventory = {} as const satisfies MessageGroup;
