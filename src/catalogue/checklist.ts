/*
 * Texts for a store's setup steps and progress: 3 done of 12 reads "3 of 12 steps done".
 */
import type { MessageGroup } from './types';

/**
 * The keys under `step` are snake_case identifiers, so renaming one breaks lookups by that name.
 */
export const checklist = {
  title: 'Setup checklist',
  intro: '{done} of {total} steps done',
  optional: 'Optional',
  done: 'Done',
  todo: 'To do',
  step: {
    store_name: 'Name your store',
    logo: 'Add your logo',
    store_details: 'Add contact details',
    first_product: 'Add your first product',
    payments: 'Set up payments',
    shipping: 'Set up shipping',
    policies: 'Add store policies',
    custom_url: 'Connect your domain',
    look_and_feel: 'Choose the look',
    test_order: 'Place a test order',
    invite_team: 'Invite your team',
    view_store: 'View your store',
  },
} as const satisfies MessageGroup;
