import type { MessageGroup } from './types';

export const stores = {} as const satisfies MessageGroup;
