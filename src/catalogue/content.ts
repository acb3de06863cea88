/*
 * Texts for showing or hiding pages and banners in the store; `toggle` takes the item's `{name}`.
 */
import type { MessageGroup } from './types';

export const content = {
  title: 'Pages and banners',
  editShort: 'Edit on web',
  shownCount: 'Shown',
  hiddenCount: 'Hidden',
  pages: 'Pages',
  banners: 'Banners',
  empty: 'Nothing here yet',
  toggle: 'Show {name} in the store',
  shown: 'Now shown in the store',
  hidden: 'Now hidden from the store',
} as const satisfies MessageGroup;
