import { useCallback, useEffect, useRef, useState } from 'react';
import type { ApiClient, LoadResult } from '@/core/api/client';
import { ApiError } from '@/core/api/errors';
import { useLatest } from './useLatest';
import { recordsAt } from './read';
import { background } from '@/ui/background';

/** What `useLoad` gives a screen. */
export interface LoadState<T> {
  /** The data of the last successful load; undefined before it. */
  data: T | undefined;
  /** Replaces `data` (a local patch after an action); nothing else changes. */
  setData: (value: T | undefined) => void;
  /** The failure of the last load that ended; undefined after a success. */
  error: unknown;
  /** True until the load for the current key has ended, and during `reload`. */
  loading: boolean;
  /** True while a `refresh` runs. */
  refreshing: boolean;
  /** The offline mark of the result that gave `data`. */
  offline: boolean;
  /** Loads again, showing the loading state. Never throws. */
  reload: () => Promise<void>;
  /** Loads again behind the pull-to-refresh spinner. Never throws. */
  refresh: () => Promise<void>;
}

/** What `usePaged` gives a screen. */
export interface PagedState<T> {
  /** The rows of every page loaded so far, in server order; empty while `loading`. */
  items: T[];
  /** Replaces `items` by `update(items)` (a local patch); nothing else changes. */
  setItems: (update: (items: T[]) => T[]) => void;
  /** The number of rows of the whole list, as the first page reports it. */
  total: number;
  loading: boolean;
  refreshing: boolean;
  /** True while a next page is being loaded. */
  more: boolean;
  /** The failure of the last first-page load that ended; undefined after a success. */
  error: unknown;
  /** The offline mark of the first page. */
  offline: boolean;
  reload: () => Promise<void>;
  refresh: () => Promise<void>;
  /** Loads the next page and appends it; does nothing when there is nothing (more) to ask for. */
  loadMore: () => Promise<void>;
}

export const DEFAULT_PER_PAGE = 20;

// Object identities for keys: one process-wide counter, held weakly so no key keeps an object alive.
const identities = new WeakMap<object, number>();
let nextIdentity = 1;

function identityOf(value: object): number {
  let id = identities.get(value);
  if (id === undefined) {
    id = nextIdentity++;
    identities.set(value, id);
  }
  return id;
}

/**
 * The key that decides when a load is due: the JSON text of the values, each object (a record or a
 * list) written as "#" and its identity number, so a new client or a new filter record is a new key.
 */
export function depsKey(list: readonly unknown[]): string {
  return JSON.stringify(
    list.map((value) => {
      if (typeof value === 'object' && value !== null) return `#${identityOf(value)}`;
      if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return value;
      return null;
    }),
  );
}

/** The address of one page of a list endpoint. */
export function pageAddress(path: string, page: number, perPage: number = DEFAULT_PER_PAGE): string {
  return `${path}${path.includes('?') ? '&' : '?'}page=${page}&per_page=${perPage}`;
}

/** A page answer that is no object at all (an empty or text body) holds no list: it fails the load. */
function pageBody(body: unknown): object {
  // Read by the error-text rule as the general failure.
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new ApiError(200, 'invalid_answer', 'invalid_answer');
  return body;
}

function totalOf(body: unknown): number {
  if (typeof body !== 'object' || body === null) return 0;
  const total = Number((body as Record<string, unknown>).total);
  return Number.isFinite(total) ? total : 0;
}

function rowId(row: unknown): string | undefined {
  if (typeof row !== 'object' || row === null) return undefined;
  const id = (row as { id?: unknown }).id;
  return typeof id === 'string' || typeof id === 'number' ? String(id) : undefined;
}

/** The rows of `page` whose id is not already held, so list keys stay unique when the list shifts. */
export function appendUnique<T>(held: readonly T[], page: readonly T[]): T[] {
  const seen = new Set<string>();
  for (const row of held) {
    const id = rowId(row);
    if (id !== undefined) seen.add(id);
  }
  const out = held.slice();
  for (const row of page) {
    const id = rowId(row);
    if (id !== undefined) {
      if (seen.has(id)) continue;
      seen.add(id);
    }
    out.push(row);
  }
  return out;
}

/**
 * Ordering of first-page loads. Each load takes a number when it starts; an answer is used only while
 * the screen is open, still wants the key it was asked for, and no later-started load has answered
 * already, so an older answer never replaces newer data. Read and written by callbacks and effects only.
 */
