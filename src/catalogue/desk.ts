/*
 * A single text, the short label for creating an order.
 */
import type { MessageGroup } from './types';

export const desk = {
  createShort: 'Create order',
} as const satisfies MessageGroup;
