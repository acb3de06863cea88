/*
 * Exercises the write runner, the unsaved-field comparison and the switch lanes without rendering,
 * then the two hooks around them through `renderHook`. The runner gets a fake environment that
 * queues dialogs and logs alerts, toasts and haptics into one list, so a test can check the order
 * of effects as well as their number. Many writes and reloads are promises the test settles by
 * hand, which lets it look at a lane while it is still busy. State moves on in microtasks, so a
 * test usually flushes or awaits the run before it asserts.
 */
import { act, renderHook } from '@testing-library/react-native';
import { ApiError } from '@/core/api/errors';
import { createRunner, createSwitchLane, unsavedSince, useActions, useSwitches, type Change, type RunnerEnv } from './actions';
import type { ConfirmDialog } from './dialogs';

type Deferred<T> = { promise: Promise<T>; resolve: (value: T) => void; reject: (e: unknown) => void };

function deferred<T>(): Deferred<T> {
  // The Promise executor runs synchronously, so both functions are assigned before the return.
  // TypeScript cannot see that, hence the `!`.
  let resolve!: (value: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Gives a chain of awaits (write, reload, release of the lane) ten microtask turns to move on. A
 * promise the test has not settled yet still holds its chain where it is.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/**
 * `destructive` makes the runner play the warning haptic once confirmed, so a test that compares
 * the whole event list must expect it.
 */
const DIALOG: ConfirmDialog = { title: 'Refund ₹500?', message: 'Order #1042', cancel: 'Cancel', confirm: 'Refund', destructive: true };

/** A runner whose dialogs stay open until the test answers them, oldest first. */
function harness() {
  // An answer stays in the list after use, so a test can also answer the same dialog twice.
  const dialogs: { resolve: (yes: boolean) => void }[] = [];
  const events: string[] = [];
  const env: RunnerEnv = {
    ask: (_dialog, answer) => {
      dialogs.push({ resolve: answer });
      events.push('ask');
    },
    alert: (text) => events.push(`alert ${text}`),
    toast: (text) => events.push(`toast ${text}`),
    haptic: {
      success: () => events.push('haptic success'),
      error: () => events.push('haptic error'),
      warn: () => events.push('haptic warn'),
    },
  };
  const runner = createRunner(env);
  return { runner, dialogs, events };
}

describe('the write runner', () => {
  // Taps and answers in order; every tap runs the same asking change.
  test.each([
    { steps: 'tap tap confirm', asks: 1, sends: 1 },
    { steps: 'tap confirm tap confirm', asks: 2, sends: 2 },
    { steps: 'tap tap tap cancel', asks: 1, sends: 0 },
    { steps: 'tap cancel tap confirm', asks: 2, sends: 1 },
    // The newer of two taps cancels, the older would confirm: one dialog was ever open, and the
    // next tap asks again and sends.
    { steps: 'tap tap cancel tap confirm', asks: 2, sends: 1 },
  ])('$steps asks $asks times and sends $sends', async ({ steps, asks, sends }) => {
    const { runner, dialogs, events } = harness();
    const send = jest.fn(async () => 'ok');
    for (const step of steps.split(' ')) {
      // The promise is not awaited, because it stays pending until a later step answers the
      // dialog. In "tap tap cancel tap confirm" the second tap finds the lane held and opens
      // nothing, the cancel frees the lane, and the third tap asks again: two asks, one send.
      if (step === 'tap') void runner.run({ confirm: DIALOG, send });
      else dialogs.at(-1)!.resolve(step === 'confirm');
      await flush();
    }
    expect(events.filter((e) => e === 'ask')).toHaveLength(asks);
    expect(send).toHaveBeenCalledTimes(sends);
  });

  it('ignores a tap while its change runs, and a tap in the same turn as the first', async () => {
    const { runner } = harness();
    const answer = deferred<string>();
    const send = jest.fn(() => answer.promise);
    const first = runner.run({ send });
    // `run` takes the lane before it returns, so this call is refused although nothing has been
    // awaited since the first.
    const second = runner.run({ send });
    await expect(second).resolves.toBe(false);
    expect(runner.phase()).toBe('running');
    await expect(runner.run({ send })).resolves.toBe(false);
    answer.resolve('ok');
    await expect(first).resolves.toBe(true);
    expect(send).toHaveBeenCalledTimes(1);
    // The lane is released before the run's promise resolves, so no extra flush is needed here.
    expect(runner.phase()).toBeUndefined();
  });

  it('stays busy across the reload, then plays success and toasts', async () => {
    const { runner, events } = harness();
    const reload = deferred<void>();
    const send = jest.fn(async () => ({ id: 'o1' }));
    const run = runner.run({
      send,
      done: () => events.push('done'),
      reload: () => {
        events.push('reload');
        return reload.promise;
      },
      toast: 'Packed',
    });
    await flush();
    // The haptic and the toast wait for the reload to end, so only the first two steps are logged
    // while it hangs.
    expect(events).toEqual(['done', 'reload']);
    expect(runner.phase()).toBe('running');
    // The write itself has already succeeded; it is the pending reload that still holds the lane
    // and refuses this run.
    await expect(runner.run({ send })).resolves.toBe(false);
    reload.resolve();
    await expect(run).resolves.toBe(true);
    expect(events).toEqual(['done', 'reload', 'haptic success', 'toast Packed']);
    expect(runner.phase()).toBeUndefined();
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('ends a change that changed nothing (a cancelled pick) with no reload, haptic or toast', async () => {
    const { runner, events } = harness();
    const reload = jest.fn(async () => undefined);
    const pick = (added: number) =>
      runner.run({ send: async () => added, changed: (n) => n > 0, done: () => events.push('done'), reload, toast: 'Added' });
    // With 0 added, `changed` answers false and the runner stops before `done`. The run still
    // counts as true, since nothing was ignored, cancelled at a dialog or failed.
    await expect(pick(0)).resolves.toBe(true);
    expect(events).toEqual([]);
    expect(reload).not.toHaveBeenCalled();
    expect(runner.phase()).toBeUndefined();
    await pick(2);
    // The reload is a plain mock that logs nothing, so it is missing from this list and counted on
    // its own below.
    expect(events).toEqual(['done', 'haptic success', 'toast Added']);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('keeps what a write made when its reload fails, and counts the change as done', async () => {
    const { runner, events } = harness();
    let links = ['a'];
    const ok = await runner.run({
      send: async () => ['a', 'b'],
      done: (saved) => {
        links = saved;
      },
      reload: async () => {
        // The runner catches this rejection apart from a failure of `send`, so no error haptic or
        // alert follows and the success steps still play.
        throw new ApiError(503, 'down', 'Service unavailable');
      },
      toast: 'Added',
    });
    expect(ok).toBe(true);
    expect(links).toEqual(['a', 'b']);
    expect(events).toEqual(['haptic success', 'toast Added']);
  });

  test.each([
    { inline: true, shown: ['haptic error', 'inline Stock ran out'] },
    { inline: false, shown: ['haptic error', 'alert Stock ran out'] },
  ])('says a failure once (inline $inline), with no toast, no done and no reload', async ({ inline, shown }) => {
    const { runner, events } = harness();
    const reload = jest.fn(async () => undefined);
    // A `failed` of undefined counts as absent, and the runner falls back to `env.alert`. The same
    // text is therefore logged as "inline" or as "alert", never as both.
    const change: Change<unknown> = {
      send: async () => {
        throw new ApiError(409, 'out_of_stock', 'Stock ran out');
      },
      // Logged so that a stray call would break the comparison with `shown`.
      done: () => events.push('done'),
      reload,
      toast: 'Saved',
      failed: inline ? (text) => events.push(`inline ${text}`) : undefined,
    };
    await expect(runner.run(change)).resolves.toBe(false);
    expect(events).toEqual(shown);
    expect(reload).not.toHaveBeenCalled();
    // The lane is free again: a retry sends.
    const retry = jest.fn(async () => undefined);
    await expect(runner.run({ send: retry })).resolves.toBe(true);
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('runs changes of different lanes side by side, one per lane, and names the running one', async () => {
    const { runner } = harness();
    const a = deferred<void>();
    const b = deferred<void>();
    void runner.run({ key: 'row-a', tag: 'o1', send: () => a.promise });
    void runner.run({ key: 'row-b', send: () => b.promise });
    // Refused because `row-a` is still held, while `row-b` could start beside it under its own
    // key.
    await expect(runner.run({ key: 'row-a', send: async () => undefined })).resolves.toBe(false);
    expect(runner.tag('row-a')).toBe('o1');
    expect(runner.anyBusy()).toBe(true);
    a.resolve();
    b.resolve();
    // The promises of the two runs were not kept, so a flush takes the place of awaiting them.
    await flush();
    expect(runner.anyBusy()).toBe(false);
  });

  it('reads what is sent when the change starts, so text typed while the dialog was open goes out', async () => {
    const { runner, dialogs } = harness();
    let typed = 'Call before';
    const send = jest.fn(async (text: string) => text);
    // The closure reads `typed` when the runner calls it, which is after the confirmation. A text
    // captured at the tap would still be "Call before".
    void runner.run({ confirm: DIALOG, send: () => send(typed) });
    await flush();
    typed = 'Call before delivery';
    dialogs[0].resolve(true);
    await flush();
    expect(send).toHaveBeenCalledWith('Call before delivery');
  });

  // The test has no await on purpose: each count is read in the same turn as the call before it,
  // so a send put off by even one microtask would fail it.
  it('sends in the turn of the tap, or of the confirmation, so a handler that returns has sent', () => {
    const { runner, dialogs } = harness();
    // Never settles, so both lanes stay running until the test ends.
    const send = jest.fn(() => new Promise<void>(() => undefined));
    void runner.run({ key: 'a', send });
    expect(send).toHaveBeenCalledTimes(1);
    void runner.run({ key: 'b', confirm: DIALOG, send });
    expect(send).toHaveBeenCalledTimes(1);
    dialogs[0].resolve(true);
    // The first answer has already been taken, so this one is ignored and the count goes from one
    // to two, not three.
    dialogs[0].resolve(true);
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('warns before a destructive change only once confirmed', async () => {
    const { runner, dialogs, events } = harness();
    void runner.run({ confirm: DIALOG, send: async () => undefined });
    await flush();
    expect(events).toEqual(['ask']);
    dialogs[0].resolve(true);
    await flush();
    // The warning comes as the change starts, before `send`, and the success haptic once it has
    // ended.
    expect(events).toEqual(['ask', 'haptic warn', 'haptic success']);
  });

  it('tells its listeners when a lane changes', async () => {
    const { runner } = harness();
    const seen: (string | undefined)[] = [];
    // The runner updates the lane before it calls its listeners, so `phase()` reads the new state
    // here.
    const stop = runner.subscribe(() => seen.push(runner.phase()));
    await runner.run({ send: async () => undefined });
    stop();
    await runner.run({ send: async () => undefined });
    // A change without a question skips "asking". The second run adds nothing, as the listener was
    // removed before it.
    expect(seen).toEqual(['running', undefined]);
  });
});

describe('what a save leaves unsaved', () => {
  test.each([
    { sent: { name: 'Asha', phone: '98' }, now: { name: 'Asha', phone: '98' }, left: [] },
    { sent: { name: 'Asha', phone: '98' }, now: { name: 'Asha Rao', phone: '98' }, left: ['name'] },
    { sent: { name: 'A', phone: '1' }, now: { name: 'B', phone: '2' }, left: ['name', 'phone'] },
  ])('$now after sending $sent leaves $left', ({ sent, now, left }) => {
    // Keys come back in the order of `sent`, so the lists can be compared directly. A name sent as
    // "Asha" that now reads "Asha Rao" leaves `['name']`, while the unchanged phone drops out.
    expect(unsavedSince(sent, now)).toEqual(left);
  });
});

describe('switch rows', () => {
  /**
   * Plays a script on one row that the server holds off: "on"/"off" flip it (at once, while any
   * write runs), "ok"/"fail" answer the oldest running write.
   */
  async function play(script: string) {
    const writes: Deferred<boolean | void>[] = [];
    const sent: boolean[] = [];
    const failures: string[] = [];
    const lane = createSwitchLane<'order_placed'>({
      write: (_key, value) => {
        // Recorded when a write starts, so a flip that is overtaken while waiting never shows up
        // in `sent`.
        sent.push(value);
        const d = deferred<boolean | void>();
        writes.push(d);
        return d.promise;
      },
      failed: (text) => failures.push(text),
    });
    // Gives the row a known server value. Without one, even a flip to off would differ from what
    // is known and be sent.
    lane.load({ order_placed: false });
    for (const step of script.split(' ')) {
      // The promise of a flip resolves only when the row has settled, so awaiting it would block
      // the step that answers the write.
      if (step === 'on' || step === 'off') void lane.flip('order_placed', step === 'on');
      else {
        // A script may answer only as many writes as have started; the `!` relies on that.
        const write = writes.shift()!;
        // Resolving with nothing makes the lane take the value it sent as the server's.
        if (step === 'ok') write.resolve(undefined);
        else write.reject(new ApiError(500, 'server_error', 'Could not save'));
      }
      await flush();
    }
    return { lane, sent, failures };
  }

  test.each([
    { script: 'on ok', sent: [true], shows: true, failures: 0 },
    { script: 'on fail', sent: [true], shows: false, failures: 1 },
    // Two quick flips: the second waits for the first.
    { script: 'on off ok ok', sent: [true, false], shows: false, failures: 0 },
    { script: 'on off ok fail', sent: [true, false], shows: true, failures: 1 },
    { script: 'on off fail', sent: [true], shows: false, failures: 1 },
    // Three quick flips: only the newest intent is sent after the first write ends.
    { script: 'on off on ok', sent: [true], shows: true, failures: 0 },
    { script: 'on off on fail fail', sent: [true, true], shows: false, failures: 2 },
    { script: 'on off on fail ok', sent: [true, true], shows: true, failures: 1 },
    // One after the other.
    { script: 'on fail on ok', sent: [true, true], shows: true, failures: 1 },
    { script: 'on ok off fail', sent: [true, false], shows: true, failures: 1 },
    { script: 'on fail on fail', sent: [true, true], shows: false, failures: 2 },
    { script: 'on ok off ok', sent: [true, false], shows: false, failures: 0 },
  ])('$script sends $sent and settles on $shows with $failures failures shown', async ({ script, sent, shows, failures }) => {
    // In "on off fail" the failed write leaves the server on off, which equals the waiting intent,
    // so nothing more is sent. In "on off on fail fail" the server is still off while the newest
    // intent is on, so on is sent a second time, and the second failure drops it.
    const played = await play(script);
    expect(played.sent).toEqual(sent);
    expect(played.lane.value('order_placed')).toBe(shows);
    expect(played.lane.pending('order_placed')).toBe(false);
    expect(played.failures).toHaveLength(failures);
    expect(played.failures.every((text) => text === 'Could not save')).toBe(true);
  });

  it('shows the newest intent while pending', async () => {
    const { lane } = await play('on off');
    // The write of on has not been answered. The row already shows off, which is also the server's
    // value, yet it stays pending until that write ends.
    expect(lane.value('order_placed')).toBe(false);
    expect(lane.confirmed('order_placed')).toBe(false);
    expect(lane.pending('order_placed')).toBe(true);
  });

  it('settles on the value the server answers', async () => {
    // A boolean answer wins over the value sent, so asking for true settles on false here.
    const lane = createSwitchLane<'a'>({ write: async () => false, failed: jest.fn() });
    lane.load({ a: false });
    await lane.flip('a', true);
    expect(lane.value('a')).toBe(false);
  });

  it('keeps rows apart: a failure on one and a success on the other each settle, each failure said', async () => {
    const failures: string[] = [];
    const lane = createSwitchLane<'a' | 'b'>({
      write: async (key) => {
        if (key === 'a') throw new ApiError(500, 'server_error', 'Could not save');
      },
      failed: (text) => failures.push(text),
    });
    lane.load({ a: false, b: false });
    // A flip resolves even when its write fails, because the lane catches the error and reports it
    // through `failed`. That is why `Promise.all` does not reject.
    await Promise.all([lane.flip('a', true), lane.flip('b', true)]);
    expect([lane.value('a'), lane.value('b')]).toEqual([false, true]);
    expect(failures).toEqual(['Could not save']);
  });

  it('keeps a confirmed write when a later load says nothing new, and takes a load that does', async () => {
    const lane = createSwitchLane<'a'>({ write: async () => undefined, failed: jest.fn() });
    lane.load({ a: false });
    await lane.flip('a', true);
    // A reload that failed (or started before the write) still carries the old load.
    lane.load({ a: false });
    expect(lane.value('a')).toBe(true);
    // This load moves the remembered value to true, so the false after it is new and gets applied.
    // Without this step it would equal the previous load and be skipped.
    lane.load({ a: true });
    lane.load({ a: false });
    expect(lane.value('a')).toBe(false);
  });

  test.each([
    // The write's answer is lost; the load during it already held the write's value.
    { loads: [true], baseline: false, wanted: true, after: true },
    // Another device turned it off while this write to on ran, and this write failed.
    { loads: [false], baseline: true, wanted: false, after: false },
    // Two loads during the write: the newest one it skipped still counts afterwards.
    { loads: [true, false], baseline: false, wanted: true, after: false },
  ])(
    'takes a value a load carried while the write ran, once the write has failed: $loads during, $after after',
    async ({ loads, baseline, wanted, after }) => {
      const write = deferred<void>();
      const lane = createSwitchLane<'a'>({ write: () => write.promise, failed: jest.fn() });
      lane.load({ a: baseline });
      const settled = lane.flip('a', wanted);
      // A new value that meets a running write is skipped and not remembered. In the first case
      // the lane still remembers false after the load of true, so the same true counts as new once
      // the write has failed.
      for (const value of loads) lane.load({ a: value });
      write.reject(new ApiError(500, 'server_error', 'Could not save'));
      await settled;
      // The write failed: the row shows what the server last confirmed, the value before it.
      expect(lane.value('a')).toBe(baseline);
      // The next load says what the server holds now; it is new against what was last applied.
      lane.load({ a: after });
      expect(lane.value('a')).toBe(after);
    },
  );

  it('never lets a load change a row whose write runs', async () => {
    const write = deferred<void>();
    const lane = createSwitchLane<'a'>({ write: () => write.promise, failed: jest.fn() });
    lane.load({ a: false });
    const settled = lane.flip('a', true);
    lane.load({ a: true });
    lane.load({ a: false });
    // While the write runs the row reads its intent. After it ends without an answer of its own,
    // the sent true becomes the confirmed value.
    expect(lane.value('a')).toBe(true);
    write.resolve();
    await settled;
    expect(lane.value('a')).toBe(true);
  });
});

describe('the hooks', () => {
  it('draw a lane busy while its change runs, reload included, and idle after', async () => {
    const reload = deferred<void>();
    const hook = renderHook(() => useActions());
    let ran!: Promise<boolean>;
    act(() => {
      ran = hook.result.current.run({ key: 'row-1', send: async () => undefined, reload: () => reload.promise });
    });
    // An empty async act lets the write resolve, so the checks below find the lane held by its
    // reload.
    await act(async () => undefined);
    expect(hook.result.current.busy('row-1')).toBe(true);
    expect(hook.result.current.running.has('row-1')).toBe(true);
    // Without a key this asks about the default lane, which is idle although `row-1` is running.
    expect(hook.result.current.busy()).toBe(false);
    await act(async () => reload.resolve());
    await act(async () => {
      await ran;
    });
    expect(hook.result.current.busy('row-1')).toBe(false);
    expect(hook.result.current.anyBusy).toBe(false);
  });

  it('show a confirmed write over the old load, and a later load that says something new', async () => {
    const write = jest.fn(async () => undefined);
    // Each rerender passes a new `confirmed` object, so the effect loads it again; whether the row
    // changes depends on the values in it.
    const hook = renderHook((props: { confirmed: Record<string, boolean> }) => useSwitches({ confirmed: props.confirmed, write, failed: jest.fn() }), {
      initialProps: { confirmed: { low_stock: false } },
    });
    // `flip` returns nothing to wait for, so the async act carries the write to its end and
    // redraws the hook.
    await act(async () => hook.result.current.flip('low_stock', true));
    expect(hook.result.current.value('low_stock')).toBe(true);
    // The same record drawn again (a failed reload keeps it) changes nothing.
    hook.rerender({ confirmed: { low_stock: false } });
    expect(hook.result.current.value('low_stock')).toBe(true);
    // Drawn with true first, so that the false after it differs from the previous load.
    hook.rerender({ confirmed: { low_stock: true } });
    hook.rerender({ confirmed: { low_stock: false } });
    await act(async () => undefined);
    expect(hook.result.current.value('low_stock')).toBe(false);
    // Loads only change what is shown; the one write came from the flip.
    expect(write).toHaveBeenCalledTimes(1);
  });
});
