import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * The offline cache: the last good body of each cached read, in the plain key-value store.
 *
 * The plain store is one database with a size cap on Android (6 MB by default) that product drafts,
 * the widget record and the appearance share. Once it is full every write fails silently, so the
 * cache keeps to a fixed budget: the newest entries by write time, at most `maxEntries` of them and
 * `maxBytes` in all (UTF-8 size of key and value). A body larger than `maxEntryBytes` is not kept.
 * Only keys of this cache are ever removed to make room.
 */
export const CACHE_BUDGET = {
  maxEntries: 200,
  maxBytes: 2 * 1024 * 1024,
  maxEntryBytes: 512 * 1024,
};

const PREFIX = 'cache:';
/** Write order and size of every entry, oldest first; kept beside the entries. */
export const CACHE_INDEX_KEY = 'cache_index';

export function cacheKey(storeId: string, email: string, path: string): string {
  return `${PREFIX}${storeId}:${email}:${path}`;
}

/** The stored body under `key`, or null when there is none or it cannot be read. */
export async function readCache(key: string): Promise<{ data: unknown } | null> {
  try {
    const text = await AsyncStorage.getItem(key);
    return text === null ? null : { data: JSON.parse(text) };
  } catch {
    return null;
  }
}

function utf8Bytes(text: string): number {
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) n += 1;
    else if (c < 0x800) n += 2;
    else if (c >= 0xd800 && c < 0xdc00 && i + 1 < text.length) {
      n += 4;
      i++;
    } else n += 3;
  }
  return n;
}

type Index = { sizes: Map<string, number>; total: number };

let loaded: Promise<Index> | null = null;
let queue: Promise<unknown> = Promise.resolve();

function parseIndex(text: string | null): [string, number][] {
  try {
    const list: unknown = text ? JSON.parse(text) : [];
    if (!Array.isArray(list)) return [];
    return list.filter(
      (e): e is [string, number] => Array.isArray(e) && typeof e[0] === 'string' && typeof e[1] === 'number',
    );
  } catch {
    return [];
  }
}

/** Reads the index once, reconciled with the keys really stored (entries of an older index or app included). */
async function loadIndex(): Promise<Index> {
  const [text, keys] = await Promise.all([AsyncStorage.getItem(CACHE_INDEX_KEY), AsyncStorage.getAllKeys()]);
  const present = new Set(keys.filter((k) => k.startsWith(PREFIX)));
  const listed = parseIndex(text).filter(([k]) => present.has(k));
  const known = new Set(listed.map(([k]) => k));
  const unknown = [...present].filter((k) => !known.has(k));
  const sizes = new Map<string, number>();
  // Unlisted entries count as the oldest.
  if (unknown.length > 0) {
    for (const [k, v] of await AsyncStorage.multiGet(unknown)) sizes.set(k, utf8Bytes(k) + utf8Bytes(v ?? ''));
  }
  for (const [k, n] of listed) sizes.set(k, n);
  let total = 0;
  for (const n of sizes.values()) total += n;
  return { sizes, total };
}

function index(): Promise<Index> {
  if (!loaded) {
    loaded = loadIndex().catch((e) => {
      loaded = null;
      throw e;
    });
  }
  return loaded;
}

async function store(key: string, body: unknown): Promise<void> {
  const text = JSON.stringify(body ?? null);
  const size = utf8Bytes(key) + utf8Bytes(text);
  const idx = await index();
  try {
    const gone: string[] = [];
    if (idx.sizes.has(key)) {
      idx.total -= idx.sizes.get(key)!;
      idx.sizes.delete(key);
      // Too large to keep: drop the older body too, so offline never shows a stale answer for it.
      if (size > CACHE_BUDGET.maxEntryBytes) gone.push(key);
    }
    const fits = size <= CACHE_BUDGET.maxEntryBytes;
    if (fits) {
      for (const [k, n] of idx.sizes) {
        if (idx.sizes.size + 1 <= CACHE_BUDGET.maxEntries && idx.total + size <= CACHE_BUDGET.maxBytes) break;
        idx.sizes.delete(k);
        idx.total -= n;
        gone.push(k);
      }
    }
    // Room is made before the write, so the cache never stands above its budget.
    if (gone.length > 0) await AsyncStorage.multiRemove(gone);
    if (fits) {
      idx.sizes.set(key, size);
      idx.total += size;
    }
    const pairs: [string, string][] = [[CACHE_INDEX_KEY, JSON.stringify([...idx.sizes])]];
    if (fits) pairs.unshift([key, text]);
    await AsyncStorage.multiSet(pairs);
  } catch (e) {
    // The stored state is unknown now: read it afresh next time.
    loaded = null;
    throw e;
  }
}

/** Stores `body` under `key` within the budget; writes run one after another. */
export function writeCache(key: string, body: unknown): Promise<void> {
  const run = queue.then(() => store(key, body));
  queue = run.catch(() => undefined);
  return run;
}

/** Forgets the in-memory index (tests, or after the plain store was cleared). */
export function resetCacheIndex(): void {
  loaded = null;
}
