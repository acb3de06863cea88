import type { ComponentType } from 'react';
import type { SessionState } from './types';

/**
 * The session hook, looked up through the session barrel when a screen draws: screens tested with
 * mocked session hooks key on the mocked store, and no import cycle forms while the barrel loads.
 */
function useActiveSession(): SessionState {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- resolved late on purpose, see above
  const { useSession } = require('@/core/session') as { useSession: () => SessionState };
  return useSession();
}

/**
 * The screen, drawn afresh whenever the active store changes. Tabs stay mounted across a store
 * switch; remounting drops everything the screen held for the old store (selection, loaded
 * options, open sheets, drafts in memory), so none of it can be sent with the new store's client.
 */
export function storeScoped<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function StoreScoped(props: P) {
    const { active } = useActiveSession();
    return <Screen key={active?.store.id ?? ''} {...props} />;
  }
  StoreScoped.displayName = `storeScoped(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  return StoreScoped;
}
