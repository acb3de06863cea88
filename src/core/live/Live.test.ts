/*
 * Runs `Live` directly, then through the `useLive` hook, against a hand-driven websocket put in
 * place of the global one. A test usually retains the connection or renders the hook, lets the
 * fake client's `socket()` answer through `settle`, and then opens, feeds or drops the newest
 * `FakeSocket`. Fake timers make the retry wait pass on command. The list of sockets is shared by
 * the tests and emptied before each, so its length tells how many were constructed in the current
 * test.
 */
import { act, renderHook } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { AppState } from 'react-native';
import { Live, liveFor, type LiveClient } from './Live';
import { useLive } from './useLive';

/** A websocket the test drives by hand: `accept` opens it, `drop` closes it from the server side. */
class FakeSocket {
  static all: FakeSocket[] = [];
  sent: string[] = [];
  closed = false;
  onopen: ((e: unknown) => void) | null = null;
  onmessage: ((e: { data?: unknown }) => void) | null = null;
  onclose: ((e: unknown) => void) | null = null;
  onerror: ((e: unknown) => void) | null = null;
  /**
   * Takes the same three arguments `openSocket` passes. There is no `readyState`, so
   * `closeQuietly` never sees a connecting socket here and closes it at once, even one that was
   * never accepted.
   */
  constructor(
    readonly url: string,
    readonly protocols: unknown,
    readonly options: { headers: Record<string, string> },
  ) {
    FakeSocket.all.push(this);
  }
  send(data: string) {
    this.sent.push(data);
  }
  /**
   * Calls `onclose` synchronously, so a drop has taken full effect when the call returns. `Live`
   * answers a drop by closing the socket itself; that nested call stops at the guard, and
   * `onclose` is called once.
   */
  close() {
    if (this.closed) return;
    this.closed = true;
    this.onclose?.({});
  }
  accept() {
    this.onopen?.({});
  }
  /**
   * A string goes out untouched, which lets a test send malformed text; anything else is sent as
   * JSON.
   */
  push(data: unknown) {
    this.onmessage?.({ data: typeof data === 'string' ? data : JSON.stringify(data) });
  }
  drop() {
    this.close();
  }
  /**
   * Reports the error without closing, so if the socket ends up closed, `Live` did it.
   */
  fail() {
    this.onerror?.({});
  }
}

/**
 * Counts sockets still waiting for `accept` as well, since only `close` takes one out.
 */
const open = () => FakeSocket.all.filter((s) => !s.closed);
const last = () => FakeSocket.all[FakeSocket.all.length - 1];

/**
 * Each call gives a new object. `liveFor` keys on the object, so every fake client has its own
 * `Live`, even with the same store id.
 */
function fakeClient(storeId = 'store-1') {
  const socket = jest.fn(async () => ({ url: 'wss://shop.test/ws', token: 'tok-1', deviceId: 'dev-1' }));
  return { session: { store: { id: storeId } }, socket } as unknown as LiveClient & { socket: jest.Mock };
}

/** Lets the token probe resolve and the connect go on. */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));

let realWebSocket: unknown;
// Replacing the global is enough because `openSocket` looks up `WebSocket` at each connect, not
// when the module loads.
beforeAll(() => {
  realWebSocket = (globalThis as { WebSocket?: unknown }).WebSocket;
  (globalThis as { WebSocket?: unknown }).WebSocket = FakeSocket;
});
afterAll(() => {
  (globalThis as { WebSocket?: unknown }).WebSocket = realWebSocket;
});
beforeEach(() => {
  jest.useFakeTimers();
  FakeSocket.all = [];
});
afterEach(() => {
  jest.useRealTimers();
});

