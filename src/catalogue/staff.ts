import type { MessageGroup } from './types';

export const staff = {} as const satisfies MessageGroup;
