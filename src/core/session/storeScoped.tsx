import { createContext, useContext, useState, type ComponentType } from 'react';
import type { SessionState } from './types';

/**
 * True below the tabs layout: its screens are the tabs, which stay mounted across a store switch.
 * Every other store-scoped screen was pushed above them.
 */
export const TabsScope = createContext(false);

/**
 * The session hook, looked up through the session barrel when a screen draws: screens tested with
 * mocked session hooks key on the mocked store, and no import cycle forms while the barrel loads.
 */
function useActiveStoreId(): string {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- resolved late on purpose, see above
  const { useSession } = require('@/core/session') as { useSession: () => SessionState };
  try {
    return useSession().active?.store.id ?? '';
  } catch {
    // Drawn outside any session (a preview, a test): one store.
    return '';
  }
}

/**
 * The screen, bound to the active store. A tab is drawn afresh whenever the active store changes:
 * remounting drops everything it held for the old store (selection, loaded options, open sheets,
 * drafts in memory), so none of it can be sent with the new store's client. A screen pushed above
 * the tabs belongs to the store it was opened in: a switch closes it, and should it still be
 * mounted meanwhile it draws nothing, since drawing it again would repeat what its route
 * parameters ask (a question, a record id) of the new store.
 */
export function storeScoped<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function StoreScoped(props: P) {
    const storeId = useActiveStoreId();
    const tab = useContext(TabsScope);
    const [openedIn] = useState(storeId);
    if (tab) return <Screen key={storeId} {...props} />;
    return storeId === openedIn ? <Screen {...props} /> : null;
  }
  StoreScoped.displayName = `storeScoped(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  return StoreScoped;
}
