import type { MessageGroup } from './types';

export const domains = {} as const satisfies MessageGroup;
