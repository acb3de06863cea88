/*
 * Labels for a store's web addresses, collected into `en` as the `domains` group. Under `status`,
 * codes are reworded for shop owners: `pending_dns` reads "Waiting for DNS" and `provisioning`
 * reads "Securing".
 */
import type { MessageGroup } from './types';

export const domains = {
  subtitle: 'The web addresses customers use to reach your store.',
  add: 'Add domain',
  connected: 'Connected',
  pending: 'Being set up',
  builtIn: 'Your Orvanta address',
  primary: 'Primary',
  manageOnWeb: 'DNS and settings on web',
  empty: 'No domains yet',
  status: {
    active: 'Connected',
    provisioning: 'Securing',
    pending_dns: 'Waiting for DNS',
    pending_approval: 'Waiting for approval',
    rejected: 'Rejected',
    failed: 'Failed',
    disabled: 'Off',
  },
} as const satisfies MessageGroup;
