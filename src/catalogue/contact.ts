import type { MessageGroup } from './types';

export const contact = {} as const satisfies MessageGroup;
