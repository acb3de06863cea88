import { useSyncExternalStore } from 'react';
import { Appearance } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';

/** The user's appearance choice: force light or dark, or follow the phone. */
export type AppearanceSetting = 'light' | 'dark' | 'system';

export const APPEARANCE_SETTINGS: readonly AppearanceSetting[] = ['light', 'dark', 'system'];

/** Plain-store key of the appearance choice. */
export const APPEARANCE_KEY = 'appearance';

let setting: AppearanceSetting = 'system';
// Bumped by every choice, so a slow start-up read never overrides what the user just picked.
let changes = 0;
const listeners = new Set<() => void>();

function apply(next: AppearanceSetting): void {
  setting = next;
  changes += 1;
  try {
    // Native views (dialogs, keyboard, status bar) follow the override too; the web has none.
    Appearance.setColorScheme?.(next === 'system' ? 'unspecified' : next);
  } catch {
    // The theme follows `useAppearance` regardless.
  }
  for (const listener of [...listeners]) listener();
}

/** The current setting. */
export function getAppearance(): AppearanceSetting {
  return setting;
}

/** Calls `listener` after every change of the setting; returns the unsubscribe. */
export function subscribeAppearance(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Applies the stored setting; called once at start. Never fails. */
export async function loadAppearance(): Promise<void> {
  const before = changes;
  let stored: string | null = null;
  try {
    stored = await AsyncStorage.getItem(APPEARANCE_KEY);
  } catch {
    stored = null;
  }
  if (changes !== before) return;
  if (stored === 'light' || stored === 'dark') apply(stored);
  // Anything else follows the phone; lift an override only when one is in place.
  else if (setting !== 'system') apply('system');
}

/** Applies and announces a new setting, then stores it without waiting (a failed write is ignored). */
export function setAppearance(next: AppearanceSetting): void {
  if (!APPEARANCE_SETTINGS.includes(next)) return;
  apply(next);
  try {
    AsyncStorage.setItem(APPEARANCE_KEY, next).catch(() => undefined);
  } catch {
    // The choice then holds until the app ends.
  }
}

/** The current setting for a component, which is drawn again whenever it changes. */
export function useAppearance(): AppearanceSetting {
  return useSyncExternalStore(subscribeAppearance, getAppearance, getAppearance);
}
