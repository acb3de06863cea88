import { useSyncExternalStore } from 'react';

// The active store's brand colour, as the server sent it. Held in memory only.
let brand: string | null = null;
const listeners = new Set<() => void>();

/** Sets the brand colour (an empty text or none clears it) and tells every subscriber at once. */
export function setBrand(colour: string | null | undefined): void {
  const next = typeof colour === 'string' && colour !== '' ? colour : null;
  if (next === brand) return;
  brand = next;
  // A copy, so a listener that unsubscribes while being told does not skip the next one.
  for (const listener of [...listeners]) listener();
}

/** The stored brand colour, or `null`. */
export function getBrand(): string | null {
  return brand;
}

/** Calls `listener` after every change of the brand colour; returns the unsubscribe. */
export function subscribeBrand(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The brand colour for a component, which is drawn again whenever it changes. */
export function useBrand(): string | null {
  return useSyncExternalStore(subscribeBrand, getBrand, getBrand);
}
