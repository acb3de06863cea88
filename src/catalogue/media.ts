import type { MessageGroup } from './types';

export const media = {} as const satisfies MessageGroup;
