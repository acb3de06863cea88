import type { MessageGroup } from './types';

export const products = {} as const satisfies MessageGroup;
