import { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { haptic } from '@/core/haptics';
import { useLatest } from '@/core/useLatest';
import { alertDialog, confirmDialog, type ConfirmDialog } from './dialogs';
import { errorText } from './errorText';
import { useToast } from './toast';
import { background } from './background';

/**
 * The one write runner of the app. Every change a screen sends goes through it, and it owns
 * the rules every change keeps, so no screen hand-rolls them:
 *
 * 1. One question, one effect. A change runs in a lane (its `key`; one lane unless given). While
 *    a lane's confirmation is open or its change runs, another change in that lane does nothing
 *    (`run` answers false): two quick taps never stack two dialogs, never send twice, and a
 *    cancelled dialog never leaves another one able to act.
 * 2. Busy until done. A lane is busy from before its first call until everything the change
 *    awaits has ended: the write, `done`, and the reload. Its button cannot be used again
 *    while the list it changed is still coming back.
 * 3. A write survives its reload. `done` patches local state from the answer before the reload
 *    starts; a reload that fails never undoes it and never turns the change into a failure.
 * 4. Every failure is said. A failed write plays the error haptic and shows `errorText` of it,
 *    inline through `failed` or else in a system dialog; nothing is toasted.
 * 5. `send` runs when the change starts, not when it was tapped, and in the turn of the tap or of
 *    the confirmation: a change that needs what the user typed reads it then (through the
 *    screen's latest values). A save marks as saved only what it sent: what was typed while it
 *    ran stays changed, in the draft, and keeps the leave guard armed (`unsavedSince` tells).
 * 6. A result patches the record, not a stale view: `done` changes the record by its id in the
 *    list as it is shown now (a functional update), never the list the tap saw.
 * 7. One tap, one effect: a tap that loads and then adds is one change in its lane, so a second
 *    tap while it loads does nothing.
 * 8. What is known stays known: a record once shown (a booking) or written (`done`) stays on
 *    screen when a later reload fails; only a load that answers replaces it.
 *
 * Switches (on/off rows) have their own lane per row, `createSwitchLane` / `useSwitches`:
 *
 * 9. One write at a time per row. A flip while the row's write runs waits; when that write ends
 *    only the newest intent is sent (also after a failure), and nothing when it equals what the
 *    server holds.
 * 10. Switches settle on the server's value. A row shows the newest intent while it is pending,
 *    else what the server last confirmed (a write's answer or a load). A failed write shows
 *    its failure, every time, and the row falls back to the server's value.
 * 11. A load changes a row only where it says something new since the previous load, and never a
 *    row whose write is pending: an older load answering late, or a failed reload, never undoes a
 *    confirmed write.
 */

/** One change a screen sends. */
export interface Change<T> {
  /** The lane: one change per lane at a time. Default: the runner's one lane. */
  key?: string;
  /** What the drawn busy state names while this change runs (say, the row's id). */
  tag?: string;
  /** Asked first; the change runs only when confirmed. */
  confirm?: ConfirmDialog;
  /** Runs once the change goes ahead (confirmed, lane taken), before `send`: clear an old error here. */
  start?: () => void;
  /** Everything the change sends. */
  send: () => Promise<T>;
  /** Patches local state from the answer; runs before the reload. */
  done?: (result: T) => void;
  /** Awaited before the lane is free again; its failure never undoes `done`. */
  reload?: () => Promise<unknown>;
  /** No success haptic (a pick that only adds to a local list plays its own). */
  quiet?: boolean;
  /**
   * Whether the answer changed anything; when it says no (a pick cancelled or refused) the change
   * ends there: no reload, no haptic, no toast.
   */
  changed?: (result: T) => boolean;
  /** Shown after success; a partial result plays the warning haptic and shows in the danger tone. */
  toast?: string | ((result: T) => string | PartialDone | undefined);
  /** Shows a failure inline; without it a system dialog shows it. */
  failed?: (text: string, error: unknown) => void;
}

/** A success that did not do all it was asked (some rows of a bulk change refused). */
export interface PartialDone {
  partial: string;
}

/** Where a lane stands; an idle lane has no entry. */
export type LanePhase = 'asking' | 'running';

/** The pieces a runner talks to; the hooks give the app's own. */
export interface RunnerEnv {
  /** Shows the question; `answer` is called with true when confirmed, false when cancelled. */
  ask: (dialog: ConfirmDialog, answer: (yes: boolean) => void) => void;
  alert: (text: string) => void;
  toast: (text: string, tone?: 'success' | 'danger') => void;
  haptic: { success: () => void; error: () => void; warn: () => void };
}

export interface Runner {
  /** Runs the change; true when it was sent and succeeded, false when ignored, cancelled or failed. */
  run<T>(change: Change<T>): Promise<boolean>;
  /** Where the lane stands, or undefined when it is idle. */
  phase(key?: string): LanePhase | undefined;
  /** The tag of the change running in the lane. */
  tag(key?: string): string | undefined;
  /** True while any lane asks or runs. */
  anyBusy(): boolean;
  /** The lanes whose change runs now. */
  running(): string[];
  subscribe(listener: () => void): () => void;
  /** Changes whenever a lane does (for `useSyncExternalStore`). */
  version(): number;
}

const MAIN = '';

/** The render-free runner the hooks wrap. */
export function createRunner(env: RunnerEnv): Runner {
  const lanes = new Map<string, { phase: LanePhase; tag?: string }>();
  const { changed, subscribe, version } = createSignal();
  const set = (key: string, phase: LanePhase | null, tag?: string) => {
    if (phase === null) lanes.delete(key);
    else lanes.set(key, { phase, tag });
    changed();
  };

  // Up to its first await this runs in the caller's turn: a change without a question, or one
  // whose question was just confirmed, has sent before the tap's handler returns.
  async function go<T>(key: string, change: Change<T>): Promise<boolean> {
    try {
      if (change.confirm?.destructive) env.haptic.warn();
      set(key, 'running', change.tag);
      let result: T;
      try {
        change.start?.();
        result = await change.send();
        if (change.changed && !change.changed(result)) return true;
        change.done?.(result);
      } catch (e) {
        env.haptic.error();
        const text = errorText(e);
        if (change.failed) change.failed(text, e);
        else env.alert(text);
        return false;
      }
      if (change.reload) {
        try {
          await change.reload();
        } catch {
          // The write stands; the screen keeps what `done` made of it.
        }
      }
      const said = typeof change.toast === 'function' ? change.toast(result) : change.toast;
      if (typeof said === 'object' && said) {
        env.haptic.warn();
        env.toast(said.partial, 'danger');
      } else {
        if (!change.quiet) env.haptic.success();
        if (said) env.toast(said);
      }
      return true;
    } finally {
      set(key, null);
    }
  }

  function run<T>(change: Change<T>): Promise<boolean> {
    const key = change.key ?? MAIN;
    // Taken at once: a second tap in the same turn finds the lane held.
    if (lanes.has(key)) return Promise.resolve(false);
    const dialog = change.confirm;
    if (!dialog) return go(key, change);
    set(key, 'asking', change.tag);
    return new Promise<boolean>((resolve) => {
      let answered = false;
      const answer = (yes: boolean) => {
        if (answered) return;
        answered = true;
        if (yes) resolve(go(key, change));
        else {
          set(key, null);
          resolve(false);
        }
      };
      try {
        env.ask(dialog, answer);
      } catch {
        answer(false);
      }
    });
  }

  return {
    run,
    phase: (key = MAIN) => lanes.get(key)?.phase,
    tag: (key = MAIN) => lanes.get(key)?.tag,
    anyBusy: () => lanes.size > 0,
    running: () => [...lanes].filter(([, lane]) => lane.phase === 'running').map(([key]) => key),
    subscribe,
    version,
  };
}

/** Listeners and a version number for `useSyncExternalStore`; `changed` bumps both. */
function createSignal() {
  const listeners = new Set<() => void>();
  let version = 0;
  return {
    changed() {
      version++;
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    version: () => version,
  };
}

/** A system dialog, answered true when confirmed and false when cancelled. */
export function ask(dialog: ConfirmDialog, answer: (yes: boolean) => void): void {
  confirmDialog(dialog, () => answer(true), () => answer(false));
}

/** The keys of `now` whose values differ from what was `sent` (what a save leaves unsaved). */
export function unsavedSince<T extends object>(sent: T, now: T): (keyof T)[] {
  const keys = new Set([...Object.keys(sent), ...Object.keys(now)] as (keyof T)[]);
  return [...keys].filter((k) => !Object.is(sent[k], now[k]));
}

/** What `useActions` gives a screen's action hook. */
export interface Actions {
  run<T>(change: Change<T>): Promise<boolean>;
  /** True while the lane's change runs (drawn state). */
  busy(key?: string): boolean;
  /** True while the lane asks or runs: its taps do nothing. */
  held(key?: string): boolean;
  /** The tag of the change running in the lane. */
  tag(key?: string): string | undefined;
  /** True while any lane asks or runs. */
  anyBusy: boolean;
  /** The lanes whose change runs now; a new set whenever a lane changes. */
  running: ReadonlySet<string>;
}

/** A screen's runner, with the app's dialogs, toasts and haptics; redraws when a lane changes. */
export function useActions(): Actions {
  const toast = useToast();
  const latestToast = useLatest(toast);
  const [runner] = useState(() =>
    createRunner({
      ask,
      alert: alertDialog,
      toast: (text, tone = 'success') => latestToast.current(text, tone),
      haptic,
    }),
  );
  const version = useSyncExternalStore(runner.subscribe, runner.version, runner.version);
  const run = useCallback(<T,>(change: Change<T>) => runner.run(change), [runner]);
  return useMemo(
    () => ({
      run,
      busy: (key?: string) => runner.phase(key) === 'running',
      held: (key?: string) => runner.phase(key) !== undefined,
      tag: (key?: string) => runner.tag(key),
      anyBusy: runner.anyBusy(),
      running: new Set(runner.running()),
    }),
    // The version stands for the runner's lanes, which the functions read.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [runner, run, version],
  );
}

// ---- Switches ----

export interface SwitchLaneOptions<K extends string> {
  /** Writes the row; resolves the server's value when it answers one. */
  write: (key: K, value: boolean) => Promise<boolean | void>;
  failed: (text: string, error: unknown) => void;
  /** Called with every failure, for the error haptic. */
  onError?: () => void;
}

export interface SwitchLane<K extends string> {
  /** What the screen's newest load says; see rule 11. */
  load(confirmed: Partial<Record<K, boolean>> | undefined): void;
  /** The newest intent while pending, else the server's value; undefined when nothing is known. */
  value(key: K): boolean | undefined;
  /** What the server last confirmed. */
  confirmed(key: K): boolean | undefined;
  /** Wants `next` for the row; resolves when the row has settled. */
  flip(key: K, next: boolean): Promise<void>;
  /** True while the row has a write running or an intent waiting. */
  pending(key: K): boolean;
  subscribe(listener: () => void): () => void;
  version(): number;
}

interface SwitchRow {
  server?: boolean;
  want?: boolean;
  /** Counts flips, so a write's end knows whether a newer intent came meanwhile. */
  flips: number;
  sending?: Promise<void>;
}

/** The render-free switch rows `useSwitches` wraps. */
export function createSwitchLane<K extends string>(options: SwitchLaneOptions<K>): SwitchLane<K> {
  const rows = new Map<K, SwitchRow>();
  let loaded: Partial<Record<K, boolean>> = {};
  const { changed, subscribe, version } = createSignal();
  const row = (key: K): SwitchRow => {
    let r = rows.get(key);
    if (!r) {
      r = { flips: 0 };
      rows.set(key, r);
    }
    return r;
  };

  async function pump(key: K, r: SwitchRow): Promise<void> {
    while (r.want !== undefined && r.want !== r.server) {
      const sent = r.want;
      const flips = r.flips;
      try {
        const answer = await options.write(key, sent);
        r.server = typeof answer === 'boolean' ? answer : sent;
      } catch (e) {
        options.onError?.();
        options.failed(errorText(e), e);
      }
      // Without a flip since it was sent, the answer (or the server's value after a failure)
      // settles the row; a newer flip is sent next unless the server already holds it.
      if (r.flips === flips || r.want === r.server) r.want = undefined;
      changed();
    }
    r.want = undefined;
  }

  return {
    load(confirmed) {
      const next: Partial<Record<K, boolean>> = confirmed ?? {};
      const baseline: Partial<Record<K, boolean>> = { ...next };
      let any = false;
      for (const key of Object.keys(next) as K[]) {
        const value = next[key];
        if (typeof value !== 'boolean' || value === loaded[key]) continue;
        const r = row(key);
        if (r.sending) {
          // Skipped, so not seen: the next load that carries this value still says something new
          // (the write may fail and leave the row on a value the server no longer holds).
          const before = loaded[key];
          if (typeof before === 'boolean') baseline[key] = before;
          else delete baseline[key];
          continue;
        }
        r.server = value;
        any = true;
      }
      loaded = baseline;
      if (any) changed();
    },
    value(key) {
      const r = rows.get(key);
      return r?.want ?? r?.server;
    },
    confirmed: (key) => rows.get(key)?.server,
    flip(key, next) {
      const r = row(key);
      r.want = next;
      r.flips++;
      changed();
      if (!r.sending) {
        r.sending = pump(key, r).finally(() => {
          r.sending = undefined;
          changed();
        });
      }
      return r.sending;
    },
    pending: (key) => rows.get(key)?.sending !== undefined,
    subscribe,
    version,
  };
}

export interface SwitchesOptions<K extends string> {
  /** What the server last said, from the screen's load. */
  confirmed: Partial<Record<K, boolean>> | undefined;
  write: (key: K, value: boolean) => Promise<boolean | void>;
  /** Shows a failure inline; without it a system dialog shows it. */
  failed?: (text: string) => void;
}

export interface Switches<K extends string> {
  /** The newest intent while pending, else the server's value. */
  value(key: K): boolean;
  /** What the server last confirmed, for a row drawn only once its write is through. */
  confirmed(key: K): boolean;
  flip(key: K, next: boolean): void;
  pending(key: K): boolean;
}

/** On/off rows that settle on the server's value (rules 9-11 above). */
export function useSwitches<K extends string>(options: SwitchesOptions<K>): Switches<K> {
  const latest = useLatest(options);
  const [lane] = useState(() =>
    createSwitchLane<K>({
      write: (key, value) => latest.current.write(key, value),
      failed: (text) => (latest.current.failed ?? alertDialog)(text),
      onError: haptic.error,
    }),
  );
  const version = useSyncExternalStore(lane.subscribe, lane.version, lane.version);
  const { confirmed } = options;
  useEffect(() => lane.load(confirmed), [lane, confirmed]);
  return useMemo(
    () => ({
      value: (key: K) => lane.value(key) ?? confirmed?.[key] ?? false,
      confirmed: (key: K) => lane.confirmed(key) ?? confirmed?.[key] ?? false,
      flip: (key: K, next: boolean) => {
        haptic.select();
        background(lane.flip(key, next));
      },
      pending: (key: K) => lane.pending(key),
    }),
    // The version stands for the lane's rows, which the functions read.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [lane, confirmed, version],
  );
}
