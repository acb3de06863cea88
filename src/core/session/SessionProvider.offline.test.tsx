// The provider with the real client over a scripted network: what a Wi-Fi sign-in page does to the
// signed-in context, on screen and in the offline copy.
import { useEffect } from 'react';
import { act, render, waitFor } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { resetCacheIndex } from '@/core/api/cache';
import { fakeFetch, session, type FakeReply } from '@/core/api/fakeNetwork';
import { saveSession } from '@/core/secure/sessionStore';
import { shownTabs } from '@/core/TabsLayout';
import { SessionProvider, useSession } from './SessionProvider';
import type { SessionState } from './types';

// The wrapper looks up globalThis.fetch at each call, so it reaches the function that beforeEach
// installs later. Passing the value directly would fix whichever fetch existed when the mock was
// built.
jest.mock('expo/fetch', () => ({ fetch: (...args: unknown[]) => (globalThis.fetch as (...a: unknown[]) => unknown)(...args) }));
jest.mock('@/core/widget/store', () => ({ clearWidget: async () => undefined }));
jest.mock('./google', () => ({ googleIdToken: async () => null }));

/**
 * Served below with status 200, so the status cannot tell this page from a real answer; only the
 * body can.
 */
const PORTAL = '<!DOCTYPE html><html><head><title>CafeNet</title></head><body><form action="/login">Sign in</form></body></html>';
const ME = {
  features: { orders: true, products: true },
  user: { id: 'u1', email: 'staff@shop.test', first_name: 'Asha', last_name: 'Rao', is_owner: true },
  store: { currency: 'INR' },
  modules: [],
};

/**
 * Called once for each context request, so a test changes the network midway by assigning a new
 * function.
 */
let reply: () => FakeReply;
let state: SessionState;
let foreground: ((s: AppStateStatus) => void)[] = [];

function Probe() {
  const current = useSession();
  useEffect(() => {
    state = current;
  });
  return null;
}

/**
 * Each round lets pending promises and one setImmediate turn finish inside act. Storage reads, the
 * request and the resulting draws follow one another, so one round may not reach the end of the
 * chain.
 */
async function settle() {
  for (let i = 0; i < 6; i++) {
    await act(async () => {
      await new Promise((r) => setImmediate(r));
    });
  }
}

async function start() {
  const view = render(
    <SessionProvider>
      <Probe />
    </SessionProvider>,
  );
  await waitFor(() => expect(state.ready).toBe(true));
  await settle();
  return view;
}

const tabs = () => shownTabs(state.me, null);

// The session is saved last, because the reset of the secure store would wipe it. Both stores are
// emptied here and not inside a test, which lets a second start in the same test find what the
// first one left.
beforeEach(async () => {
  (SecureStore as unknown as { __reset: () => void }).__reset();
  await AsyncStorage.clear();
  resetCacheIndex();
  const net = fakeFetch((call) => (call.path === '/mobile/admin/me' ? reply() : { status: 404, body: {} }));
  (globalThis as { fetch: unknown }).fetch = net.fn;
  foreground = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, fn) => {
    foreground.push(fn as (s: AppStateStatus) => void);
    return { remove: () => (foreground = foreground.filter((l) => l !== fn)) } as never;
  });
  await saveSession(session());
});

afterEach(() => jest.restoreAllMocks());

it('keeps the tabs on a return to the foreground behind a sign-in page, and on the next start without a network', async () => {
  reply = () => ({ status: 200, body: ME });
  const first = await start();
  expect(tabs()).toEqual(expect.arrayContaining(['orders', 'products']));

  reply = () => ({ status: 200, body: PORTAL });
  await act(async () => foreground.forEach((l) => l('active')));
  await settle();
  expect(state.me?.features).toEqual(ME.features);
  expect(tabs()).toEqual(expect.arrayContaining(['orders', 'products']));
  // Only the component goes away: AsyncStorage and the saved session stay as they are. The
  // features expected after the next start, whose network is down, can therefore come only from
  // what was kept earlier.
  first.unmount();

  reply = () => 'down';
  await start();
  expect(state.me?.features).toEqual(ME.features);
  expect(tabs()).toEqual(expect.arrayContaining(['orders', 'products']));
});

it('starts without a context behind a sign-in page, and takes the real one on the next return', async () => {
  reply = () => ({ status: 200, body: PORTAL });
  await start();
  expect(state.me).toBeNull();
  // A missing context must not look like being signed out: the client exists while me is still
  // null.
  expect(state.client).not.toBeNull();

  reply = () => ({ status: 200, body: ME });
  await act(async () => foreground.forEach((l) => l('active')));
  await settle();
  expect(tabs()).toEqual(expect.arrayContaining(['orders', 'products']));
});
