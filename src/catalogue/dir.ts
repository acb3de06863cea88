/*
 * Title and description pairs for four destinations, each a nested group, so a text is reached as
 * `stores.title` within this group.
 */
import type { MessageGroup } from './types';

export const dir = {
  stores: { title: 'Your stores', desc: 'Switch between stores or add another.' },
  analytics: { title: 'Analytics', desc: 'Sales trends, best sellers and customers.' },
  coupons: { title: 'Discounts', desc: 'Codes, conditions and active offers.' },
  content: { title: 'Content pages', desc: 'About, contact, policies and banners.' },
} as const satisfies MessageGroup;
