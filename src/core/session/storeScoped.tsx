import type { ComponentType } from 'react';
// Through the barrel, so screens tested with a mocked session read the mocked hook here too.
import { useSession } from '@/core/session';

/**
 * The screen, drawn afresh whenever the active store changes. Tabs stay mounted across a store
 * switch; remounting drops everything the screen held for the old store (selection, loaded
 * options, open sheets, drafts in memory), so none of it can be sent with the new store's client.
 */
export function storeScoped<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function StoreScoped(props: P) {
    const { active } = useSession();
    return <Screen key={active?.store.id ?? ''} {...props} />;
  }
  StoreScoped.displayName = `storeScoped(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  return StoreScoped;
}
