import type { MessageGroup } from './types';

export const more = {} as const satisfies MessageGroup;
