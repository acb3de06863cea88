/*
 * Texts for linking related and required products to a product. `requiredHint` quotes the "must
 * buy" wording of `mustBuy`, so the two have to be reworded together.
 */
import type { MessageGroup } from './types';

export const links = {
  related: 'Related products',
  required: 'Required products',
  relatedHint: 'Shown as “You may also like” on this product\'s page.',
  requiredHint: 'Bought together with this product. A “must buy” one is added to the cart with it.',
  confirmRemove: 'Remove “{name}”?',
  empty: 'Nothing linked yet. Tap + to add a product.',
  mustBuy: 'Must buy',
  pick: 'Add a product',
  search: 'Search products',
  added: 'Added',
  removed: 'Removed',
} as const satisfies MessageGroup;
