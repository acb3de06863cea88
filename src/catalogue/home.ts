import type { MessageGroup } from './types';

export const home = {} as const satisfies MessageGroup;
