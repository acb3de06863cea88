import type { MessageGroup } from './types';

export const taxes = {} as const satisfies MessageGroup;