describe('Live connection', () => {
  it('opens on the first listener, shares one socket and closes when the last leaves', async () => {
    const client = fakeClient();
    const live = new Live(client);
    live.retain();
    live.retain();
    await settle();

    expect(client.socket).toHaveBeenCalledTimes(1);
    expect(FakeSocket.all).toHaveLength(1);
    expect(last().url).toBe('wss://shop.test/ws');
    expect(last().options.headers).toEqual({ 'X-Tenant-ID': 'store-1' });
    expect(last().protocols).toBeUndefined();

    last().accept();
    expect(live.up).toBe(true);
    live.release();
    expect(open()).toHaveLength(1);
    // The count goes from 1 to 0 here. `release` clears the current socket before closing it, so
    // the close event finds a socket that is no longer current and starts no retry.
    live.release();
    expect(open()).toHaveLength(0);
    expect(live.up).toBe(false);
    expect(live.socket).toBeNull();

    // A close of the released socket schedules nothing.
    await act(() => jest.advanceTimersByTimeAsync(9000));
    expect(FakeSocket.all).toHaveLength(1);
  });

  it('sends the authentication frame once on open and reports up without awaiting an answer', async () => {
    const live = new Live(fakeClient());
    const seen: boolean[] = [];
    live.onStatus((up) => seen.push(up));
    live.retain();
    await settle();
    // The socket exists by now but has not opened; `up` waits for `onopen` and the sent frame.
    expect(live.up).toBe(false);
    last().accept();

    expect(last().sent.map((s) => JSON.parse(s))).toEqual([{ type: 'auth', token: 'tok-1', device_id: 'dev-1' }]);
    expect(live.up).toBe(true);
    expect(seen).toEqual([true]);
  });

  it('hands each event to its own listeners only, in the order they were added', async () => {
    const live = new Live(fakeClient());
    const calls: string[] = [];
    live.on('new_message', (d) => calls.push(`a:${JSON.stringify(d)}`));
    // Placed between the two recording handlers, so that "b" is reached only if the error is
    // caught for each handler separately.
    live.on('new_message', () => {
      throw new Error('screen failed');
    });
    live.on('new_message', (d) => calls.push(`b:${JSON.stringify(d)}`));
    live.on('support:new_message', () => calls.push('support'));
    live.retain();
    await settle();
    last().accept();

    last().push({ event: 'new_message', data: { id: 1 } });
    last().push({ event: 'thread.typing', data: {} });
    last().push('not json {');
    last().push({ data: 'no event' });
    expect(calls).toEqual(['a:{"id":1}', 'b:{"id":1}']);

    last().push({ event: 'support:new_message', data: null });
    expect(calls).toEqual(['a:{"id":1}', 'b:{"id":1}', 'support']);
    // Bad frames and a failing handler never close the socket.
    expect(open()).toHaveLength(1);
    expect(live.up).toBe(true);
  });

  it('passes over any frame that is no event record, and hands any payload of one as it came', async () => {
    const live = new Live(fakeClient());
    const got: unknown[] = [];
    live.on('new_message', (d) => got.push(d));
    live.retain();
    await settle();
    last().accept();
    // Three kinds of input: any JSON value, a proper event with any payload, and arbitrary text
    // that is mostly not JSON. The fixed seed repeats the same 60 frames on each run.
    const frame = fc.oneof(
      fc.jsonValue().map((v) => JSON.stringify(v)),
      fc.jsonValue().map((data) => JSON.stringify({ event: 'new_message', data })),
      fc.string(),
    );
    fc.assert(
      fc.property(frame, (raw) => {
        // One listener and one array serve all the runs, so the last frame's result must be
        // cleared first.
        got.length = 0;
        last().push(raw);
        const parsed: unknown = (() => {
          try {
            return JSON.parse(raw);
          } catch {
            return undefined;
          }
        })();
        // The expected answer is worked out apart from `deliver`. The null check is needed because
        // `typeof null` is 'object'; an array passes both checks but has no `event`, so it counts
        // as no event.
        const isEvent = typeof parsed === 'object' && parsed !== null && (parsed as { event?: unknown }).event === 'new_message';
        expect(got).toEqual(isEvent ? [(parsed as { data?: unknown }).data] : []);
      }),
      { seed: 42, numRuns: 60 },
    );
    expect(open()).toHaveLength(1);
    expect(live.up).toBe(true);
  });

  it('stops calling a handler once it is removed', async () => {
    const live = new Live(fakeClient());
    const fn = jest.fn();
    live.on('message.read', fn);
    live.retain();
    await settle();
    // The socket was never accepted: delivery depends on the socket being the current one, not on
    // `up`.
    last().push({ event: 'message.read', data: 1 });
    live.off('message.read', fn);
    last().push({ event: 'message.read', data: 2 });
    expect(fn.mock.calls).toEqual([[1]]);
  });

  it('retries a dropped socket once per 3000 ms while someone listens', async () => {
    const client = fakeClient();
    const live = new Live(client);
    const seen: boolean[] = [];
    live.onStatus((up) => seen.push(up));
    live.retain();
    await settle();
    last().accept();
    last().drop();
    expect(live.up).toBe(false);
    expect(seen).toEqual([true, false]);
    expect(live.retrying).toBe(true);

    // Tests the edge of the wait: nothing at 2999 ms, the second socket at 3000.
    await act(() => jest.advanceTimersByTimeAsync(2999));
    expect(FakeSocket.all).toHaveLength(1);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(FakeSocket.all).toHaveLength(2);

    // The token probe keeps failing: one more attempt per period, no back-off, no limit.
    client.socket.mockRejectedValue(new Error('offline'));
    last().drop();
    // Counted after the drop but before its timer fires. Each failed probe schedules the next, so
    // 12000 ms holds attempts at 3000, 6000, 9000 and 12000: four.
    const probes = client.socket.mock.calls.length;
    await act(() => jest.advanceTimersByTimeAsync(12000));
    expect(client.socket.mock.calls.length - probes).toBe(4);

    // Leaving cancels the pending timer, so the same 12000 ms now add no probe.
    live.release();
    await act(() => jest.advanceTimersByTimeAsync(12000));
    expect(client.socket.mock.calls.length - probes).toBe(4);
    expect(live.retrying).toBe(false);
  });

  it('handles a socket error as a drop and retries', async () => {
    const live = new Live(fakeClient());
    live.retain();
    await settle();
    last().accept();
    last().fail();
    expect(live.up).toBe(false);
    expect(open()).toHaveLength(0);
    await act(() => jest.advanceTimersByTimeAsync(3000));
    expect(FakeSocket.all).toHaveLength(2);
  });

  it('connects at once on wake while waiting, cancelling the pending retry', async () => {
    const client = fakeClient();
    const live = new Live(client);
    live.retain();
    await settle();
    last().drop();

    live.wake();
    await settle();
    expect(FakeSocket.all).toHaveLength(2);
    expect(live.retrying).toBe(false);
    // Two full retry periods: had `wake` left the old timer running, it would have fired within
    // them.
    await act(() => jest.advanceTimersByTimeAsync(6000));
    expect(FakeSocket.all).toHaveLength(2);
    expect(client.socket).toHaveBeenCalledTimes(2);
  });

  it('opens no second socket when woken during a connect or while a socket exists', async () => {
    const client = fakeClient();
    let answer!: (v: unknown) => void;
    // Holds the token probe open until `answer` is called. `retain` reaches `socket()`
    // synchronously, so `answer` is already set and `connecting` already true on the next lines.
    client.socket.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    const live = new Live(client);
    live.retain();
    expect(live.connecting).toBe(true);
    live.wake();
    live.wake();
    answer({ url: 'wss://shop.test/ws', token: 't', deviceId: 'd' });
    await settle();
    // The first two wakes were stopped by the connect in progress; this one is stopped by the
    // socket that now exists.
    live.wake();
    await settle();
    expect(client.socket).toHaveBeenCalledTimes(1);
    expect(FakeSocket.all).toHaveLength(1);
  });

  it('opens nothing when the last listener left during the connect', async () => {
    const client = fakeClient();
    const live = new Live(client);
    live.retain();
    // Leaves before the probe has answered. `open` checks the count again after its await, finds 0
    // and clears the connecting flag without making a socket.
    live.release();
    await settle();
    expect(FakeSocket.all).toHaveLength(0);
    expect(live.connecting).toBe(false);
  });

  it('ignores the close of a socket that is no longer current', async () => {
    const live = new Live(fakeClient());
    live.retain();
    await settle();
    const first = last();
    live.release();
    live.retain();
    await settle();
    last().accept();
    // Closing quietly removes `onopen` and `onmessage` but leaves `onclose` in place, so a late
    // close can still arrive. It must not take down the second socket, which is now current.
    first.onclose?.({});
    expect(live.up).toBe(true);
    expect(live.retrying).toBe(false);
  });

  it('keeps one Live per client', () => {
    const a = fakeClient();
    expect(liveFor(a)).toBe(liveFor(a));
    expect(liveFor(a)).not.toBe(liveFor(fakeClient()));
  });
});

