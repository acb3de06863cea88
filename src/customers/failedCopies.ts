import type { ChatMessage } from './types';

// Copies that failed to send, per client and thread, for as long as the client lives: leaving a
// conversation and coming back still shows them with their retry, and another store's client
// never sees them.
const kept = new WeakMap<object, Map<string, ChatMessage[]>>();

function threadsOf(client: object): Map<string, ChatMessage[]> {
  let map = kept.get(client);
  if (!map) {
    map = new Map();
    kept.set(client, map);
  }
  return map;
}

/** The copies of a thread that were not sent, oldest first. */
export function failedCopies(client: object, path: string): ChatMessage[] {
  return kept.get(client)?.get(path) ?? [];
}

/** Remembers a copy that was not sent. */
export function keepFailed(client: object, path: string, copy: ChatMessage): void {
  const map = threadsOf(client);
  map.set(path, [...(map.get(path) ?? []).filter((m) => m.id !== copy.id), copy]);
}

/** Forgets a copy once it is sent again or removed. */
export function forgetFailed(client: object, path: string, id: string): void {
  const map = kept.get(client);
  const list = map?.get(path);
  if (!map || !list) return;
  const rest = list.filter((m) => m.id !== id);
  if (rest.length) map.set(path, rest);
  else map.delete(path);
}