interface Ordering {
  /** The key of the last load that ended (by success or failure), or null. */
  endedKey: string | null;
  /** Set by `reload` and a key change: the load whose end clears the loading state. */
  waitFor: number | null;
  started: number;
  applied: number;
  /** Loads numbered up to this one started before the last local patch: their answers are older than it. */
  patched: number;
}

function newOrdering(): Ordering {
  return { endedKey: null, waitFor: null, started: 0, applied: 0, patched: 0 };
}

/**
 * Marks load `seq` of `key` ended if its answer may still be used; false means drop the answer.
 * A load started before a local patch is dropped too, yet still ends the loading state it was
 * awaited for (the patched data shows).
 */
function settle(order: Ordering, seq: number, key: string, currentKey: string, open: boolean): boolean {
  if (!open || key !== currentKey || seq < order.applied) return false;
  if (seq <= order.patched) {
    if (order.waitFor !== null && seq >= order.waitFor) order.waitFor = null;
    return false;
  }
  order.applied = seq;
  order.endedKey = key;
  if (order.waitFor !== null && seq >= order.waitFor) order.waitFor = null;
  return true;
}

/** A local patch outranks every load already asked: their answers predate it. */
function agePending(order: Ordering): void {
  order.patched = order.started;
}

/**
 * Shows the loading state until the next load to start has ended. A key change needs it too: a key
 * can come back to one that ended before while its new load still runs.
 */
function awaitNext(order: Ordering): void {
  order.waitFor = order.started + 1;
}

/** What a draw shows of a load's progress, as last published, and the key the draw last saw. */
interface Progress {
  seenKey: string;
  endedKey: string | null;
  waiting: boolean;
  refreshes: number;
  error: unknown;
}

function progressOf(order: Ordering, refreshes: number, error: unknown): Omit<Progress, 'seenKey'> {
  return { endedKey: order.endedKey, waiting: order.waitFor !== null, refreshes, error };
}

/**
 * What both loaders share: the state a draw shows, published from their bookkeeping, and the mark
 * that the screen is still open. A new key shows the loading state, and no earlier key's failure,
 * from its first draw on.
 */
function useLoaderView<V extends Progress>(key: string, initial: Omit<V, keyof Progress>) {
  const openRef = useRef(true);
  const [view, setView] = useState<V>(() => ({ ...initial, seenKey: key, endedKey: null, waiting: true, refreshes: 0, error: undefined }) as V);
  if (view.seenKey !== key) setView({ ...view, seenKey: key, waiting: true, error: undefined });

  useEffect(() => {
    openRef.current = true;
    return () => {
      openRef.current = false;
    };
  }, []);

  const publish = useCallback((shown: Omit<V, 'seenKey'>) => {
    if (!openRef.current) return;
    setView((v) => ({ ...shown, seenKey: v.seenKey }) as V);
  }, []);
  return { view, openRef, publish };
}

function isLoading(shown: Progress, key: string): boolean {
  return shown.endedKey !== key || shown.waiting;
}

interface LoadModel<T> {
  data: T | undefined;
  dataKey: string | null;
  error: unknown;
  offline: boolean;
  refreshes: number;
  order: Ordering;
}

interface LoadView<T> extends Progress {
  data: T | undefined;
  offline: boolean;
}

/**
 * Runs a screen's loader whenever the key of `deps` changes and gives its data with the loading,
 * refreshing and offline marks. The loader used is always the latest one given.
 */
