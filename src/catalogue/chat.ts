import type { MessageGroup } from './types';

export const chat = {} as const satisfies MessageGroup;
