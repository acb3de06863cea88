import type { MessageGroup } from './types';

export const messages = {} as const satisfies MessageGroup;
