/*
 * Theme choice texts, which the catalogue test repeats word for word.
 */
import type { MessageGroup } from './types';

export const appearance = {
  title: 'Appearance',
  light: 'Light',
  dark: 'Dark',
  system: 'System',
} as const satisfies MessageGroup;
