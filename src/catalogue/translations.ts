import type { MessageGroup } from './types';

export const translations = {} as const satisfies MessageGroup;
