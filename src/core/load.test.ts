/*
 * Checks how the loading, paging and search hooks behave over time, and tests their small helpers
 * on plain values. Nothing waits in real time: loaders and the fake client answer through timers
 * on a fake clock, so a test decides which of two overlapping requests answers first. The usual
 * order is to render the hook, let the first load answer, start an action without awaiting it,
 * advance the clock, and then await the action. State is read from `result.current` again after
 * every step, because a render replaces that object. The paging tests on removed rows use a small
 * server model whose list shrinks, and compare what the hook shows with what the server still
 * lists.
 */
import * as fc from 'fast-check';
import { act, renderHook } from '@testing-library/react-native';
import type { ApiClient, LoadResult } from '@/core/api/client';
import { appendUnique, depsKey, pageAddress, useDebouncedSearch, useLoad, usePaged } from '@/core/load';
import { errorText } from '@/ui/errorText';

// Has to run before any hook or `later` sets a timer. With real timers the exact-millisecond
// checks below would depend on the speed of the machine.
jest.useFakeTimers();

/** An answer after `ms` milliseconds (or a failure when `fail` is given). */
function later<T>(ms: number, data: T, offline = false, fail?: unknown): Promise<LoadResult<T>> {
  // The timer starts at the call, and `data` is evaluated by the caller at that same moment. An
  // answer therefore carries the state from when it was asked for, even if that state changes
  // before it arrives.
  return new Promise((resolve, reject) => {
    setTimeout(() => (fail !== undefined ? reject(fail) : resolve({ data, offline })), ms);
  });
}

/**
 * The async form of the timer call lets promise callbacks run between timers, so a hook's
 * follow-up work after an answer gets done. `act` then applies the resulting state updates before
 * the test reads them.
 */
async function wait(ms: number) {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

type Row = { id: string };
/**
 * Ids run from `from` upwards: `rows(19, 20)` gives r19 to r38. Overlapping ranges are how the
 * tests script a row that appears on two pages.
 */
const rows = (from: number, n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: `r${from + i}` }));

/** A client whose `get` answers from a script: a function of the address and the cache flag. */
function fakeClient(answer: (path: string, cache: boolean) => Promise<LoadResult<unknown>>) {
  // Leaving the flag out counts as cache on, and only an explicit false turns it off. The mock
  // still records the raw arguments, so tests can check the flag that was really passed.
  const get = jest.fn((path: string, cache?: boolean) => answer(path, cache !== false));
  return { client: { get } as unknown as ApiClient, get };
}

/** Pulls to refresh and waits the 10 ms the scripted answers take. */
async function refreshed(state: { refresh: () => Promise<void> }) {
  // The clock must move between starting the refresh and awaiting it. Awaiting first would hang,
  // because the fake timer behind the answer would not fire.
  await act(async () => {
    const r = state.refresh();
    await jest.advanceTimersByTimeAsync(10);
    await r;
  });
}

function pageOf(path: string): number {
  // The `[?&]` before `page=` keeps the pattern from matching inside `per_page=20`, where an
  // underscore comes first. An address without a page number makes this throw, since the match is
  // null.
  return Number(/[?&]page=(\d+)/.exec(path)![1]);
}

describe('depsKey', () => {
  it('writes plain values as JSON and objects by identity', () => {
    const a = { x: 1 };
    const b = { x: 1 };
    // Undefined and functions become null, as JSON does inside arrays. Swapping null for
    // undefined, or one callback for another, therefore gives the same key.
    expect(depsKey(['s', 2, true, null, undefined, () => 1])).toBe('["s",2,true,null,null,null]');
    expect(depsKey([a])).toBe(depsKey([a]));
    // Equal content is not enough: `a` and `b` both hold x = 1 but are two objects, so they give
    // two keys. An object rebuilt on every render would thus change the key on every render.
    expect(depsKey([a])).not.toBe(depsKey([b]));
    // Arrays are keyed by identity too, as a number behind a `#`, so their content does not show
    // up in the key.
    expect(depsKey([[1]])).toMatch(/^\["#\d+"\]$/);
  });
});

describe('pageAddress', () => {
  // The second case already carries a query, so the paging parameters must join with `&`. The
  // other two have none and need `?`.
  it.each([
    ['/admin/orders', 2, 20, '/admin/orders?page=2&per_page=20'],
    ['/admin/orders?status=paid', 1, 20, '/admin/orders?status=paid&page=1&per_page=20'],
    ['/admin/media', 3, 30, '/admin/media?page=3&per_page=30'],
  ])('%s page %d of %d', (path, page, size, want) => {
    expect(pageAddress(path, page, size)).toBe(want);
  });
});

