import type { MessageGroup } from './types';

export const scan = {} as const satisfies MessageGroup;
