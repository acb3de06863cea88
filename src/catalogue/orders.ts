/*
 * An empty group that keeps the `orders` namespace in `en`.
 */
import type { MessageGroup } from './types';

export const orders = {} as const satisfies MessageGroup;
