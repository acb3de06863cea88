import { useState } from 'react';
import { useSession } from '@/core/session';

/**
 * Whether the active store is still the one this screen was opened in. A record id from a route
 * belongs to that store: after a switch it must not be asked of another store's client.
 */
export function useOpenedHere(): boolean {
  const { active } = useSession();
  const storeId = active?.store.id ?? '';
  const [owner] = useState(storeId);
  return owner === storeId;
}
