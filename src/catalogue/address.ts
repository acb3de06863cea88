import type { MessageGroup } from './types';

// Labels of the address fields, one per address key.
export const address = {
  first_name: 'First name',
  last_name: 'Last name',
  address_line1: 'Address',
  address_line2: 'Apartment, floor (optional)',
  city: 'City',
  state: 'State',
  postal_code: 'PIN code',
  country: 'Country',
  phone: 'Phone (optional)',
} as const satisfies MessageGroup;
