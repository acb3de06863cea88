import type { ComponentType } from 'react';
import type { SessionState } from './types';

/**
 * The session hook, looked up through the barrel when a screen draws: screens tested with a mocked
 * session read the mocked hook here too, and looking it up at load time would run into the barrel
 * while it is still loading (it exports this module).
 */
function useActiveStoreId(): string {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a lookup at draw time, see above
  const { useSession } = require('@/core/session') as { useSession: () => SessionState };
  return useSession().active?.store.id ?? '';
}

/**
 * The screen, drawn afresh whenever the active store changes. Tabs stay mounted across a store
 * switch; remounting drops everything the screen held for the old store (selection, loaded
 * options, open sheets, drafts in memory), so none of it can be sent with the new store's client.
 */
export function storeScoped<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function StoreScoped(props: P) {
    const storeId = useActiveStoreId();
    return <Screen key={storeId} {...props} />;
  }
  StoreScoped.displayName = `storeScoped(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  return StoreScoped;
}
