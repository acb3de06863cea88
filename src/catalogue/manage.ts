/*
 * Texts for the management lists, nested by use. Under `kind` the key can differ from the shown
 * word: `features` reads "Attributes" and `warehouses` reads "Locations".
 */
import type { MessageGroup } from './types';

export const manage = {
  unavailable: "You don't have access to this.",
  action: { sendReminder: 'Send reminder' },
  confirm: { reminder: 'Email {name} a reminder about their cart?' },
  done: { sendReminder: 'Reminder sent' },
  row: { tier: '{n}+ units' },
  kind: {
    features: { title: 'Attributes' },
    warehouses: { title: 'Locations' },
    purchaseOrders: { title: 'Purchase orders' },
    brands: { title: 'Brands' },
  },
} as const satisfies MessageGroup;
