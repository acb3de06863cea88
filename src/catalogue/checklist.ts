import type { MessageGroup } from './types';

export const checklist = {} as const satisfies MessageGroup;
