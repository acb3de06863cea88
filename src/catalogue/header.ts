import type { MessageGroup } from './types';

export const header = {} as const satisfies MessageGroup;
