/*
 * Texts for showing a store's tax rules, which are edited on the web. `scope` says how widely a
 * rule applies, from all products down to selected ones.
 */
import type { MessageGroup } from './types';

export const taxes = {
  subtitle: 'The tax rules applied to your orders.',
  edit: 'Edit on web',
  active: 'Active rules',
  default: 'Default rate',
  empty: 'No tax rules yet',
  emptyHint: 'Add your tax rates on the web admin.',
  on: 'On',
  off: 'Off',
  defaultBadge: 'Default',
  scope: {
    all: 'All products',
    categories: 'Some categories',
    brands: 'Some brands',
    selected: 'Selected products',
  },
} as const satisfies MessageGroup;
