/*
 * Holds no texts, so no key resolves inside it.
 */
import type { MessageGroup } from './types';

export const customer = {} as const satisfies MessageGroup;
