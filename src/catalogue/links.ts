import type { MessageGroup } from './types';

export const links = {} as const satisfies MessageGroup;
