/*
 * Texts for one search across tools, orders, customers and products. Each `in…` title repeats the
 * typed `{q}`, and its `…Hint` partner lists the fields that can be searched, so it must follow
 * what the search supports.
 */
import type { MessageGroup } from './types';

export const search = {
  subtitle: 'Find a tool, an order or a customer.',
  inOrders: 'Orders matching “{q}”',
  inOrdersHint: 'Search by order number, name or email.',
  inCustomers: 'Customers matching “{q}”',
  inCustomersHint: 'Search by name, email or phone.',
  tools: 'Tools and settings',
  emptyTitle: 'What are you looking for?',
  emptyHint: 'Type an order number, a customer, or a setting like shipping.',
  inProducts: 'Products matching “{q}”',
  inProductsHint: 'Search by name, SKU or barcode.',
  web: 'In the web admin',
  enableInModules: 'Its module is off · enable it in Modules',
} as const satisfies MessageGroup;
