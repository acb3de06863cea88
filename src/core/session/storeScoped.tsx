import { useContext, type ComponentType } from 'react';
import { SessionContext } from './SessionProvider';

/**
 * The screen, drawn afresh whenever the active store changes. Tabs stay mounted across a store
 * switch; remounting drops everything the screen held for the old store (selection, loaded
 * options, open sheets, drafts in memory), so none of it can be sent with the new store's client.
 * Read from the context itself (no hook that throws), so a screen drawn without a session still draws.
 */
export function storeScoped<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function StoreScoped(props: P) {
    const session = useContext(SessionContext);
    return <Screen key={session?.active?.store.id ?? ''} {...props} />;
  }
  StoreScoped.displayName = `storeScoped(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  return StoreScoped;
}
