/*
 * Texts for product attributes. `empty` and `noValues` both spell out the same menu path, so
 * renaming that menu touches both.
 */
import type { MessageGroup } from './types';

export const attributes = {
  title: 'Attributes',
  intro: 'Brand, material and the other details shoppers filter by. Options used for variants are set under Variants.',
  empty: 'Your store has no attributes yet. Add them under More to manage → Attributes.',
  noValues: 'No values yet. Add them under More to manage → Attributes.',
  date: 'Date',
  yes: 'Yes',
  no: 'No',
} as const satisfies MessageGroup;
