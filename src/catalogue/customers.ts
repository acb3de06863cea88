import type { MessageGroup } from './types';

export const customers = {
  title: 'Customers',
  subtitle: 'Get to know the people behind your orders.',
  total: 'Total customers',
  search: 'Search customers',
  searchPlaceholder: 'Name, email or phone',
  empty: 'No customers',
  active: 'Active',
  blocked: 'Blocked',
  returning: 'Returning',
  new: 'New',
  sortNewest: 'Newest first',
  sortName: 'Name A–Z',
} as const satisfies MessageGroup;
