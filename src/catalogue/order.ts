/*
 * An empty group that keeps the `order` namespace in `en`.
 */
import type { MessageGroup } from './types';

export const order = {} as const satisfies MessageGroup;
