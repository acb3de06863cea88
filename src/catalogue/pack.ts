import type { MessageGroup } from './types';

export const pack = {} as const satisfies MessageGroup;
