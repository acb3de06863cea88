/*
 * Two assistant texts; `aboutOrder` takes the order's `{number}`.
 */
import type { MessageGroup } from './types';

export const ai = {
  ask: 'Ask Orvanta AI',
  aboutOrder: 'Order {number}',
} as const satisfies MessageGroup;
