/*
 * Drives `useThumbs` through rendered hooks and a hand-released client, to pin how many requests
 * go out, which ids they carry and what the screens then show. A drawn hook sends its request in
 * an effect, the test answers or rejects it inside `act`, and the answer reaches the mounted hooks
 * through the module's cache and listeners. That cache outlives a test, so isolation rests on a
 * fresh store id from `session()`. Several hooks in one test stand for several screens sharing the
 * cache.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { StoreSession } from '@/core/secure/types';
import { useThumbs } from './thumbs';

// The cache lives for the app run, so every test uses stores of its own.
let storeSeq = 0;
/**
 * Call it once per test and share the result between screens: a second call makes another store,
 * whose cache keys match nothing fetched before.
 */
function session(apiBase = 'https://shop.test/'): StoreSession {
  storeSeq += 1;
  return {
    store: { id: `store-${storeSeq}`, name: 'Shop', host: 'shop.test', api_base: apiBase, logo_url: '', login_methods: {} },
    email: 'owner@shop.test',
    accessToken: 'a',
    refreshToken: 'r',
  };
}

/**
 * Builds an id in UUID form, so that it passes `isId` and gets sent: 1 gives
 * `00000000-0000-4000-8000-000000000001`.
 */
const productId = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
const ids = (from: number, count: number) => Array.from({ length: count }, (_, i) => productId(from + i));

/** A client whose thumbnail answers the test releases by hand, so requests can be seen in flight. */
function thumbClient(thumbFor: (id: string) => string | null | undefined = (id) => `/media/${id}.jpg`) {
  // Requests not yet answered, oldest first, so `shift()` takes the one sent earliest.
  const pending: { path: string; ids: string[]; resolve: () => void; reject: (e: unknown) => void }[] = [];
  const get = jest.fn(
    (path: string, cache?: boolean) =>
      new Promise((resolve, reject) => {
        // Thumbnail requests must pass false here. A throw inside a promise executor rejects the
        // promise, so a request with another value would never reach `pending`.
        expect(cache).toBe(false);
        const asked = decodeURIComponent(path.split('?ids=')[1]).split(',');
        const thumbs: Record<string, string | null> = {};
        for (const id of asked) {
          const v = thumbFor(id);
          // Undefined leaves the id out of the answer, while null sends it with an explicit null;
          // the two cases reach `fetchThumbs` differently.
          if (v !== undefined) thumbs[id] = v;
        }
        pending.push({
          path,
          ids: asked,
          resolve: () => resolve({ data: { thumbs }, offline: false }),
          reject,
        });
      }),
  );
  /** Answers every request sent so far, then lets the screens draw and send their next ones. */
  const answerAll = async () => {
    // An answer can make a screen send its next batch, which lands in `pending` during `act`. The
    // loop therefore runs until a round brings no new request; with 120 ids and one screen that
    // takes three rounds.
    while (pending.length) {
      const batch = pending.splice(0);
      await act(async () => {
        batch.forEach((p) => p.resolve());
      });
    }
  };
  return { client: { get } as any, get, pending, answerAll };
}

