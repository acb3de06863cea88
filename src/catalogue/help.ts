import type { MessageGroup } from './types';

export const help = {} as const satisfies MessageGroup;
