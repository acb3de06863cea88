/*
 * Texts for listing, editing, ordering and deleting categories.
 */
import type { MessageGroup } from './types';

/**
 * `{n}` is the product count in `products` but the number of categories left off the list in
 * `parentMore`. `notEmptyBody` promises what a forced delete does to sub-categories and products,
 * so it must stay true to that.
 */
export const categories = {
  title: 'Categories',
  search: 'Search categories',
  add: 'Add category',
  edit: 'Edit category',
  added: 'Category added',
  empty: 'No categories',
  name: 'Name',
  nameRequired: 'Enter a name.',
  products: '{n} products',
  confirmDelete: 'Delete “{name}”?',
  deleteAnyway: 'Delete anyway',
  deleted: 'Category deleted',
  description: 'Description',
  down: 'Move down',
  up: 'Move up',
  moved: 'Order saved',
  notEmpty: "This category isn't empty",
  notEmptyBody:
    'It still has products or sub-categories. Deleting it anyway removes its sub-categories, and its products lose this category.',
  parent: 'Inside',
  top: 'Top level',
  parentSearch: 'Find the category to put it inside',
  parentMore: 'and {n} more: type a name to find them',
  noBrands: 'No brands yet',
  noBrandsBody: 'Someone who manages products can start the brand list.',
} as const satisfies MessageGroup;
