import { AppState, Platform, type AppStateStatus } from 'react-native';
import * as WebBrowser from 'expo-web-browser';
import { platformUrl } from '@/core/api/config';

/** What the links read of a signed-in store's session. */
export interface WebAdminSession {
  store: { api_base?: string | null };
}

/** What the storefront link reads of a store record. */
export interface StorefrontStore {
  api_base?: string | null;
  host?: string | null;
}

/** The web admin's address for a path of the store ("orders" and "/orders" alike). */
export function webAdminUrl(session: WebAdminSession | null | undefined, path = ''): string {
  const base = session?.store?.api_base;
  const origin = (typeof base === 'string' && base !== '' ? base : platformUrl()).replace(/\/$/, '');
  const tail = path === '' || path.startsWith('/') ? path : `/${path}`;
  return `${origin}/admin${tail}`;
}

/** The storefront's address: the store's API base, else its host over https. */
export function storeUrl(store: StorefrontStore): string {
  return store.api_base ? store.api_base : `https://${store.host ?? ''}`;
}

// On Android the browser call returns as soon as the custom tab opens; the tab is closed when
// the app comes back to the foreground.
let releaseWaiting: (() => void) | null = null;

function untilBackInForeground(): { promise: Promise<void>; cancel: () => void } {
  releaseWaiting?.();
  let left = false;
  let finish: () => void = () => {};
  const promise = new Promise<void>((resolve) => {
    finish = resolve;
  });
  const subscription = AppState.addEventListener('change', (state: AppStateStatus) => {
    if (state !== 'active') left = true;
    else if (left) done();
  });
  function done() {
    subscription.remove();
    if (releaseWaiting === done) releaseWaiting = null;
    finish();
  }
  releaseWaiting = done;
  return { promise, cancel: done };
}

/**
 * Opens the web admin at a path in the in-app browser and resolves once the browser is closed.
 * No token goes with it: the web admin has its own sign-in.
 */
export async function openWebAdmin(session: WebAdminSession | null | undefined, path = ''): Promise<void> {
  const url = webAdminUrl(session, path);
  if (Platform.OS !== 'android') {
    await WebBrowser.openBrowserAsync(url);
    return;
  }
  const closed = untilBackInForeground();
  try {
    const result = await WebBrowser.openBrowserAsync(url);
    if (result?.type !== 'opened') closed.cancel();
  } catch (error) {
    closed.cancel();
    throw error;
  }
  await closed.promise;
}