describe('useThumbs', () => {
  it('fetches 120 unknown thumbnails in three requests of 50, 50 and 20, one after another', async () => {
    const s = session();
    const { client, get, pending } = thumbClient();
    const list = ids(1, 120);
    const { result } = renderHook(() => useThumbs(client, s, list));

    // Only one request is out, though 120 ids are missing. The next one waits for the answer:
    // storing it redraws the screen, the missing ids shrink to 70, and the changed list runs the
    // effect again.
    expect(get).toHaveBeenCalledTimes(1);
    expect(pending[0].ids).toEqual(list.slice(0, 50));
    expect(get.mock.calls[0][0]).toBe(`/mobile/admin/products/thumbs?ids=${list.slice(0, 50).join(',')}`);
    await act(async () => pending.shift()!.resolve());
    expect(get).toHaveBeenCalledTimes(2);
    expect(pending[0].ids).toEqual(list.slice(50, 100));
    await act(async () => pending.shift()!.resolve());
    expect(pending[0].ids).toEqual(list.slice(100));
    await act(async () => pending.shift()!.resolve());

    expect(get).toHaveBeenCalledTimes(3);
    expect(Object.keys(result.current)).toEqual(list);
    expect(result.current[list[119]]).toBe(`https://shop.test/media/${list[119]}.jpg`);
  });

  // The screens split the work: the first sends ids 1 to 50, the second skips those as in flight
  // and sends 51 to 100, and the third sends the last 20. All three redraw as the answers are
  // written.
  it('asks each batch once when three screens want the same 120 ids at once, and a second ask sends none', async () => {
    const s = session();
    const { client, get, answerAll } = thumbClient();
    const list = ids(1, 120);
    const screens = [0, 1, 2].map(() => renderHook(() => useThumbs(client, s, list)));
    await answerAll();

    expect(get).toHaveBeenCalledTimes(3);
    const asked = get.mock.calls.map(([path]) => path.split('?ids=')[1].split(',').length);
    expect(asked.sort()).toEqual([20, 50, 50]);
    for (const screen of screens) expect(Object.values(screen.result.current).every(Boolean)).toBe(true);

    const later = renderHook(() => useThumbs(client, s, list));
    expect(get).toHaveBeenCalledTimes(3);
    expect(later.result.current[list[0]]).toBe(`https://shop.test/media/${list[0]}.jpg`);
  });

  // The first id is answered with null and the second is left out. Both are cached as null, which
  // counts as known, so the second screen has nothing missing and sends nothing.
  it('keeps a product without a thumbnail as known, mapped to nothing', async () => {
    const s = session();
    const list = ids(1, 3);
    const { client, get, answerAll } = thumbClient((id) => (id === list[0] ? null : id === list[1] ? undefined : '/m.jpg'));
    const { result } = renderHook(() => useThumbs(client, s, list));
    await answerAll();
    expect(result.current).toEqual({ [list[0]]: undefined, [list[1]]: undefined, [list[2]]: 'https://shop.test/m.jpg' });

    renderHook(() => useThumbs(client, s, list));
    expect(get).toHaveBeenCalledTimes(1);
  });

  // A failure caches nothing, and the listener ignores news of its own request. The effect runs
  // again only when one of its dependencies changes, so a plain redraw does not retry.
  it('after a failed request shows nothing and asks again only when the missing ids change', async () => {
    const s = session();
    const { client, get, pending, answerAll } = thumbClient();
    let list = ids(1, 2);
    const { result, rerender } = renderHook(() => useThumbs(client, s, list));
    await act(async () => pending.shift()!.reject(new Error('network')));

    expect(result.current).toEqual({ [list[0]]: undefined, [list[1]]: undefined });
    rerender({});
    expect(get).toHaveBeenCalledTimes(1);

    list = ids(1, 3);
    rerender({});
    expect(get).toHaveBeenCalledTimes(2);
    // The two ids that failed go out again with the new one, since none of the three is cached.
    expect(pending[0].ids).toEqual(list);
    await answerAll();
    expect(Object.values(result.current).every(Boolean)).toBe(true);
  });

  // The first screen sends all three ids, so the second finds them in flight and sends none. When
  // that request fails, the second has not asked for them itself and does so. When its request
  // fails too, the first finds the keys among those it already asked for, which ends the chain at
  // two requests.
  it('after a failed batch, a screen that left those ids to it asks for them once; nobody loops', async () => {
    const s = session();
    const { client, get, pending, answerAll } = thumbClient();
    const list = ids(1, 3);
    const first = renderHook(() => useThumbs(client, s, list));
    const second = renderHook(() => useThumbs(client, s, list));
    expect(get).toHaveBeenCalledTimes(1);

    await act(async () => pending.shift()!.reject(new Error('network')));
    // The second screen asks again; the first, whose own request failed, does not.
    expect(get).toHaveBeenCalledTimes(2);
    expect(pending[0].ids).toEqual(list);
    await act(async () => pending.shift()!.reject(new Error('network')));
    expect(get).toHaveBeenCalledTimes(2);
    expect(pending).toHaveLength(0);

    // A third screen showing them later asks once more, and its answer fills every screen.
    renderHook(() => useThumbs(client, s, list));
    // Drawing a new screen runs its own effect, and the ids are neither cached nor in flight, so a
    // request goes out. The two older screens still listen for these ids and redraw from its
    // answer.
    expect(get).toHaveBeenCalledTimes(3);
    await answerAll();
    for (const screen of [first, second]) expect(Object.values(screen.result.current).every(Boolean)).toBe(true);
  });

  // The missing ids stay the same here; the effect runs again because the client and the session
  // are among its dependencies.
  it('after a failed request asks again when the client or the session changes', async () => {
    const s = session();
    const first = thumbClient();
    const second = thumbClient();
    const list = ids(1, 2);
    let client = first.client;
    let active = s;
    const { result, rerender } = renderHook(() => useThumbs(client, active, list));
    await act(async () => first.pending.shift()!.reject(new Error('network')));

    client = second.client;
    rerender({});
    expect(second.get).toHaveBeenCalledTimes(1);
    await act(async () => second.pending.shift()!.reject(new Error('network')));

    // The store id is unchanged, so this is the same cache with a new session object, as after a
    // token change.
    active = { ...s, accessToken: 'a2' };
    rerender({});
    expect(second.get).toHaveBeenCalledTimes(2);
    await second.answerAll();
    expect(Object.values(result.current).every(Boolean)).toBe(true);
    expect(first.get).toHaveBeenCalledTimes(1);
  });

  // Caching these bodies as "no thumbnail" would leave the products blank for the rest of the run.
  // The second screen's request proves that nothing was cached.
  it.each([[{}], ['<html>busy</html>'], [{ thumbs: null }], [{ thumbs: ['/a.jpg'] }]])(
    'treats the answer %j as failed, not as products without thumbnails',
    async (body) => {
      const s = session();
      const get = jest.fn(async () => ({ data: body, offline: false }));
      const list = ids(1, 2);
      const first = renderHook(() => useThumbs({ get } as any, s, list));
      await act(async () => {});
      expect(first.result.current).toEqual({ [list[0]]: undefined, [list[1]]: undefined });
      expect(get).toHaveBeenCalledTimes(1);

      renderHook(() => useThumbs({ get } as any, s, list));
      await act(async () => {});
      expect(get).toHaveBeenCalledTimes(2);
    },
  );

  // Both screens use one client and one product id, so only the store part of the cache key
  // separates them.
  it('keeps the same product apart for each store', async () => {
    const a = session('https://a.test');
    const b = session('https://b.test');
    const { client, get, answerAll } = thumbClient();
    const list = ids(1, 1);
    const first = renderHook(() => useThumbs(client, a, list));
    await answerAll();
    const second = renderHook(() => useThumbs(client, b, list));
    await answerAll();

    expect(get).toHaveBeenCalledTimes(2);
    expect(first.result.current[list[0]]).toBe(`https://a.test/media/${list[0]}.jpg`);
    expect(second.result.current[list[0]]).toBe(`https://b.test/media/${list[0]}.jpg`);
  });

  // The map is built from the cache while drawing, so no effect or answer is needed first. Its
  // keys follow the order of the ids passed in, not the order they were fetched.
  it('gives the full map on the first draw when everything is cached', async () => {
    const s = session();
    const { client, get, answerAll } = thumbClient();
    const list = ids(1, 5);
    renderHook(() => useThumbs(client, s, list));
    await answerAll();
    const { result } = renderHook(() => useThumbs(client, s, [...list].reverse()));
    expect(get).toHaveBeenCalledTimes(1);
    expect(Object.keys(result.current)).toEqual([...list].reverse());
    expect(Object.values(result.current).every(Boolean)).toBe(true);
  });

  it('makes a path absolute on the store and leaves a full address as it is', async () => {
    const s = session('');
    const list = ids(1, 2);
    // The cache holds the address as the server gave it; `assetUrl` makes it absolute only when
    // the map is built.
    const { client, answerAll } = thumbClient((id) => (id === list[0] ? 'media/p.jpg' : 'https://cdn.test/p.jpg'));
    const { result } = renderHook(() => useThumbs(client, s, list));
    await answerAll();
    // No store address: the platform's.
    expect(result.current[list[0]]).toBe('https://orvanta.app/media/p.jpg');
    expect(result.current[list[1]]).toBe('https://cdn.test/p.jpg');
  });

  // The request is left unanswered, so its key stays in flight for the rest of the run. That
  // touches no other test, because the store id is used only here.
  it('sends no id that is not a record id and fetches nothing without a session', async () => {
    const s = session();
    const { client, get, pending } = thumbClient();
    const list = ['../admin?x=1', 'abc', productId(1)];
    const { result } = renderHook(() => useThumbs(client, s, list));
    expect(pending[0].ids).toEqual([productId(1)]);
    expect(result.current).toEqual({ '../admin?x=1': undefined, abc: undefined, [productId(1)]: undefined });

    // Without a session there is no store id, so the list of missing ids is empty and the effect
    // returns early.
    renderHook(() => useThumbs(client, null, ids(10, 3)));
    expect(get).toHaveBeenCalledTimes(1);
  });

  // Closing the screen removes its listener but does not stop the request. The list is exactly one
  // batch: with more than 50 ids the rest would stay unasked, since the next batch is sent by the
  // screen's own effect.
  it('fills the cache for later screens even when the asking screen has closed', async () => {
    const s = session();
    const { client, get, pending } = thumbClient();
    const list = ids(1, 50);
    const first = renderHook(() => useThumbs(client, s, list));
    first.unmount();
    await act(async () => pending.shift()!.resolve());
    const { result } = renderHook(() => useThumbs(client, s, list));
    expect(get).toHaveBeenCalledTimes(1);
    expect(Object.values(result.current).every(Boolean)).toBe(true);
  });
});

// These names fail `isId`, so they are never sent or looked up in the cache. The map has no
// prototype, so `constructor` and `toString` find nothing inherited and `__proto__` is stored as
// an ordinary key.
describe('useThumbs given ids that name what objects inherit', () => {
  it.each(['constructor', '__proto__', 'toString'])('gives no picture for %j', async (odd) => {
    const s = session();
    const { client, answerAll } = thumbClient();
    const { result } = renderHook(() => useThumbs(client, s, [productId(1), odd]));
    await answerAll();
    expect(result.current[odd]).toBeUndefined();
    expect(result.current[productId(1)]).toBe(`https://shop.test/media/${productId(1)}.jpg`);
  });
});
