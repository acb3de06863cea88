/*
 * Holds the product list's one text, for adding a product.
 */
import type { MessageGroup } from './types';

export const products = {
  add: 'Add product',
} as const satisfies MessageGroup;
