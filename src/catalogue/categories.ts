import type { MessageGroup } from './types';

export const categories = {} as const satisfies MessageGroup;
