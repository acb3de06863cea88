import { useCallback, useEffect, useSyncExternalStore } from 'react';
import type { ApiClient } from '@/core/api/client';
import { bool, isRecord, text } from '@/core/read';
import { readJson } from './json';
import { background } from '@/ui/background';

/** Whether the store assistant is available to this staff member in the store, and why not. */
export interface AssistantStatus {
  available: boolean;
  /**
   * Absent exactly when available; otherwise "forbidden", "error", "not_granted", "not_configured",
   * "key_revoked" or "monthly_limit".
   */
  reason?: string;
}

/** The path prefix of every assistant call, below the client's API base. */
export const AI_BASE = '/admin/ai-assistant';

const SERVER_REASONS = ['not_granted', 'not_configured', 'key_revoked', 'monthly_limit'];

/** The status for an HTTP status and a parsed JSON body (or none). */
export function normalizeStatus(httpStatus: number, body: unknown): AssistantStatus {
  if (httpStatus === 401 || httpStatus === 403) {
    return isRecord(body) && isRecord(body.status) ? normalizeStatus(200, body.status) : { available: false, reason: 'forbidden' };
  }
  if (httpStatus < 200 || httpStatus >= 300 || !isRecord(body)) return { available: false, reason: 'error' };
  if (!bool(body.available)) {
    const reason = text(body.reason).trim();
    return { available: false, reason: SERVER_REASONS.includes(reason) ? reason : 'not_configured' };
  }
  return { available: true };
}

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
