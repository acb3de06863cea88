import type { MessageGroup } from './types';

export const more = {
  subtitle: 'Your complete store workspace, always close.',
  owner: 'Owner',
  logout: 'Log out',
  logoutTitle: 'Log out?',
  logoutBody: "You'll be signed out of {store} on this phone.",
  signedInAs: 'Signed in as {email}',
} as const satisfies MessageGroup;
