import { useEffect, useMemo, useRef, useState } from 'react';
import { useLatest } from '@/core/useLatest';
import type { ApiClient } from '@/core/api/client';
import { assetUrl } from '@/core/api/config';
import { isId } from '@/core/format';
import { isRecord } from '@/core/read';
import type { StoreSession } from '@/core/secure/types';
import { background } from './background';

/** Product id to the absolute address of its thumbnail; nothing while unknown or without one. */
export type ThumbMap = Readonly<Record<string, string | undefined>>;

/** The most product ids one thumbnail request carries. */
export const THUMB_BATCH = 50;

// One cache for the whole app run, shared by every screen and every store: "<store>:<product>"
// to the address as the server gave it, or null for a product the server has no thumbnail for.
// Absent means not asked yet, or its request failed. Nothing is ever removed.
const cache = new Map<string, string | null>();
// Ids whose request is on its way, so a screen asking at the same time waits for that answer
// instead of sending its own.
const inFlight = new Set<string>();
/** What an answer did to the cache: the keys it wrote, or the keys a failed request released. */
interface ThumbNews {
  written: ReadonlySet<string>;
  released: ReadonlySet<string>;
  /** Who sent the request; nobody asks again for its own failure. */
  sender: object | undefined;
}
// Screens waiting for ids; each hears what every answer wrote or released.
const listeners = new Set<(news: ThumbNews) => void>();

const keyOf = (storeId: string, productId: string) => `${storeId}:${productId}`;

/** The ids, in order, that are record ids and not yet in the cache for the store. */
function missingIds(storeId: string, ids: readonly string[]): string[] {
  const missing: string[] = [];
  const seen = new Set<string>();
  for (const id of ids) {
    if (!isId(id) || seen.has(id)) continue;
    seen.add(id);
    if (!cache.has(keyOf(storeId, id))) missing.push(id);
  }
  return missing;
}

/**
 * Asks for the thumbnails of up to `THUMB_BATCH` of the given ids that no request is already
 * asking for, and stores the answer. Resolves when the answer is stored (or failed); never
 * throws. Gives the number of ids sent (0 when there was nothing to ask).
 */
export async function fetchThumbs(
  client: Pick<ApiClient, 'get'>,
  storeId: string,
  ids: readonly string[],
  opts: { sender?: object; sent?: Set<string> } = {},
): Promise<number> {
  const batch: string[] = [];
  for (const id of ids) {
    if (batch.length === THUMB_BATCH) break;
    if (!isId(id)) continue;
    const key = keyOf(storeId, id);
    if (cache.has(key) || inFlight.has(key) || batch.includes(id)) continue;
    batch.push(id);
  }
  if (batch.length === 0) return 0;
  const keys = batch.map((id) => keyOf(storeId, id));
  keys.forEach((k) => {
    inFlight.add(k);
    opts.sent?.add(k);
  });
  let thumbs: Record<string, unknown> | null = null;
  try {
    const path = `/mobile/admin/products/thumbs?ids=${batch.map(encodeURIComponent).join(',')}`;
    const { data } = await client.get(path, false);
    const answer = isRecord(data) ? data.thumbs : undefined;
    // An answer without its map says nothing about these products: kept as failed, not as
    // "no thumbnail", so they are not left blank for the rest of the run.
    if (isRecord(answer)) thumbs = answer;
  } catch {
    // A failed request stores nothing.
  } finally {
    keys.forEach((k) => inFlight.delete(k));
  }
  const done = new Set(keys);
  if (thumbs === null) {
    // Screens that left these ids to this request ask for them once themselves.
    tell({ written: new Set(), released: done, sender: opts.sender });
    return batch.length;
  }
  const own = Object.prototype.hasOwnProperty;
  batch.forEach((id, i) => {
    const value = own.call(thumbs, id) ? thumbs![id] : null;
    cache.set(keys[i], typeof value === 'string' && value !== '' ? value : null);
  });
  tell({ written: done, released: new Set(), sender: opts.sender });
  return batch.length;
}

function tell(news: ThumbNews): void {
  for (const fn of [...listeners]) fn(news);
}

/**
 * The thumbnails of the products a screen shows. Unknown ids are fetched in batches of
 * `THUMB_BATCH`, one after another; ids another screen is already asking for are not asked
 * twice. Answers are kept per store for the life of the app, so each product is fetched once.
 * Without a session nothing is fetched and every id maps to nothing.
 */
export function useThumbs(
  client: Pick<ApiClient, 'get'> | null | undefined,
  session: StoreSession | null | undefined,
  ids: readonly string[],
): ThumbMap {
  const [version, redraw] = useState(0);
  const storeId = session?.store?.id ?? '';
  const missing = storeId ? missingIds(storeId, ids) : [];
  const missingText = missing.join(',');

  // What the screen waits for, read by the listener without resubscribing at each draw.
  const waiting = useLatest({ storeId, missing, client });
  // This screen, as the sender of its requests, and the keys it has asked for itself since its
  // missing ids last changed: each is asked at most once, so failures never loop between screens.
  const [self] = useState(() => ({}));
  const askedRef = useRef({ text: '', keys: new Set<string>() });

  useEffect(() => {
    const listener = ({ written, released, sender }: ThumbNews) => {
      const { storeId: store, missing: wanted, client: api } = waiting.current;
      if (!store) return;
      if (wanted.some((id) => written.has(keyOf(store, id)))) redraw((n) => n + 1);
      if (sender === self || !api) return;
      const asked = askedRef.current.keys;
      const again = wanted.filter((id) => released.has(keyOf(store, id)) && !asked.has(keyOf(store, id)));
      if (again.length) background(fetchThumbs(api, store, again, { sender: self, sent: asked }));
    };
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }, [waiting, self]);

  useEffect(() => {
    if (!client || !storeId || missingText === '') return;
    if (askedRef.current.text !== missingText) askedRef.current = { text: missingText, keys: new Set() };
    // The answer fills the cache even when this screen has closed or moved on; the redraw then
    // comes through the listener only if the screen still waits for those ids.
    background(fetchThumbs(client, storeId, missingText.split(','), { sender: self, sent: askedRef.current.keys }));
  }, [missingText, client, session, storeId, self]);

  const idsText = ids.join(',');
  return useMemo(() => {
    // Keyed by the server's ids: a map with no prototype, so "constructor" reads as no picture.
    const map: Record<string, string | undefined> = Object.create(null);
    for (const id of ids) {
      const path = storeId && isId(id) ? cache.get(keyOf(storeId, id)) : undefined;
      map[id] = path ? assetUrl(session, path) : undefined;
    }
    return map;
    // The map changes only when the ids, the session or the cached entries of these ids do.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [idsText, session, storeId, missingText, version]);
}
