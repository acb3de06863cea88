/*
 * Messages for values the product form refuses on save.
 */
import type { MessageGroup } from './types';

/**
 * The wording states exact limits: a sale price equal to the price is refused, a stock of 0 is
 * allowed, and a maximum may equal the minimum.
 */
export const product = {
  // Checks of the product form on save.
  nameRequired: 'Enter the product name.',
  priceInvalid: 'Enter a price like 499 or 499.50.',
  saleInvalid: 'The sale price must be lower than the price.',
  stockInvalid: 'Enter a whole number of 0 or more.',
  maxBelowMin: "The maximum can't be below the minimum.",
  categoryRequired: 'Choose a category.',
  numberInvalid: 'Enter a number like 0.5 or 12.',
  slugInvalid: 'Use lowercase letters, numbers and dashes, like blue-mug.',
  dateInvalid: 'Use a date like 2026-11-01.',
  photoPermission: "Allow access in your phone's settings to add photos.",
} as const satisfies MessageGroup;
