import type { MessageGroup } from './types';

export const attributes = {} as const satisfies MessageGroup;
