import type { MessageGroup } from './types';

export const search = {} as const satisfies MessageGroup;
