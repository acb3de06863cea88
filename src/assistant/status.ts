import { useCallback, useEffect, useSyncExternalStore } from 'react';
import type { ApiClient } from '@/core/api/client';
import { readJson } from './json';
import { normalizeStatus, AI_BASE, type AssistantStatus } from './statusAnswer';
import { background } from '@/ui/background';

export { AI_BASE, normalizeStatus, type AssistantStatus } from './statusAnswer';

/** Asks the server for the assistant status of the client's store. Never fails. */
export async function fetchStatus(api: ApiClient): Promise<AssistantStatus> {
  try {
    const res = await api.raw('GET', `${AI_BASE}/status`);
    if (res.status === 404) return { available: false, reason: 'forbidden' };
    return normalizeStatus(res.status, await readJson(res));
  } catch {
    return { available: false, reason: 'error' };
  }
}

// One entry per store and staff member for the life of the app, shared by every screen: another
// staff member signed in to the same store has rights of their own.
const statuses = new Map<string, AssistantStatus>();
const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The table key of a client: its store id and the signed-in staff member's e-mail. */
export function statusKey(api: ApiClient | null | undefined): string {
  const session = api?.session;
  if (!session) return '';
  return `${session.store?.id ?? ''}\n${(session.email ?? '').trim().toLowerCase()}`;
}

/** Forgets every stored status (tests start from a fresh process state). */
export function resetAIStatus(): void {
  statuses.clear();
}

export interface AIStatusHandle {
  /** The status of the client's store and staff member, or undefined while none is stored. */
  status: AssistantStatus | undefined;
  /** Asks the server again and stores the answer. */
  refresh: () => Promise<void>;
  /** Stores a status for the store and redraws every user. */
  set: (status: AssistantStatus) => void;
}

/** The assistant status of the client's store, checked on first use of each store and staff member. */
export function useAIStatus(api: ApiClient | null | undefined): AIStatusHandle {
  const key = statusKey(api);
  const read = () => statuses.get(key);
  const status = useSyncExternalStore(subscribe, read, read);
  const set = useCallback((next: AssistantStatus) => {
    statuses.set(key, next);
    for (const listener of [...listeners]) listener();
  }, [key]);
  const refresh = useCallback(async () => {
    if (!api) return;
    set(await fetchStatus(api));
  }, [api, set]);

  useEffect(() => {
    if (api && !statuses.has(key)) background(refresh());
  }, [api, key, refresh]);

  return { status, refresh, set };
}