describe('useLive', () => {
  // Takes the handler registered last, so it reaches the most recently subscribed hook. It relies
  // on `AppState.addEventListener` being a Jest mock that records its calls.
  const foreground = () => {
    const calls = (AppState.addEventListener as jest.Mock).mock.calls;
    const [, handler] = calls[calls.length - 1];
    act(() => handler('active'));
  };

  it('calls the latest onEvent and gives the connection state', async () => {
    const client = fakeClient();
    const first = jest.fn();
    const second = jest.fn();
    const { result, rerender } = renderHook(({ fn }: { fn: jest.Mock }) => useLive(client, ['new_message'], fn), {
      initialProps: { fn: first },
    });
    await settle();
    expect(result.current).toBe(false);
    act(() => last().accept());
    expect(result.current).toBe(true);

    // The new draw also builds a new names array, but the joined key stays 'new_message', so the
    // effect does not run again. A rerun would take the count to 0 and back to 1 and call
    // `client.socket` a second time.
    rerender({ fn: second });
    act(() => last().push({ event: 'new_message', data: { id: 'm1' } }));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith('new_message', { id: 'm1' });
    // A new function, or a new array with the same names, does not resubscribe.
    expect(client.socket).toHaveBeenCalledTimes(1);
  });

  it('calls onReconnect each time the connection comes back, also the first time', async () => {
    const client = fakeClient();
    const onReconnect = jest.fn();
    const { result } = renderHook(() => useLive(client, ['new_message', 'thread.typing'], () => {}, onReconnect));
    await settle();
    act(() => last().accept());
    // The effect starts from `live.up`, false at mount, so the first opening is already a change
    // from down to up.
    expect(onReconnect).toHaveBeenCalledTimes(1);

    act(() => last().drop());
    expect(result.current).toBe(false);
    await act(() => jest.advanceTimersByTimeAsync(3000));
    act(() => last().accept());
    expect(result.current).toBe(true);
    expect(onReconnect).toHaveBeenCalledTimes(2);
  });

  it('calls onReconnect once for a screen that joined while the connection was down', async () => {
    const client = fakeClient();
    renderHook(() => useLive(client, ['new_message'], () => {}));
    await settle();
    act(() => last().accept());
    act(() => last().drop());

    const onReconnect = jest.fn();
    // The first screen keeps the count at 1, so its retry is already pending. Joining raises the
    // count to 2 and opens nothing; both screens come up on the retried socket, the second one
    // made.
    const { result } = renderHook(() => useLive(client, ['message.read'], () => {}, onReconnect));
    expect(result.current).toBe(false);
    await act(() => jest.advanceTimersByTimeAsync(3000));
    act(() => last().accept());
    expect(result.current).toBe(true);
    expect(onReconnect).toHaveBeenCalledTimes(1);
    expect(FakeSocket.all).toHaveLength(2);
  });

  it('shares one socket between two screens and closes it only when both have left', async () => {
    const client = fakeClient();
    const inbox = renderHook(() => useLive(client, ['new_message'], () => {}));
    const thread = renderHook(() => useLive(client, ['thread.typing'], () => {}));
    await settle();
    expect(FakeSocket.all).toHaveLength(1);

    inbox.unmount();
    expect(open()).toHaveLength(1);
    thread.unmount();
    expect(open()).toHaveLength(0);
    // A retry still pending here would mean the close on leaving had been handled as a drop.
    expect(liveFor(client).retrying).toBe(false);
  });

  it('does not call onReconnect for a connection already up when the screen joined', async () => {
    const client = fakeClient();
    renderHook(() => useLive(client, ['new_message'], () => {}));
    await settle();
    act(() => last().accept());
    const onReconnect = jest.fn();
    // The effect remembers `live.up` as true on joining, and `onStatus` does not replay the
    // current state, so there is no change to report.
    const { result } = renderHook(() => useLive(client, ['message.read'], () => {}, onReconnect));
    expect(result.current).toBe(true);
    expect(onReconnect).not.toHaveBeenCalled();
  });

  it('wakes the connection at once when the app returns to the foreground', async () => {
    const client = fakeClient();
    renderHook(() => useLive(client, ['new_message'], () => {}));
    await settle();
    act(() => last().drop());
    foreground();
    // Moves the clock by 0 ms, so the second socket can only come from the wake, not from the 3000
    // ms retry.
    await settle();
    expect(FakeSocket.all).toHaveLength(2);
  });

  it('leaves on unmount and resubscribes when the names change', async () => {
    const client = fakeClient();
    const fn = jest.fn();
    const { rerender, unmount } = renderHook(({ names }: { names: string[] }) => useLive(client, names, fn), {
      initialProps: { names: ['new_message'] },
    });
    await settle();
    // Changing the names runs the cleanup first: the only listener leaves, the first socket
    // closes, and the new effect connects again. That needs a second `settle`, and `last()` is the
    // new socket from here on.
    rerender({ names: ['support:new_message'] });
    await settle();
    act(() => last().accept());
    act(() => last().push({ event: 'new_message', data: 1 }));
    act(() => last().push({ event: 'support:new_message', data: 2 }));
    expect(fn.mock.calls).toEqual([['support:new_message', 2]]);

    unmount();
    expect(open()).toHaveLength(0);
    // Shows that each `retain` was matched by a `release`, across the change of names as well as
    // the unmount.
    expect(liveFor(client).users).toBe(0);
  });
});
