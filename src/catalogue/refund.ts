import type { MessageGroup } from './types';

export const refund = {} as const satisfies MessageGroup;
