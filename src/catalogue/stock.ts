import type { MessageGroup } from './types';

export const stock = {} as const satisfies MessageGroup;