describe('useLoad', () => {
  it('shows the previous key while the next loads, and no stale data when the next fails', async () => {
    const loader = jest.fn((k: string) => (k === 'A' ? later(100, 'dataA') : later(100, null, false, new Error('B down'))));
    // The arrow passed to `useLoad` is a new function on every render, so the `[k]` list has to
    // decide when a load starts, not the loader's identity.
    const { result, rerender } = renderHook(({ k }: { k: string }) => useLoad(() => loader(k), [k]), { initialProps: { k: 'A' } });
    expect(result.current.loading).toBe(true);
    expect(result.current.data).toBeUndefined();
    await wait(100);
    expect(result.current).toMatchObject({ loading: false, data: 'dataA', error: undefined, offline: false });

    rerender({ k: 'B' });
    // The old data stays up while B loads so the screen does not go blank. Once B has failed, data
    // becomes undefined, because showing A's data under B's key would be wrong.
    expect(result.current).toMatchObject({ loading: true, data: 'dataA' });
    await wait(100);
    expect(result.current.loading).toBe(false);
    expect(result.current.data).toBeUndefined();
    expect((result.current.error as Error).message).toBe('B down');
  });

  it('shows loading again when the key returns to one loaded before', async () => {
    const { result, rerender } = renderHook(({ k }: { k: string }) => useLoad(() => later(100, `data${k}`), [k]), {
      initialProps: { k: 'A' },
    });
    await wait(100);
    // Both key changes happen before B's 100 ms pass, so the hook still holds dataA when the key
    // is A again. Holding matching data must not count as loaded: a new request is running, and
    // `loading` has to say so.
    rerender({ k: 'B' });
    rerender({ k: 'A' });
    expect(result.current).toMatchObject({ loading: true, data: 'dataA' });
    await wait(100);
    expect(result.current).toMatchObject({ loading: false, data: 'dataA' });
  });

  it('drops an answer for a key the screen no longer wants', async () => {
    // A takes 300 ms and B 100 ms, both counted from the same moment. B answers at 100, then A's
    // answer arrives at 300, when the key is already B, and must change nothing.
    const { result, rerender } = renderHook(({ k }: { k: string }) => useLoad(() => later(k === 'A' ? 300 : 100, `data${k}`), [k]), {
      initialProps: { k: 'A' },
    });
    rerender({ k: 'B' });
    await wait(100);
    expect(result.current.data).toBe('dataB');
    await wait(200);
    expect(result.current.data).toBe('dataB');
  });

  it('lets a late older answer lose to a newer one of the same key', async () => {
    let call = 0;
    // The first load answers at 300 ms and the refresh at 50 ms under one unchanged key, so
    // comparing keys cannot tell them apart. The order of asking decides: the load asked last
    // wins, even though the older one arrives after it.
    const { result } = renderHook(() => useLoad(() => (++call === 1 ? later(300, 'first') : later(50, 'refreshed')), []));
    let refreshing!: Promise<void>;
    act(() => {
      refreshing = result.current.refresh();
    });
    expect(result.current.refreshing).toBe(true);
    await wait(50);
    // The answer has already come in, so this just lets the refresh promise finish inside `act`.
    // Without it the last state updates could land after the checks.
    await act(() => refreshing);
    expect(result.current).toMatchObject({ data: 'refreshed', refreshing: false, loading: false });
    await wait(250);
    expect(result.current.data).toBe('refreshed');
  });

  it('keeps the data and offline mark on a failed refresh; the next success clears the error', async () => {
    // One scripted answer per load, in order: a cached first load, a failing refresh, a good
    // reload. A render that started an extra load would use up an answer and upset the sequence.
    const answers = [() => later(10, 'cached', true), () => later(10, null, false, new Error('down')), () => later(10, 'fresh')];
    let i = 0;
    const { result } = renderHook(() => useLoad(() => answers[i++](), []));
    await wait(10);
    expect(result.current).toMatchObject({ data: 'cached', offline: true });
    await act(async () => {
      const p = result.current.refresh();
      await jest.advanceTimersByTimeAsync(10);
      await p;
    });
    // The offline mark describes the data on screen, not the last attempt. The cached data is
    // still shown after the failure, so the mark stays true beside the new error.
    expect(result.current).toMatchObject({ data: 'cached', offline: true, refreshing: false });
    expect((result.current.error as Error).message).toBe('down');
    await act(async () => {
      const p = result.current.reload();
      await jest.advanceTimersByTimeAsync(10);
      await p;
    });
    expect(result.current).toMatchObject({ data: 'fresh', offline: false, error: undefined });
  });

  it('clears a failure when the key changes or a reload starts, keeping it for a refresh', async () => {
    const loader = jest.fn((k: string) => (k.startsWith('bad') ? later(10, null, false, new Error(`${k} down`)) : later(10, k)));
    const { result, rerender } = renderHook(({ k }: { k: string }) => useLoad(() => loader(k), [k]), { initialProps: { k: 'bad1' } });
    await wait(10);
    expect((result.current.error as Error).message).toBe('bad1 down');
    // `void` makes the callback return nothing, so `act` stays synchronous and the test can look
    // at the state while the refresh is still running. The old error is still there at that point.
    act(() => void result.current.refresh());
    expect((result.current.error as Error).message).toBe('bad1 down');
    await wait(10);
    act(() => void result.current.reload());
    // Unlike the refresh above, a reload wipes the error as soon as it starts. The failure comes
    // back 10 ms later because the key is still bad1.
    expect(result.current).toMatchObject({ loading: true, error: undefined });
    await wait(10);
    expect((result.current.error as Error).message).toBe('bad1 down');
    rerender({ k: 'good' });
    expect(result.current).toMatchObject({ loading: true, error: undefined });
    await wait(10);
    expect(result.current).toMatchObject({ loading: false, error: undefined, data: 'good' });
  });

  it('shows loading during reload with the data unchanged, and uses the latest loader', async () => {
    let word = 'one';
    const { result, rerender } = renderHook(() => useLoad(() => later(10, word), []));
    await wait(10);
    word = 'two';
    rerender({});
    let p!: Promise<void>;
    act(() => {
      p = result.current.reload();
    });
    // A reload raises `loading` but leaves the old data in place until the answer arrives.
    // `usePaged` differs here: it empties its rows during a reload.
    expect(result.current).toMatchObject({ loading: true, data: 'one' });
    await wait(10);
    await act(() => p);
    expect(result.current).toMatchObject({ loading: false, data: 'two' });
  });

  it('setData patches the data only', async () => {
    const { result } = renderHook(() => useLoad(() => later(10, { n: 1 }), []));
    await wait(10);
    act(() => result.current.setData({ n: 2 }));
    expect(result.current).toMatchObject({ data: { n: 2 }, loading: false, error: undefined });
  });

  describe('a local patch outranks the loads asked before it', () => {
    // The server's state as each load finds it when asked; the answer takes 100 ms.
    function scripted() {
      const server = { state: 'old' as string, fails: false };
      // State and failure flag are both read when the loader is called. A test can change `server`
      // during the 100 ms without altering the answer already on its way.
      const loader = jest.fn(() => later(100, { state: server.state }, false, server.fails ? new Error('down') : undefined));
      return { server, loader };
    }

    it.each([
      ['a refresh', 'refresh'],
      ['a reload', 'reload'],
    ] as const)('%s asked before the patch and answered after it leaves the patch', async (_name, how) => {
      // Timeline: the load is asked with 'old', the patch to 'new' comes 50 ms later, and the
      // answer with 'old' arrives at 100 ms. Applying that answer would undo the user's change on
      // screen.
      const { server, loader } = scripted();
      const { result } = renderHook(() => useLoad(loader, []));
      await wait(100);
      let pending!: Promise<void>;
      act(() => {
        pending = result.current[how]();
      });
      await wait(50);
      // The write lands and the screen patches while the load still runs with the old state.
      server.state = 'new';
      act(() => result.current.setData({ state: 'new' }));
      await act(async () => {
        await jest.advanceTimersByTimeAsync(50);
        await pending;
      });
      // Although the late answer's data is dropped, the load must still finish its bookkeeping. If
      // it were ignored altogether, `loading` or `refreshing` would stay true.
      expect(result.current).toMatchObject({ data: { state: 'new' }, loading: false, refreshing: false, error: undefined });

      // A load asked after the patch is the newest word again.
      server.state = 'newer';
      // The patch outranks earlier loads only. This refresh is asked after it, so its 'newer'
      // state replaces the patched data.
      await act(async () => {
        const p = result.current.refresh();
        await jest.advanceTimersByTimeAsync(100);
        await p;
      });
      expect(result.current.data).toEqual({ state: 'newer' });
    });

    it('shows no failure of a load asked before the patch', async () => {
      const { server, loader } = scripted();
      const { result } = renderHook(() => useLoad(loader, []));
      await wait(100);
      // Set before the refresh is called, because the loader decides on failure when asked. The
      // patch then follows while the request is running.
      server.fails = true;
      let pending!: Promise<void>;
      act(() => {
        pending = result.current.refresh();
      });
      act(() => result.current.setData({ state: 'mine' }));
      await act(async () => {
        await jest.advanceTimersByTimeAsync(100);
        await pending;
      });
      // The outdated failure is dropped like outdated data would be: no error appears beside the
      // patched value, and `refreshing` still ends.
      expect(result.current).toMatchObject({ data: { state: 'mine' }, error: undefined, refreshing: false });
    });

    it('lets the first load of a key answer when the patch came before any data', async () => {
      const { loader } = scripted();
      const { result } = renderHook(() => useLoad(loader, []));
      // Here no load has answered yet, so the patch has nothing real to build on. The first answer
      // must win, or 'guess' would stay on screen as though it had been loaded.
      act(() => result.current.setData({ state: 'guess' }));
      await wait(100);
      expect(result.current).toMatchObject({ data: { state: 'old' }, loading: false });
    });
  });

  it('ignores answers after the screen closed and never throws out of reload', async () => {
    const { result, unmount } = renderHook(() => useLoad(() => later(10, null, false, new Error('x')), []));
    let p!: Promise<void>;
    act(() => {
      p = result.current.reload();
    });
    // Two loads are running at this point, the first one and the reload, and both fail at 10 ms,
    // after the unmount. The reload promise must still resolve, since callers that discard it
    // would otherwise leave an unhandled rejection.
    unmount();
    await wait(20);
    await expect(p).resolves.toBeUndefined();
  });
});