export function useLoad<T>(loader: () => Promise<LoadResult<T>>, deps: readonly unknown[]): LoadState<T> {
  const key = depsKey(deps);
  const loaderRef = useLatest(loader);
  const keyRef = useRef(key);
  // The loads' own bookkeeping, for callbacks; a draw reads only what was published from it.
  const modelRef = useRef<LoadModel<T>>({ data: undefined, dataKey: null, error: undefined, offline: false, refreshes: 0, order: newOrdering() });
  const loaded = useLoaderView<LoadView<T>>(key, { data: undefined, offline: false });
  const { view, openRef } = loaded;
  const show = loaded.publish;

  const publish = useCallback(() => {
    const m = modelRef.current;
    show({ data: m.data, offline: m.offline, ...progressOf(m.order, m.refreshes, m.error) });
  }, [show]);

  const run = useCallback(async (): Promise<void> => {
    const m = modelRef.current;
    const asked = keyRef.current;
    const seq = ++m.order.started;
    try {
      const result = await Promise.resolve().then(() => loaderRef.current());
      if (!settle(m.order, seq, asked, keyRef.current, openRef.current)) return publish();
      m.data = result?.data;
      m.offline = result?.offline === true;
      m.dataKey = asked;
      m.error = undefined;
    } catch (e) {
      if (!settle(m.order, seq, asked, keyRef.current, openRef.current)) return publish();
      m.error = e ?? new Error('load failed');
      if (m.dataKey !== asked) {
        // Never show another key's data as this key's.
        m.data = undefined;
        m.offline = false;
        m.dataKey = null;
      }
    }
    publish();
  }, [loaderRef, openRef, publish]);

  useEffect(() => {
    keyRef.current = key;
    const m = modelRef.current;
    m.error = undefined;
    awaitNext(m.order);
    background(run());
  }, [key, run]);

  const reload = useCallback(async () => {
    const m = modelRef.current;
    // A retry shows no failure until it has failed itself.
    m.error = undefined;
    awaitNext(m.order);
    publish();
    await run();
  }, [run, publish]);

  const refresh = useCallback(async () => {
    const m = modelRef.current;
    m.refreshes++;
    publish();
    try {
      await run();
    } finally {
      m.refreshes--;
      publish();
    }
  }, [run, publish]);

  const setData = useCallback(
    (value: T | undefined) => {
      const m = modelRef.current;
      m.data = value;
      // Only data this key has loaded is patched over; a first load still to come is its first data.
      if (m.dataKey === keyRef.current) agePending(m.order);
      publish();
    },
    [publish],
  );

  return {
    data: view.data,
    setData,
    error: view.error,
    loading: isLoading(view, key),
    refreshing: view.refreshes > 0,
    offline: view.offline,
    reload,
    refresh,
  };
}

interface PagedModel<T> {
  items: T[];
  itemsKey: string | null;
  total: number;
  error: unknown;
  offline: boolean;
  /** Bumped whenever a first-page load replaces the held rows; a next page continues one generation. */
  generation: number;
  more: boolean;
  /** Counts local patches, so a page answered after one knows it may start elsewhere now. */
  patches: number;
  /** A later page came back empty: nothing more to ask for until page 1 loads again. */
  ended: boolean;
  refreshes: number;
  order: Ordering;
}

interface PagedView<T> extends Progress {
  items: T[];
  itemsKey: string | null;
  total: number;
  offline: boolean;
  more: boolean;
}

const NO_ROWS: never[] = [];

/** A next page asked again at most this often while rows keep being removed under it. */
const PAGE_ATTEMPTS = 3;

/** Turns one member of a page's list into the app's own row; null leaves the member out. */
export type RowDecoder<T> = (row: Record<string, unknown>) => T | null;

/** The rows of a page's list under `listKey`, each through `decode`; members that are no record are left out. */
export function decodeRows<T>(body: unknown, listKey: string, decode: RowDecoder<T>): T[] {
  const out: T[] = [];
  for (const row of recordsAt(body, listKey)) {
    const decodedRow = decode(row);
    if (decodedRow !== null) out.push(decodedRow);
  }
  return out;
}

/**
 * Loads a paged server list ("page" and "per_page") and joins its pages. Page 1 may come from the
 * offline cache; later pages never do. Every member goes through `decode` (the latest one given).
 */
