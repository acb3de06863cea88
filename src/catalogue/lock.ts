/*
 * Texts for the biometric lock and the offer to turn it on. The AppLayout tests look up `title`
 * and `signOut` word for word, so rewording either breaks them.
 */
import type { MessageGroup } from './types';

export const lock = {
  title: 'Orvanta Admin is locked',
  unlock: 'Unlock',
  prompt: 'Unlock Orvanta Admin',
  offerTitle: 'Use Face ID or fingerprint?',
  offerBody: 'Unlock the app with Face ID or your fingerprint instead of signing in each time.',
  turnOn: 'Turn on',
  setting: 'Face ID or fingerprint unlock',
  settingHint: 'Lock the app when it has been in the background for a minute.',
  signOut: 'Sign out instead',
} as const satisfies MessageGroup;