const asRow = (row: Record<string, unknown>) => row as unknown as Row;

describe('usePaged', () => {
  it('asks page 1 with the cache on and later pages with it off, 20 a page by default', async () => {
    // Pages do not overlap: page 2 holds r20 to r39. Page 3 is scripted full although 45 rows
    // would leave it 5, so the list ends with more rows than the reported total.
    const { client, get } = fakeClient((path) => later(10, { orders: rows((pageOf(path) - 1) * 20, 20), total: 45 }));
    const { result } = renderHook(() => usePaged<Row>(client, '/admin/orders?status=paid', 'orders', asRow));
    expect(result.current).toMatchObject({ loading: true, items: [] });
    await wait(10);
    expect(get).toHaveBeenLastCalledWith('/admin/orders?status=paid&page=1&per_page=20', true);
    expect(result.current).toMatchObject({ loading: false, total: 45 });
    expect(result.current.items).toHaveLength(20);

    for (const want of [40, 60]) {
      await act(async () => {
        const p = result.current.loadMore();
        await jest.advanceTimersByTimeAsync(10);
        await p;
      });
      expect(result.current.items).toHaveLength(want);
    }
    // The slice compares just the address and the cache flag, so any further argument passed to
    // `get` would not count here.
    expect(get.mock.calls.map((c) => c.slice(0, 2))).toEqual([
      ['/admin/orders?status=paid&page=1&per_page=20', true],
      ['/admin/orders?status=paid&page=2&per_page=20', false],
      ['/admin/orders?status=paid&page=3&per_page=20', false],
    ]);
    // 45 reported, 60 held: nothing more to ask.
    await act(() => result.current.loadMore());
    expect(get).toHaveBeenCalledTimes(3);
  });

  it('stops after an empty later page, until page 1 is loaded again', async () => {
    // A full first page, so the next row lies on page 2.
    const { client, get } = fakeClient((path) => later(10, { reviews: pageOf(path) === 1 ? rows(0, 20) : [], total: 30 }));
    const { result } = renderHook(() => usePaged<Row>(client, '/admin/reviews', 'reviews', asRow));
    await wait(10);
    // Three calls, but one request: the first finds page 2 empty and ends the list, although 20
    // rows are held and 30 reported. Without that end mark, every scroll to the bottom would ask
    // page 2 again.
    for (let i = 0; i < 3; i++) {
      await act(async () => {
        const p = result.current.loadMore();
        await jest.advanceTimersByTimeAsync(10);
        await p;
      });
    }
    expect(get).toHaveBeenCalledTimes(2);
    // Loading page 1 again removes the end mark, so page 2 is asked a second time. Rows may have
    // been added in the meantime.
    await act(async () => {
      const p = result.current.refresh();
      await jest.advanceTimersByTimeAsync(10);
      await p;
    });
    await act(async () => {
      const p = result.current.loadMore();
      await jest.advanceTimersByTimeAsync(10);
      await p;
    });
    expect(get.mock.calls.map((c) => c[0])).toEqual([
      '/admin/reviews?page=1&per_page=20',
      '/admin/reviews?page=2&per_page=20',
      '/admin/reviews?page=1&per_page=20',
      '/admin/reviews?page=2&per_page=20',
    ]);
  });

  it('stops at total: 45 rows take pages 2 and 3, then nothing', async () => {
    // 20 + 20 + 5 reaches the total of 45 exactly, so the third `loadMore` below must send
    // nothing. With page 1 that makes three requests.
    const sizes: Record<number, number> = { 1: 20, 2: 20, 3: 5 };
    const { client, get } = fakeClient((path) => {
      const p = pageOf(path);
      return later(10, { users: rows((p - 1) * 20, sizes[p]), total: 45 });
    });
    const { result } = renderHook(() => usePaged<Row>(client, '/admin/users', 'users', asRow));
    await wait(10);
    for (let i = 0; i < 3; i++) {
      await act(async () => {
        const p = result.current.loadMore();
        await jest.advanceTimersByTimeAsync(10);
        await p;
      });
    }
    expect(result.current.items).toHaveLength(45);
    expect(get).toHaveBeenCalledTimes(3);
  });

  // The second case repeats r0 to r19, so nothing is left to append once known ids are dropped. A
  // page that adds no row ends the list just as an empty one does, otherwise a wrong total would
  // cause endless requests.
  it.each([
    ['an empty page', () => [] as Row[]],
    ['a page of rows already shown', () => rows(0, 20)],
  ])('ends the list at %s, though the total promises more, until page 1 loads again', async (_what, later2) => {
    const { client, get } = fakeClient((path) => later(10, { orders: pageOf(path) === 1 ? rows(0, 20) : later2(), total: 90 }));
    const { result } = renderHook(() => usePaged<Row>(client, '/admin/orders', 'orders', asRow));
    await wait(10);
    for (let i = 0; i < 3; i++) {
      await act(async () => {
        const p = result.current.loadMore();
        await jest.advanceTimersByTimeAsync(10);
        await p;
      });
    }
    expect(get).toHaveBeenCalledTimes(2);
    // `more` tells that a next page is on its way, not that further rows exist. It is false here
    // even though the total of 90 exceeds the 20 rows held.
    expect(result.current).toMatchObject({ total: 90, more: false });
    expect(result.current.items).toHaveLength(20);
    await act(async () => {
      const p = result.current.reload();
      await jest.advanceTimersByTimeAsync(10);
      await p;
    });
    await act(async () => {
      const p = result.current.loadMore();
      await jest.advanceTimersByTimeAsync(10);
      await p;
    });
    expect(get).toHaveBeenCalledTimes(4);
  });

  it('refuses load-more for a first page from the offline cache', async () => {
    const { client, get } = fakeClient(() => later(10, { orders: rows(0, 20), total: 90 }, true));
    const { result } = renderHook(() => usePaged<Row>(client, '/admin/orders', 'orders', asRow));
    await wait(10);
    expect(result.current.offline).toBe(true);
    // The clock is not moved, so this resolves only because no request is sent. Rows from the
    // cache must not be continued with a live page.
    await act(() => result.current.loadMore());
    expect(get).toHaveBeenCalledTimes(1);
    expect(result.current.more).toBe(false);
  });

  it('drops appended rows whose id is already shown', async () => {
    // A new order arrived between the two requests, so page 2 starts with the last row of page 1.
    const { client } = fakeClient((path) =>
      pageOf(path) === 1 ? later(10, { orders: rows(0, 20), total: 41 }) : later(10, { orders: rows(19, 20), total: 41 }),
    );
    const { result } = renderHook(() => usePaged<Row>(client, '/admin/orders', 'orders', asRow));
    await wait(10);
    await act(async () => {
      const p = result.current.loadMore();
      await jest.advanceTimersByTimeAsync(10);
      await p;
    });
    const ids = result.current.items.map((r) => r.id);
    // Page 2 brings r19 to r38 and r19 is already held: 20 + 20 - 1 = 39. The slice below checks
    // the seam, where r20 must follow r19 directly.
    expect(ids).toHaveLength(39);
    expect(new Set(ids).size).toBe(39);
    expect(ids.slice(18, 21)).toEqual(['r18', 'r19', 'r20']);
  });

  it('drops a next page that a refresh replaced, appends one that beat the refresh', async () => {
    let refreshDelay = 10;
    const { client } = fakeClient((path, cache) => {
      const p = pageOf(path);
      // A refresh also asks page 1 with the cache flag on, which is why `refreshDelay` applies to
      // it. Changing the variable between the two halves of the test turns round which request
      // answers first.
      if (p === 1) return later(cache ? refreshDelay : 0, { orders: rows(0, 20), total: 60 });
      return later(50, { orders: rows(20, 20), total: 60 });
    });
    const { result } = renderHook(() => usePaged<Row>(client, '/admin/orders', 'orders', asRow));
    await wait(10);

    // The refresh answers first: the page continues rows that are gone.
    let more!: Promise<void>;
    let refresh!: Promise<void>;
    act(() => {
      more = result.current.loadMore();
      refresh = result.current.refresh();
    });
    // Both requests are running: the refresh answers at 10 ms and page 2 at 50 ms. By then the
    // rows it was meant to continue have been replaced, so 20 rows remain and `more` drops back to
    // false.
    expect(result.current.more).toBe(true);
    await wait(50);
    await act(() => Promise.all([more, refresh]));
    expect(result.current.items).toHaveLength(20);
    expect(result.current.more).toBe(false);

    // The page answers while the refresh still runs: it is appended.
    refreshDelay = 100;
    act(() => {
      refresh = result.current.refresh();
      more = result.current.loadMore();
    });
    await wait(50);
    await act(() => more);
    expect(result.current.items).toHaveLength(40);
    expect(result.current.refreshing).toBe(true);
    await wait(50);
    await act(() => refresh);
    // The refresh answers at 100 ms and replaces the whole list with page 1, so the 20 rows
    // appended at 50 ms go as well.
    expect(result.current.items).toHaveLength(20);
  });

  it('drops a next page after a key change and keeps one page in flight at a time', async () => {
    const { client, get } = fakeClient((path) =>
      later(pageOf(path) === 1 ? 10 : 50, { products: rows(pageOf(path) * 100, 20), total: 80 }),
    );
    const { result, rerender } = renderHook(({ q }: { q: string }) => usePaged<Row>(client, `/admin/products?q=${q}`, 'products', asRow), {
      initialProps: { q: 'a' },
    });
    await wait(10);
    // Both calls run before any render, through the same `result.current`. The guard against a
    // second request thus cannot rely on rendered state, and two `get` calls in total prove it
    // held.
    act(() => {
      void result.current.loadMore();
      void result.current.loadMore();
    });
    expect(get).toHaveBeenCalledTimes(2);
    rerender({ q: 'b' });
    // A new key empties the rows at once, whereas `useLoad` keeps the previous data. The 50 ms
    // that follow cover both b's first page and the late second page of a, which must not be
    // appended.
    expect(result.current).toMatchObject({ loading: true, items: [] });
    await wait(50);
    expect(result.current.items.map((r) => r.id)).toEqual(rows(100, 20).map((r) => r.id));
  });

  it('drops a next page that a reload replaced', async () => {
    const { client } = fakeClient((path) =>
      later(pageOf(path) === 1 ? 10 : 50, { orders: rows(pageOf(path) * 100, 20), total: 60 }),
    );
    const { result } = renderHook(() => usePaged<Row>(client, '/admin/orders', 'orders', asRow));
    await wait(10);
    let more!: Promise<void>;
    let reload!: Promise<void>;
    act(() => {
      more = result.current.loadMore();
      reload = result.current.reload();
    });
    // The rows go as soon as the reload starts. Page 1 returns at 10 ms and the old page 2 at 50
    // ms, too late to be appended to the new list.
    expect(result.current).toMatchObject({ loading: true, items: [] });
    await wait(50);
    await act(() => Promise.all([more, reload]));
    expect(result.current).toMatchObject({ loading: false, more: false });
    expect(result.current.items.map((r) => r.id)).toEqual(rows(100, 20).map((r) => r.id));
  });

  it('reads as loading with no rows when the key returns to one loaded before', async () => {
    const { client } = fakeClient(() => later(10, { orders: rows(0, 20), total: 20 }));
    const { result, rerender } = renderHook(({ p }: { p: string }) => usePaged<Row>(client, p, 'orders', asRow), { initialProps: { p: '/a' } });
    await wait(10);
    rerender({ p: '/b' });
    rerender({ p: '/a' });
    expect(result.current).toMatchObject({ loading: true, items: [] });
    // Called while page 1 is still loading, this must resolve without a request. The clock stands
    // still here, so awaiting a real request would hang.
    await act(() => result.current.loadMore());
    await wait(10);
    expect(result.current.loading).toBe(false);
    expect(result.current.items).toHaveLength(20);
  });

  it('keeps the rows on a failed refresh and empties them on a failed first load of a new key', async () => {
    let fail = false;
    // The good answers are marked offline on purpose: after the failed refresh the mark must
    // survive with the rows, and after the key change it must be gone.
    const { client } = fakeClient((path) =>
      fail ? later(10, null, false, new Error('down')) : later(10, { orders: rows(0, 20), total: 20 }, true),
    );
    const { result, rerender } = renderHook(({ p }: { p: string }) => usePaged<Row>(client, p, 'orders', asRow), { initialProps: { p: '/a' } });
    await wait(10);
    fail = true;
    await refreshed(result.current);
    expect(result.current).toMatchObject({ total: 20, offline: true, refreshing: false });
    expect(result.current.items).toHaveLength(20);
    expect((result.current.error as Error).message).toBe('down');

    rerender({ p: '/b' });
    await wait(10);
    // Under a new key there is nothing of its own to keep, so rows, total and offline mark fall
    // back to their empty values. Keeping /a's rows would show them under /b.
    expect(result.current).toMatchObject({ items: [], total: 0, offline: false, loading: false });
    expect(result.current.error).toBeInstanceOf(Error);
  });

  it('shows no earlier failure while a new key or a retry loads: the error is the current load\'s', async () => {
    let fail = false;
    const { client } = fakeClient(() => (fail ? later(10, null, false, new Error('down')) : later(10, { orders: rows(0, 3), total: 3 })));
    const { result, rerender } = renderHook(({ p }: { p: string }) => usePaged<Row>(client, p, 'orders', asRow), { initialProps: { p: '/a' } });
    await wait(10);
    fail = true;
    await refreshed(result.current);
    expect((result.current.error as Error).message).toBe('down');
    fail = false;
    rerender({ p: '/b' });
    // The failed refresh belonged to /a. Its error must vanish with the key change itself, not
    // first when /b answers.
    expect(result.current).toMatchObject({ loading: true, items: [], error: undefined });
    await wait(10);
    expect(result.current).toMatchObject({ loading: false, error: undefined });
    expect(result.current.items).toHaveLength(3);

    fail = true;
    rerender({ p: '/c' });
    await wait(10);
    expect(result.current.error).toBeInstanceOf(Error);
    fail = false;
    let retry!: Promise<void>;
    act(() => {
      retry = result.current.reload();
    });
    expect(result.current).toMatchObject({ loading: true, error: undefined });
    await act(async () => {
      await jest.advanceTimersByTimeAsync(10);
      await retry;
    });
    expect(result.current.items).toHaveLength(3);
  });

  it('reads a missing list as no rows and a numeric text total as a number', async () => {
    // The answer is an object without the `drafts` list and with its total as text. Both are
    // tolerated: the list reads as empty and '45' as the number 45.
    const { client } = fakeClient(() => later(10, { total: '45' }));
    const { result } = renderHook(() => usePaged<Row>(client, '/x', 'drafts', asRow));
    await wait(10);
    expect(result.current).toMatchObject({ items: [], total: 45 });

    const { client: bare } = fakeClient(() => later(10, {}));
    const { result: empty } = renderHook(() => usePaged<Row>(bare, '/x', 'drafts', asRow));
    await wait(10);
    expect(empty.current).toMatchObject({ items: [], total: 0, error: undefined });
  });

  // An object that lacks its list counts as empty, but a body that is not such an object counts as
  // a failure. Otherwise a broken answer would tell the user that there are no records.
  it.each<[string, unknown]>([
    ['an empty body', null],
    ['a text body', 'OK'],
    ['a bare list', [{ id: 'r0' }]],
  ])('fails a first page that is %s, never showing it as an empty list', async (_name, body) => {
    const { client } = fakeClient(() => later(10, body));
    const { result } = renderHook(() => usePaged<Row>(client, '/o', 'orders', asRow));
    await wait(10);
    expect(result.current).toMatchObject({ items: [], loading: false });
    expect(result.current.error).toBeDefined();
    // The error made for a malformed body has to reach the user as the general sentence, not as a
    // technical message.
    expect(errorText(result.current.error)).toBe('Something went wrong. Please try again.');
  });

  it('keeps the page number when a next page is an empty body, so the same page is asked again', async () => {
    let answered = false;
    // Page 2 first answers with null, then with rows. A null body must neither advance the page
    // number, which would skip r20 to r39, nor end the list as an empty page does.
    const { client, get } = fakeClient((path) => {
      if (pageOf(path) === 1) return later(10, { orders: rows(0, 20), total: 40 });
      if (!answered) {
        answered = true;
        return later(10, null);
      }
      return later(10, { orders: rows(20, 20), total: 40 });
    });
    const { result } = renderHook(() => usePaged<Row>(client, '/o', 'orders', asRow));
    await wait(10);
    for (let i = 0; i < 2; i++) {
      await act(async () => {
        const p = result.current.loadMore();
        await jest.advanceTimersByTimeAsync(10);
        await p;
      });
    }
    expect(result.current.items).toHaveLength(40);
    expect(get.mock.calls.slice(1).map((c) => c[0])).toEqual(['/o?page=2&per_page=20', '/o?page=2&per_page=20']);
  });

  it('ignores a failed next page and asks the same page again', async () => {
    let failNext = true;
    const { client, get } = fakeClient((path) => {
      if (pageOf(path) === 1) return later(10, { orders: rows(0, 20), total: 40 });
      if (failNext) {
        failNext = false;
        return later(10, null, false, new Error('blip'));
      }
      return later(10, { orders: rows(20, 20), total: 40 });
    });
    const { result } = renderHook(() => usePaged<Row>(client, '/o', 'orders', asRow));
    await wait(10);
    for (let i = 0; i < 2; i++) {
      await act(async () => {
        const p = result.current.loadMore();
        await jest.advanceTimersByTimeAsync(10);
        await p;
      });
    }
    // A failed next page stays out of `error`, so the rows already shown are not joined by a
    // failure notice. The next `loadMore` is the retry, and it asks page 2 again.
    expect(result.current.error).toBeUndefined();
    expect(result.current.items).toHaveLength(40);
    expect(get.mock.calls.slice(1).map((c) => c[0])).toEqual(['/o?page=2&per_page=20', '/o?page=2&per_page=20']);
  });

  it('setItems patches the rows only', async () => {
    const { client } = fakeClient(() => later(10, { orders: rows(0, 3), total: 3 }));
    const { result } = renderHook(() => usePaged<Row>(client, '/o', 'orders', asRow));
    await wait(10);
    // The updater form works on the current rows. The total stays at 3 with two rows left, so code
    // comparing the two must allow for local removals.
    act(() => result.current.setItems((items) => items.filter((r) => r.id !== 'r1')));
    expect(result.current.items.map((r) => r.id)).toEqual(['r0', 'r2']);
    expect(result.current.total).toBe(3);
  });
});

