import { useSyncExternalStore } from 'react';

// Whether the lock covers the app right now (locked, or its state not known yet). Sheets, pickers
// and menus can follow it to close themselves while the cover is up.
let covered = false;
const listeners = new Set<() => void>();

export function isAppLocked(): boolean {
  return covered;
}

export function subscribeAppLock(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** True while the lock covers the app; drawn again whenever that changes. */
export function useAppLocked(): boolean {
  return useSyncExternalStore(subscribeAppLock, isAppLocked, isAppLocked);
}

/** Set only by the lock itself. */
export function setAppLocked(next: boolean): void {
  if (next === covered) return;
  covered = next;
  for (const listener of [...listeners]) listener();
}

/**
 * Runs `show` now, or once the lock lifts: a system dialog opened while the lock is up (a late
 * failure of a call) would be drawn above it.
 */
export function whenUnlocked(show: () => void): void {
  if (!covered) {
    show();
    return;
  }
  const stop = subscribeAppLock(() => {
    if (covered) return;
    stop();
    show();
  });
}
