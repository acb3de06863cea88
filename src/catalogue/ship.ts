import type { MessageGroup } from './types';

export const ship = {} as const satisfies MessageGroup;
