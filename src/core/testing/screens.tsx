/** For tests only: draws screens on bent answers, for the odd-answer checks of each family. */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import type { ComponentType, ReactElement } from 'react';
import { Alert, Linking, Share } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import type { ApiClient } from '@/core/api/client';
import { t } from '@/core/i18n';
import type { FakeSession } from '@/core/session/testing';
import { fakeMe, fakeSessionState, fakeStoreSession } from '@/core/session/testing';
import { brokenTexts, isBroken, oddAnswer, ODD_RUNS, watchKeyWarnings } from './oddAnswers';

export interface DrawOptions {
  /** Acts on the drawn screen (a search, a live message) before it is checked. */
  after?: () => Promise<void>;
  /** Checks more on the drawn screen. */
  check?: () => void;
  /** The suite runs on fake timers: pending ones (debounces) run before the check. */
  timers?: boolean;
  wrapper?: ComponentType<{ children: React.ReactNode }>;
  /**
   * Presses every control the drawn screen offers (buttons, rows, chips, tabs), each once, and
   * checks the screen, its open sheets and every system dialog after each press.
   */
  opens?: boolean;
}

/** The roles of what a tap acts on. */
const PRESSABLE = new Set(['button', 'checkbox', 'radio', 'tab', 'link', 'menuitem', 'togglebutton', 'imagebutton']);

/** At most this many presses a draw: a screen offers fewer controls than this. */
const MAX_PRESSES = 60;

/** The enabled controls drawn now, each under a name that stays while the screen redraws. */
function controls(): { name: string; node: ReactTestInstance }[] {
  const seen = new Map<string, number>();
  return screen.UNSAFE_root
    .findAll((node) => typeof node.type === 'string' && PRESSABLE.has(node.props.accessibilityRole))
    .filter((node) => !node.props.accessibilityState?.disabled)
    .map((node) => {
      const base = `${node.props.testID ?? ''}|${node.props.accessibilityLabel ?? ''}`;
      const n = (seen.get(base) ?? 0) + 1;
      seen.set(base, n);
      return { name: `${base}|${n}`, node };
    });
}

/** Records every system dialog instead of showing it; its texts are checked like the screen's. */
function watchDialogs(): { texts: () => string[]; stop: () => void } {
  const original = Alert.alert;
  const seen: string[] = [];
  Alert.alert = ((title: string, message?: string, buttons?: { text?: string }[]) => {
    seen.push(title, message ?? '', ...(buttons ?? []).map((b) => b.text ?? ''));
  }) as typeof Alert.alert;
  // A pressed link (call, mail, WhatsApp) opens nothing here; the test renderer's Linking gives no promise.
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.dismissedAction });
  return {
    texts: () => seen.filter((text) => text !== ''),
    stop: () => {
      Alert.alert = original;
      openURL.mockRestore();
      share.mockRestore();
    },
  };
}

async function settle(timers: boolean) {
  for (let i = 0; i < 3; i++) await act(async () => (timers ? jest.runOnlyPendingTimers() : undefined));
}

/**
 * Presses each control once, checking after every press. What a press brought up (a sheet's
 * options) is pressed before what was there already, and a sheet's Close and Cancel after the rest
 * of it, so every sheet is gone through while it is open.
 */
async function pressEverything(timers: boolean, dialogs: { texts: () => string[] }) {
  const pressed = new Set<string>();
  const firstSeen = new Map<string, number>();
  const dismissers = new Set([t('common.close'), t('common.cancel')]);
  for (let step = 0; step < MAX_PRESSES; step++) {
    const drawn = controls();
    for (const control of drawn) if (!firstSeen.has(control.name)) firstSeen.set(control.name, step);
    const rank = (control: { name: string; node: ReactTestInstance }) =>
      firstSeen.get(control.name)! * 2 + (dismissers.has(control.node.props.accessibilityLabel) ? 0 : 1);
    let next: (typeof drawn)[number] | undefined;
    for (const control of drawn) {
      if (!pressed.has(control.name) && (!next || rank(control) > rank(next))) next = control;
    }
    if (!next) return;
    pressed.add(next.name);
    await act(async () => {
      fireEvent.press(next.node);
    });
    await settle(timers);
    expect({ after: next.name, broken: brokenTexts(screen.toJSON()) }).toEqual({ after: next.name, broken: [] });
    expect({ after: next.name, broken: dialogs.texts().filter(isBroken) }).toEqual({ after: next.name, broken: [] });
  }
}

/**
 * Draws a screen: it must not throw, and shows no "undefined", "NaN", "Invalid Date", raw
 * placeholder or label left without its value, and no doubled key. With `opens`, the same holds
 * for every sheet and dialog its controls open.
 */
export async function drawsClean(ui: ReactElement, { after, check, timers = false, wrapper, opens = false }: DrawOptions = {}) {
  const warnings = watchKeyWarnings();
  const dialogs = opens ? watchDialogs() : { texts: () => [], stop: () => undefined };
  try {
    render(ui, wrapper ? { wrapper } : undefined);
    await settle(timers);
    await after?.();
    expect(screen.toJSON()).not.toBeNull();
    expect(brokenTexts(screen.toJSON())).toEqual([]);
    expect(warnings.seen).toEqual([]);
    check?.();
    if (opens) {
      await pressEverything(timers, dialogs);
      expect(warnings.seen).toEqual([]);
    }
  } finally {
    dialogs.stop();
    warnings.stop();
    cleanup();
  }
}

/** A list screen, the member its list answer holds the rows under, two good rows, and the flags it needs. */
export type ListScreen = [name: string, Screen: ComponentType, field: string, rows: readonly Record<string, unknown>[], flags: readonly string[]];

/** Every GET of the screen answers the bent list with its total, through a session signed in with the flags. */
export async function listDrawsClean(session: FakeSession, [, Screen, field, rows, flags]: ListScreen, timers = true, opens = false) {
  await fc.assert(
    fc.asyncProperty(oddAnswer({ [field]: rows, total: rows.length }), async (bent) => {
      const get = jest.fn(async () => ({ data: structuredClone(bent), offline: false }));
      const client = { get, send: jest.fn(async () => ({})), download: jest.fn(), session: fakeStoreSession({ id: 'store-1' }) } as unknown as ApiClient;
      session.state = fakeSessionState({ client, me: fakeMe(Object.fromEntries(flags.map((f) => [f, true])), { store: { currency: 'INR' } }), active: client.session });
      await drawsClean(<Screen />, { timers, opens });
    }),
    ODD_RUNS,
  );
}
