import type { MessageGroup } from './types';

export const analytics = {} as const satisfies MessageGroup;
