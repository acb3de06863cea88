/** For tests only: draws screens on bent answers, for the odd-answer checks of each family. */
import { act, cleanup, render, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import type { ComponentType, ReactElement } from 'react';
import type { ApiClient } from '@/core/api/client';
import type { FakeSession } from '@/core/session/testing';
import { fakeMe, fakeSessionState, fakeStoreSession } from '@/core/session/testing';
import { brokenTexts, oddAnswer, ODD_RUNS, watchKeyWarnings } from './oddAnswers';

export interface DrawOptions {
  /** Acts on the drawn screen (a search, a live message) before it is checked. */
  after?: () => Promise<void>;
  /** Checks more on the drawn screen. */
  check?: () => void;
  /** The suite runs on fake timers: pending ones (debounces) run before the check. */
  timers?: boolean;
  wrapper?: ComponentType<{ children: React.ReactNode }>;
}

/** Draws a screen: it must not throw, and shows no "undefined", "NaN" or "Invalid Date" and no doubled key. */
export async function drawsClean(ui: ReactElement, { after, check, timers = false, wrapper }: DrawOptions = {}) {
  const warnings = watchKeyWarnings();
  try {
    render(ui, wrapper ? { wrapper } : undefined);
    for (let i = 0; i < 3; i++) await act(async () => (timers ? jest.runOnlyPendingTimers() : undefined));
    await after?.();
    expect(screen.toJSON()).not.toBeNull();
    expect(brokenTexts(screen.toJSON())).toEqual([]);
    expect(warnings.seen).toEqual([]);
    check?.();
  } finally {
    warnings.stop();
    cleanup();
  }
}

/** A list screen, the member its list answer holds the rows under, two good rows, and the flags it needs. */
export type ListScreen = [name: string, Screen: ComponentType, field: string, rows: readonly Record<string, unknown>[], flags: readonly string[]];

/** Every GET of the screen answers the bent list with its total, through a session signed in with the flags. */
export async function listDrawsClean(session: FakeSession, [, Screen, field, rows, flags]: ListScreen, timers = true) {
  await fc.assert(
    fc.asyncProperty(oddAnswer({ [field]: rows, total: rows.length }), async (bent) => {
      const get = jest.fn(async () => ({ data: structuredClone(bent), offline: false }));
      const client = { get, send: jest.fn(async () => ({})), download: jest.fn(), session: fakeStoreSession({ id: 'store-1' }) } as unknown as ApiClient;
      session.state = fakeSessionState({ client, me: fakeMe(Object.fromEntries(flags.map((f) => [f, true])), { store: { currency: 'INR' } }), active: client.session });
      await drawsClean(<Screen />, { timers });
    }),
    ODD_RUNS,
  );
}
