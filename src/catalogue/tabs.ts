import type { MessageGroup } from './types';

export const tabs = {} as const satisfies MessageGroup;
