/*
 * Texts for the list of people who can sign in to the admin.
 */
import type { MessageGroup } from './types';

export const staff = {
  subtitle: "People who can sign in to your store's admin.",
  inviteShort: 'Invite',
  people: 'People',
  active: 'Active',
  disabled: 'Disabled',
  empty: 'No staff accounts',
} as const satisfies MessageGroup;
