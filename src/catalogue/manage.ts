import type { MessageGroup } from './types';

export const manage = {} as const satisfies MessageGroup;
