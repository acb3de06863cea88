import type { MessageGroup } from './types';

export const ndr = {} as const satisfies MessageGroup;
