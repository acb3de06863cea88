import type { MessageGroup } from './types';

export const ai = {} as const satisfies MessageGroup;
