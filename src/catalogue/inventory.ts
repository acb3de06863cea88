/*
 * Texts for browsing and adjusting stock. `low` exists twice with different wording, "Running low"
 * at the top and "Low stock" under `state`, so take care which one is edited.
 */
import type { MessageGroup } from './types';

export const inventory = {
  title: 'Inventory',
  subtitle: 'Keep an eye on stock and adjust it.',
  adjust: 'Adjust stock',
  adjustTitle: 'Stock · {name}',
  empty: 'No products here.',
  history: 'Adjustment history',
  low: 'Running low',
  out: 'Out of stock',
  onHand: '{n} on hand',
  products: 'Products',
  search: 'Search inventory',
  state: {
    in: 'In stock',
    low: 'Low stock',
    out: 'Out of stock',
  },
} as const satisfies MessageGroup;