export function usePaged<T>(
  client: ApiClient,
  path: string,
  listKey: string,
  decode: RowDecoder<T>,
  perPage: number = DEFAULT_PER_PAGE,
): PagedState<T> {
  const decodeRef = useLatest(decode);
  const key = depsKey([client, path, listKey, perPage]);
  const keyRef = useRef(key);
  const askRef = useRef({ client, path, listKey, perPage });
  // The loads' own bookkeeping, for callbacks; a draw reads only what was published from it.
  const modelRef = useRef<PagedModel<T>>({
    items: [],
    itemsKey: null,
    total: 0,
    error: undefined,
    offline: false,
    generation: 0,
    more: false,
    patches: 0,
    ended: false,
    refreshes: 0,
    order: newOrdering(),
  });
  const loaded = useLoaderView<PagedView<T>>(key, { items: [], itemsKey: null, total: 0, offline: false, more: false });
  const { view, openRef } = loaded;
  const show = loaded.publish;

  const publish = useCallback(() => {
    const m = modelRef.current;
    show({ items: m.items, itemsKey: m.itemsKey, total: m.total, offline: m.offline, more: m.more, ...progressOf(m.order, m.refreshes, m.error) });
  }, [show]);

  const runFirst = useCallback(async (): Promise<void> => {
    const m = modelRef.current;
    const asked = keyRef.current;
    const { client: api, path: p, listKey: list, perPage: size } = askRef.current;
    const seq = ++m.order.started;
    try {
      const result = await api.get(pageAddress(p, 1, size), true);
      const body = pageBody(result?.data);
      if (!settle(m.order, seq, asked, keyRef.current, openRef.current)) return publish();
      m.items = decodeRows(body, list, decodeRef.current);
      m.total = totalOf(body);
      m.error = undefined;
      m.offline = result?.offline === true;
      m.itemsKey = asked;
      m.ended = false;
      m.generation++;
    } catch (e) {
      if (!settle(m.order, seq, asked, keyRef.current, openRef.current)) return publish();
      m.error = e ?? new Error('load failed');
      if (m.itemsKey !== asked) {
        m.items = [];
        m.total = 0;
        m.offline = false;
        m.itemsKey = null;
        m.generation++;
      }
    }
    publish();
  }, [openRef, publish, decodeRef]);

  useEffect(() => {
    keyRef.current = key;
    askRef.current = { client, path, listKey, perPage };
    const m = modelRef.current;
    m.error = undefined;
    awaitNext(m.order);
    background(runFirst());
    // The key covers all four arguments.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, runFirst]);

  const reload = useCallback(async () => {
    const m = modelRef.current;
    // A retry shows no failure until it has failed itself.
    m.error = undefined;
    awaitNext(m.order);
    publish();
    await runFirst();
  }, [runFirst, publish]);

  const refresh = useCallback(async () => {
    const m = modelRef.current;
    m.refreshes++;
    publish();
    try {
      await runFirst();
    } finally {
      m.refreshes--;
      publish();
    }
  }, [runFirst, publish]);

  const loadMore = useCallback(async () => {
    const m = modelRef.current;
    const current = keyRef.current;
    if (m.more || m.order.endedKey !== current || m.order.waitFor !== null || m.itemsKey !== current) return;
    if (m.offline || m.ended || m.items.length >= m.total) return;
    const generation = m.generation;
    const { client: api, path: p, listKey: list, perPage: size } = askRef.current;
    m.more = true;
    publish();
    try {
      for (let attempt = 0; attempt < PAGE_ATTEMPTS; attempt++) {
        // The page that holds the first row not held, as the server pages now: rows removed on the
        // phone moved the server's later rows up, so counting pages shown would skip as many. The
        // rows it repeats are dropped by id.
        const next = Math.floor(m.items.length / size) + 1;
        const patches = m.patches;
        const result = await api.get(pageAddress(p, next, size), false);
        const body = pageBody(result?.data);
        if (!openRef.current || keyRef.current !== current || m.generation !== generation) return;
        // Rows removed while the page was on its way may have moved its start: ask again from
        // where the list now ends.
        if (m.patches !== patches) continue;
        const held = m.items.length;
        m.items = appendUnique(m.items, decodeRows(body, list, decodeRef.current));
        // A page that adds no row (empty, or only rows already shown) ends the list, whatever the
        // total said: asking on would never stop.
        if (m.items.length === held) m.ended = true;
        return;
      }
    } catch {
      // The page stays; the next call asks the same page again.
    } finally {
      m.more = false;
      publish();
    }
  }, [openRef, publish, decodeRef]);

  const setItems = useCallback(
    (update: (items: T[]) => T[]) => {
      const m = modelRef.current;
      m.items = update(m.items);
      m.patches++;
      if (m.itemsKey === keyRef.current) agePending(m.order);
      publish();
    },
    [publish],
  );

  const loading = isLoading(view, key);
  return {
    items: loading || view.itemsKey !== key ? (NO_ROWS as T[]) : view.items,
    setItems,
    total: view.total,
    loading,
    refreshing: view.refreshes > 0,
    more: view.more,
    error: view.error,
    offline: view.offline,
    reload,
    refresh,
    loadMore,
  };
}

/** A typed search is applied this long after the last keystroke. */
export const SEARCH_DELAY_MS = 350;

export interface DebouncedSearch {
  /** What the field shows, as typed. */
  text: string;
  setText: (text: string) => void;
  /** The trimmed text, applied `delay` ms after the last keystroke; put it in the loader's path. */
  query: string;
}

/** The search text of a list: the field follows every keystroke, the query settles after a pause. */
export function useDebouncedSearch(initial: string = '', delay: number = SEARCH_DELAY_MS): DebouncedSearch {
  const [text, setTextState] = useState(initial);
  const [query, setQuery] = useState(() => initial.trim());
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  const setText = useCallback(
    (next: string) => {
      setTextState(next);
      if (timer.current) clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        timer.current = null;
        setQuery(next.trim());
      }, delay);
    },
    [delay],
  );
  return { text, setText, query };
}
