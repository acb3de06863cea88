import type { MessageGroup } from './types';

export const refunds = {} as const satisfies MessageGroup;
