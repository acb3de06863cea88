// The browser preview: expo-notifications cannot schedule or give push tokens here, so local
// notifications go through the browser's own Notification API and a click counts as a tap.
import type { LocalNotification, Tap } from './pushDevice';

export type { LocalNotification, Tap } from './pushDevice';

const listeners = new Set<(tap: Tap) => void>();
let last: Tap | null = null;
let seq = 0;

function supported(): boolean {
  return typeof globalThis.Notification === 'function';
}

/** The browser decides how a notification shows while the page is open. */
export function setForegroundRule(): void {}

export async function ensureChannel(_id: string, _name: string): Promise<void> {}

/** Only reads the permission: the browser has no push token to register, so there is nothing to ask for. */
export async function askPermission(): Promise<boolean> {
  return supported() && Notification.permission === 'granted';
}

async function permitted(): Promise<boolean> {
  if (!supported() || Notification.permission === 'denied') return false;
  if (Notification.permission === 'granted') return true;
  return (await Notification.requestPermission()) === 'granted';
}

export async function devicePushToken(): Promise<string> {
  throw new Error('no native push token in the browser');
}

export async function scheduleLocal(n: LocalNotification): Promise<string> {
  if (!(await permitted())) throw new Error('notifications are not allowed in this browser');
  const id = `web-${++seq}`;
  setTimeout(() => {
    const shown = new Notification(n.title, { body: n.body, data: n.data, tag: id });
    shown.onclick = () => {
      shown.close?.();
      const tap: Tap = { id, data: n.data };
      last = tap;
      for (const fn of [...listeners]) fn(tap);
    };
  }, n.seconds * 1000);
  return id;
}

export async function lastTap(): Promise<Tap | null> {
  return last;
}

export async function clearLastTap(): Promise<void> {
  last = null;
}

export function onTap(fn: (tap: Tap) => void): () => void {
  listeners.add(fn);
  return () => {
    listeners.delete(fn);
  };
}
