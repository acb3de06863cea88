/*
 * A group without texts; its type has no keys.
 */
import type { MessageGroup } from './types';

export const delivery = {} as const satisfies MessageGroup;
