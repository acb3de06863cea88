import type { MessageGroup } from './types';

export const region = {} as const satisfies MessageGroup;
