/*
 * Texts of the help screen, with `{v}` holding the app version.
 */
import type { MessageGroup } from './types';

export const help = {
  subtitle: 'Answers and people to help, whenever you need them.',
  centre: 'Open the help centre',
  version: 'Orvanta Admin {v}',
} as const satisfies MessageGroup;
