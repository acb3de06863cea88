import type { MessageGroup } from './types';

export const customers = {} as const satisfies MessageGroup;
