/*
 * Texts for the menu of store tools and for logging out. `logoutBody` names the `{store}` being
 * left and limits the effect to this phone.
 */
import type { MessageGroup } from './types';

export const more = {
  subtitle: 'Your complete store workspace, always close.',
  owner: 'Owner',
  preview: 'Preview',
  find: 'Find a tool or setting',
  noTools: 'Nothing found',
  noToolsHint: 'Try another word, like orders, stock or tax.',
  logout: 'Log out',
  logoutTitle: 'Log out?',
  logoutBody: "You'll be signed out of {store} on this phone.",
  signedInAs: 'Signed in as {email}',
} as const satisfies MessageGroup;