describe('appendUnique', () => {
  it('keeps rows without an id and drops repeats within the page too', () => {
    const held = [{ id: 'a' }, { name: 'x' }];
    // The first `a` is already held and the second `b` repeats within the page, so both go. `{
    // name: 'y' }` has no id to compare and is kept, because two rows without ids cannot be called
    // the same.
    expect(appendUnique<object>(held, [{ id: 'a' }, { id: 'b' }, { id: 'b' }, { name: 'y' }])).toEqual([
      { id: 'a' },
      { name: 'x' },
      { id: 'b' },
      { name: 'y' },
    ]);
  });
});

describe('usePaged after rows were removed on the phone', () => {
  /**
   * A server that pages like the stand-in: the records a filter lists now, 20 a page, each page
   * answered 10 ms after it is asked with the state the server holds when asked.
   */
  function pagingServer(count: number, readsWhenAnswering = false) {
    const waiting = rows(1, count).map((r) => r.id);
    // Pages are cut from the list as it stands, so a removal shifts all later records forward and
    // lowers the total as well.
    const pageAt = (page: number) => ({ reviews: waiting.slice((page - 1) * 20, page * 20).map((id) => ({ id })), total: waiting.length });
    const { client, get } = fakeClient((path) => {
      const page = pageOf(path);
      if (!readsWhenAnswering) return later(10, pageAt(page));
      // This variant cuts the page when the timer fires, so removals made during the 10 ms already
      // show in the answer.
      return new Promise<LoadResult<unknown>>((resolve) => setTimeout(() => resolve({ data: pageAt(page), offline: false }), 10));
    });
    /** Decides a record on the server: it leaves the list. */
    const decide = (id: string) => waiting.splice(waiting.indexOf(id), 1);
    return { client, get, waiting, decide };
  }

  // `loadMore` has to settle within the 10 ms advanced here, otherwise `await p` would wait on a
  // clock that stands still.
  async function more(state: { loadMore: () => Promise<void> }) {
    await act(async () => {
      const p = state.loadMore();
      await jest.advanceTimersByTimeAsync(10);
      await p;
    });
  }

  // Page 1 showed r1 to r20. After three removals 17 are held, and the server's page 1 now ends
  // with r21 to r23 while its page 2 starts at r24. Asking page 2 next would skip three records,
  // so the first `loadMore` must fetch what moved up: 17 + 3 = 20.
  it('lists the records the removals moved onto the page shown: 21-23 after three of page 1 are approved', async () => {
    const server = pagingServer(45);
    const { result } = renderHook(() => usePaged<Row>(server.client, '/admin/reviews', 'reviews', asRow));
    await wait(10);
    for (const id of ['r2', 'r5', 'r9']) {
      server.decide(id);
      act(() => result.current.setItems((items) => items.filter((r) => r.id !== id)));
    }
    await more(result.current);
    const ids = result.current.items.map((r) => r.id);
    expect(ids).toEqual(expect.arrayContaining(['r21', 'r22', 'r23']));
    expect(ids).toHaveLength(20);
    expect(new Set(ids).size).toBe(20);
    await more(result.current);
    await more(result.current);
    expect(result.current.items.map((r) => r.id)).toEqual(server.waiting);
  });

  // Read before the removals, page 2 is r21 to r40 and continues the rows held. Read after them it
  // is r24 to r43, and r21 to r23 have slipped onto page 1. The hook cannot tell the cases apart
  // by timing, yet must end with the same full list.
  it.each([
    ['read before the removal', false],
    ['read after the removal', true],
  ])('misses no record when rows go while a next page is on its way, the page %s', async (_name, late) => {
    const server = pagingServer(45, late);
    const { result } = renderHook(() => usePaged<Row>(server.client, '/admin/reviews', 'reviews', asRow));
    await wait(10);
    let pending!: Promise<void>;
    act(() => {
      pending = result.current.loadMore();
    });
    for (const id of ['r1', 'r2', 'r3']) {
      server.decide(id);
      act(() => result.current.setItems((items) => items.filter((r) => r.id !== id)));
    }
    await act(async () => {
      // 30 ms leaves room for up to three answers in a row, in case the load has to ask again
      // because rows went while it was running.
      await jest.advanceTimersByTimeAsync(30);
      await pending;
    });
    expect(result.current.more).toBe(false);
    for (let i = 0; i < 3; i++) await more(result.current);
    expect(result.current.items.map((r) => r.id)).toEqual(server.waiting);
  });

  it('misses and repeats no record, however many rows go between the pages', async () => {
    // The fixed seed makes the 40 runs the same each time, so a failure can be repeated. Up to 70
    // records means at most four pages, and up to 25 removals per round can empty a whole page.
    await fc.assert(
      fc.asyncProperty(
        fc.integer({ min: 0, max: 70 }),
        fc.array(fc.array(fc.nat(), { maxLength: 25 }), { minLength: 1, maxLength: 5 }),
        async (count, rounds) => {
          const server = pagingServer(count);
          const { result, unmount } = renderHook(() => usePaged<Row>(server.client, '/admin/reviews', 'reviews', asRow));
          await wait(10);
          for (const picks of rounds) {
            for (const pick of picks) {
              // Read afresh for each pick, so the row removed is one now on screen. The empty
              // check must come before the remainder, which would be NaN for a length of 0.
              const held = result.current.items;
              if (held.length === 0) break;
              const id = held[pick % held.length].id;
              server.decide(id);
              act(() => result.current.setItems((items) => items.filter((r) => r.id !== id)));
            }
            await more(result.current);
          }
          // Six further loads are more than the four pages 70 records can fill, so the hook gets
          // the chance to reach the end before the lists are compared.
          for (let i = 0; i < 6; i++) await more(result.current);
          expect(result.current.items.map((r) => r.id)).toEqual(server.waiting);
          // Ends this run's hook, so that mounted hooks do not pile up over the 40 runs.
          unmount();
        },
      ),
      { seed: 1, numRuns: 40 },
    );
  });

  it('keeps a removal when a refresh asked before it answers with the row still there', async () => {
    const server = pagingServer(5);
    const { result } = renderHook(() => usePaged<Row>(server.client, '/admin/reviews', 'reviews', asRow));
    await wait(10);
    let pending!: Promise<void>;
    act(() => {
      pending = result.current.refresh();
    });
    // The approval lands after the refresh was asked; the refresh still carries r3.
    act(() => result.current.setItems((items) => items.filter((r) => r.id !== 'r3')));
    // The running refresh already carries all five rows, cut when it was asked, so this changes
    // later answers only. The local removal must outrank that answer, or r3 would reappear after
    // being approved.
    server.decide('r3');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(10);
      await pending;
    });
    expect(result.current).toMatchObject({ refreshing: false, loading: false });
    expect(result.current.items.map((r) => r.id)).toEqual(['r1', 'r2', 'r4', 'r5']);
    // Asked after the removal, this refresh is applied in full. It gives the same four rows, now
    // from the server's own list.
    await refreshed(result.current);
    expect(result.current.items.map((r) => r.id)).toEqual(['r1', 'r2', 'r4', 'r5']);
  });
});

describe('useDebouncedSearch', () => {
  it('applies the trimmed text 350 ms after the last keystroke', async () => {
    const { result } = renderHook(() => useDebouncedSearch(' linen '));
    // The starting text is applied at once, trimmed, without the delay. A screen opened with a
    // search thus does not first load the unfiltered list.
    expect(result.current.query).toBe('linen');
    act(() => result.current.setText('sh'));
    await wait(200);
    // The second keystroke comes 200 ms after the first and restarts the wait. Had the first timer
    // lived on, 'sh' would have been applied 150 ms from here.
    act(() => result.current.setText(' shirt '));
    expect(result.current).toMatchObject({ text: ' shirt ', query: 'linen' });
    // 349 ms must leave the old query in place and one more must change it, which pins the delay
    // at exactly 350 ms from the last keystroke.
    await wait(349);
    expect(result.current.query).toBe('linen');
    await wait(1);
    expect(result.current.query).toBe('shirt');
  });
});
