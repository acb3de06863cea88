import type { MessageGroup } from './types';

export const desk = {} as const satisfies MessageGroup;
