import type { MessageGroup } from './types';

export const drafts = {} as const satisfies MessageGroup;
