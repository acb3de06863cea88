/*
 * Texts for finding a product by camera or by a typed code, with a way on when nothing matches.
 */
import type { MessageGroup } from './types';

export const scan = {
  title: 'Scan barcode',
  short: 'Scan',
  allowCamera: 'Allow camera to scan',
  typeCode: 'Or type the SKU or barcode',
  find: 'Find product',
  none: 'No product has the code {code}.',
  searchInstead: 'Search products instead',
} as const satisfies MessageGroup;
