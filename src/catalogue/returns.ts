import type { MessageGroup } from './types';

export const returns = {} as const satisfies MessageGroup;
