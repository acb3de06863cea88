import { useCallback, useEffect, useSyncExternalStore } from 'react';
import type { ApiClient } from '@/core/api/client';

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

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The status for an HTTP status and a parsed JSON body (or none). */
export function normalizeStatus(httpStatus: number, body: unknown): AssistantStatus {
  if (httpStatus === 401 || httpStatus === 403) {
    return isObject(body) && isObject(body.status) ? normalizeStatus(200, body.status) : { available: false, reason: 'forbidden' };
  }
  if (httpStatus < 200 || httpStatus >= 300 || !isObject(body)) return { available: false, reason: 'error' };
  if (body.available !== true) {
    const reason = typeof body.reason === 'string' ? body.reason.trim() : '';
    return { available: false, reason: SERVER_REASONS.includes(reason) ? reason : 'not_configured' };
  }
  return { available: true };
}

function parseJson(text: string): unknown {
  if (!text) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** Asks the server for the assistant status of the client's store. Never fails. */
export async function fetchStatus(api: ApiClient): Promise<AssistantStatus> {
  try {
    const res = await api.raw('GET', `${AI_BASE}/status`);
    if (res.status === 404) return { available: false, reason: 'forbidden' };
    return normalizeStatus(res.status, parseJson(await res.text()));
  } catch {
    return { available: false, reason: 'error' };
  }
}

// One entry per store id for the life of the app, shared by every screen.
const statuses = new Map<string, AssistantStatus>();
// First checks under way, so screens that show together before the answer share one request.
const firstChecks = new Set<string>();
const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function store(storeId: string, status: AssistantStatus): void {
  statuses.set(storeId, status);
  for (const listener of [...listeners]) listener();
}

/** Forgets every stored status (tests start from a fresh process state). */
export function resetAIStatus(): void {
  statuses.clear();
  firstChecks.clear();
}

export interface AIStatusHandle {
  /** The store's status, or undefined while its first check has not answered. */
  status: AssistantStatus | undefined;
  /** Asks the server again and stores the answer. */
  refresh: () => Promise<void>;
  /** Stores a status for the store and redraws every user. */
  set: (status: AssistantStatus) => void;
}

/** The assistant status of the client's store, checked on first use of each store. */
export function useAIStatus(api: ApiClient | null | undefined): AIStatusHandle {
  const storeId = api?.session?.store?.id ?? '';
  const status = useSyncExternalStore(
    subscribe,
    () => statuses.get(storeId),
    () => statuses.get(storeId),
  );
  const set = useCallback((next: AssistantStatus) => store(storeId, next), [storeId]);
  const refresh = useCallback(async () => {
    if (!api) return;
    set(await fetchStatus(api));
  }, [api, set]);

  useEffect(() => {
    if (!api || statuses.has(storeId) || firstChecks.has(storeId)) return;
    firstChecks.add(storeId);
    void refresh().finally(() => firstChecks.delete(storeId));
  }, [api, storeId, refresh]);

  return { status, refresh, set };
}
