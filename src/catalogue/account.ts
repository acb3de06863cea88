import type { MessageGroup } from './types';

export const account = {} as const satisfies MessageGroup;
