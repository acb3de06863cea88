/*
 * English texts for an account screen: profile, phone preferences, two-step verification and
 * signed-in devices.
 */
import type { MessageGroup } from './types';

/**
 * `as const` keeps each text as its literal type while `satisfies` checks the group's shape
 * without widening it.
 */
export const account = {
  subtitle: "Your profile, this phone's preferences and security.",
  staff: 'Staff',
  preferences: 'Preferences',
  security: 'Security & access',
  securitySub: 'Keep your account safe.',
  twoStep: 'Two-step verification',
  twoStepHint: 'A code from your authenticator app when you sign in.',
  on: 'On',
  off: 'Off',
  manageSecurity: 'Manage security on web',
  devices: 'Signed-in devices',
  devicesSub: 'Phones and browsers using your account.',
  unknownDevice: 'Device',
  signedIn: 'Signed in {when} · {ip}',
  noDevices: 'No other devices.',
} as const satisfies MessageGroup;
