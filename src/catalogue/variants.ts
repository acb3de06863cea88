/*
 * Texts for building a product's variants from its options, from typing values to the warnings
 * before variants are deleted. Counts multiply across options: three sizes and two colours make "6
 * variants".
 */
import type { MessageGroup } from './types';

/**
 * `grid`, `save`, `saved`, `confirmDrop` and `confirmRemoveAll` hold the form for counts other
 * than one, and their singular lives in `enPlurals`; reword both together. `notStored` reports a
 * partial result: the save went through, but the existing values listed in `{names}` kept their
 * colours and filter settings.
 */
export const variants = {
  title: 'Variant options',
  intro: 'Options like Size or Colour. Every combination of their values becomes a variant with its own price, stock and SKU.',
  optionN: 'Option {n}',
  optionName: 'Option name',
  optionPlaceholder: 'Size, Colour, Material…',
  removeOption: 'Remove',
  addValue: 'Add values',
  valuePlaceholder: 'S, M, L (comma separated)',
  addOption: 'Add an option',
  suggestions: 'Used in your store:',
  grid: '{n} variants',
  gridHint: "After saving, set each variant's price, stock and SKU on the product.",
  warehouseStock: 'Stock for these variants is kept per warehouse.',
  more: 'and {n} more',
  save: 'Save and make {n} variants',
  saved: 'Saved: {n} variants',
  confirmDrop: '{n} variants are no longer in the grid and will be deleted, with their stock. Save?',
  confirmRemoveAll: 'Remove all options? The {n} variants will be deleted.',
  notStored: 'Saved, but colours and filter settings of existing values were not changed: {names}.',
  edit: 'Edit options',
  add: 'Add options (size, colour…)',
  // Problems of the variant options, named before any save.
  err: {
    incomplete: 'Give every option a name and at least one value.',
    duplicate: 'Two options have the same name.',
    repeatedValue: '“{value}” is already a value of this option.',
    tooMany: 'That makes more than {max} variants. Remove some values.',
    similar: '“{option}” looks like the existing filter “{existing}”. Use that name to avoid duplicate filters.',
    incompatible:
      '“{option}” clashes with the existing attribute “{existing}”, which isn\'t a list of values. Rename the option.',
  },
} as const satisfies MessageGroup;
