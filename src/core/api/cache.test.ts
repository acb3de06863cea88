/*
 * Exercises the offline cache against the AsyncStorage module, checking what is stored, what is
 * evicted and that keys of other features survive. The tests shrink the shared `CACHE_BUDGET`
 * object to reach its limits with a few small entries. Limits, storage and the in-memory index are
 * therefore all put back before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { CACHE_BUDGET, CACHE_INDEX_KEY, cacheKey, readCache, resetCacheIndex, writeCache } from './cache';

/**
 * A copy of the starting limits, taken before any test changes them.
 */
const budget = { ...CACHE_BUDGET };
const key = (n: number) => cacheKey('s1', 'a@b.c', `/p/${n}`);
/**
 * The index key `cache_index` lacks the `cache:` prefix, so it is not counted as an entry.
 */
const cachedKeys = async () => (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith('cache:')).sort();

beforeEach(async () => {
  Object.assign(CACHE_BUDGET, budget);
  await AsyncStorage.clear();
  // Without this the index in memory would still list entries that `clear` has just removed.
  resetCacheIndex();
});

it('keys an entry by store, e-mail and the path as given', () => {
  expect(cacheKey('s1', 'a@b.c', '/admin/orders?page=1&status=paid')).toBe('cache:s1:a@b.c:/admin/orders?page=1&status=paid');
});

it('reads back what was written; a missing or damaged entry reads as none', async () => {
  await writeCache(key(1), { rows: [1, 2] });
  await writeCache(key(2), null);
  await AsyncStorage.setItem(key(3), '{broken');
  expect(await readCache(key(1))).toEqual({ data: { rows: [1, 2] } });
  // A stored null comes back wrapped in `data`, which keeps it apart from the bare null of a
  // missing entry.
  expect(await readCache(key(2))).toEqual({ data: null });
  expect(await readCache(key(3))).toBeNull();
  expect(await readCache(key(4))).toBeNull();
});

describe('budget', () => {
  beforeEach(async () => {
    // Keys of the app's other plain-store users.
    await AsyncStorage.multiSet([
      ['widget_today', '{"sales":1}'],
      ['appearance', 'dark'],
      ['product_draft:p1', 'x'.repeat(5000)],
    ]);
  });

  const othersIntact = async () =>
    expect(await AsyncStorage.multiGet(['widget_today', 'appearance', 'product_draft:p1'])).toEqual([
      ['widget_today', '{"sales":1}'],
      ['appearance', 'dark'],
      ['product_draft:p1', 'x'.repeat(5000)],
    ]);

  it('keeps the newest entries within the entry count, removing only cache keys', async () => {
    CACHE_BUDGET.maxEntries = 3;
    for (let n = 1; n <= 5; n++) await writeCache(key(n), { n });
    expect(await cachedKeys()).toEqual([key(3), key(4), key(5)].sort());
    await othersIntact();
  });

  it('keeps the newest entries within the byte budget', async () => {
    // A key takes 19 bytes and the quoted text 302, so an entry is 321: three make 963, a fourth
    // would make 1284.
    CACHE_BUDGET.maxBytes = 1000;
    const row = 'y'.repeat(300);
    for (let n = 1; n <= 4; n++) await writeCache(key(n), row);
    // Each entry is a little over 300 bytes with its key: three fit, the oldest went.
    expect(await cachedKeys()).toEqual([key(2), key(3), key(4)].sort());
    await othersIntact();
  });

  it('counts bytes, not characters', async () => {
    CACHE_BUDGET.maxBytes = 1000;
    // Each `é` is 2 bytes, so an entry is 19 + 402 = 421 and only two fit. Counted as characters
    // it would be 221, and all three would stay.
    for (let n = 1; n <= 3; n++) await writeCache(key(n), 'é'.repeat(200));
    expect(await cachedKeys()).toEqual([key(2), key(3)].sort());
  });

  it('counts a rewritten entry as new', async () => {
    CACHE_BUDGET.maxEntries = 2;
    await writeCache(key(1), 1);
    await writeCache(key(2), 2);
    // The rewrite moves the first key to the newest place, so the next write evicts the second.
    await writeCache(key(1), 'again');
    await writeCache(key(3), 3);
    expect(await cachedKeys()).toEqual([key(1), key(3)].sort());
    expect(await readCache(key(1))).toEqual({ data: 'again' });
  });

  it('keeps no body larger than one entry may be, and drops the stale one it would replace', async () => {
    CACHE_BUDGET.maxEntryBytes = 500;
    await writeCache(key(1), 'small');
    await writeCache(key(2), 'kept');
    await writeCache(key(1), 'z'.repeat(600));
    expect(await cachedKeys()).toEqual([key(2)]);
    await othersIntact();
  });

  it('takes entries stored before its index into the budget, as the oldest', async () => {
    // Written past `writeCache`, so the index does not know these two entries yet.
    await AsyncStorage.multiSet([
      [key(1), '"old-1"'],
      [key(2), '"old-2"'],
    ]);
    CACHE_BUDGET.maxEntries = 2;
    await writeCache(key(3), 3);
    expect(await cachedKeys()).toEqual([key(2), key(3)].sort());
    // A fresh start reads the saved order back.
    resetCacheIndex();
    await writeCache(key(4), 4);
    expect(await cachedKeys()).toEqual([key(3), key(4)].sort());
    expect(JSON.parse((await AsyncStorage.getItem(CACHE_INDEX_KEY))!).map(([k]: [string]) => k)).toEqual([key(3), key(4)]);
  });

  it('holds the budget when many writes overlap', async () => {
    CACHE_BUDGET.maxEntries = 5;
    // The writes queue in call order, so the last five, 15 to 19, remain.
    await Promise.all(Array.from({ length: 20 }, (_, n) => writeCache(key(n), { n })));
    expect(await cachedKeys()).toEqual([15, 16, 17, 18, 19].map(key).sort());
  });

  it('recovers after a failed write', async () => {
    // Fails one write only; the queue must go on and the index be read afresh.
    jest.spyOn(AsyncStorage, 'multiSet').mockRejectedValueOnce(new Error('disk full'));
    await expect(writeCache(key(1), 1)).rejects.toThrow('disk full');
    await writeCache(key(2), 2);
    expect(await readCache(key(2))).toEqual({ data: 2 });
  });
});
