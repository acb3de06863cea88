import type { MessageGroup } from './types';

export const address = {} as const satisfies MessageGroup;
