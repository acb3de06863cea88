/**
 * For tests only: a complete fake of what `useSession` gives, a client that never answers, and a
 * live session a test can change while screens are drawn. Screens' tests mock the session hooks
 * with it; the real provider has its own tests.
 */
import { createElement, useSyncExternalStore, type ReactNode } from 'react';
import { SessionContext } from './SessionProvider';
import { TabsScope } from './storeScoped';
import type { ApiClient } from '@/core/api/client';
import type { AdminMe, FeatureFlags, SessionState, StoreInfo, StoreSession } from './types';

const never = () => new Promise<never>(() => {});

/** A signed-in store: Marigold Goods unless told otherwise. */
export function fakeStoreSession(store: Partial<StoreInfo> = {}, over: Partial<Omit<StoreSession, 'store'>> = {}): StoreSession {
  return {
    store: { id: 's1', name: 'Marigold Goods', host: 'marigold.orvanta.test', api_base: '', logo_url: '', login_methods: {}, ...store },
    email: 'owner@marigold.test',
    accessToken: 'at',
    refreshToken: 'rt',
    ...over,
  };
}

/** A signed-in context with the given flags. */
export function fakeMe(features: FeatureFlags = {}, over: Partial<Omit<AdminMe, 'features'>> = {}): AdminMe {
  return {
    features,
    user: { id: 'staff-1', email: 'owner@marigold.test', first_name: 'Asha', last_name: 'Rao', is_owner: true },
    store: {},
    modules: [],
    ...over,
  };
}

/** A client whose calls never settle (screens stay loading and make no noise), unless given. */
export function fakeClient(session: StoreSession, calls: Partial<Omit<ApiClient, 'session'>> = {}): ApiClient {
  return { request: never, get: never, send: never, upload: never, raw: never, socket: never, download: never, session, ...calls } as ApiClient;
}

/**
 * A complete session state: read, signed in to `active` alone (with a client that never answers),
 * or signed out when `active` is null; no context loaded; every action pending for ever.
 */
export function fakeSessionState(over: Partial<SessionState> = {}): SessionState {
  const active = over.active === undefined ? null : over.active;
  const ready = over.ready ?? true;
  return {
    ready,
    sessions: active ? [active] : [],
    active,
    client: active ? fakeClient(active) : null,
    me: null,
    deviceId: ready ? 'device-1' : '',
    endedNotice: null,
    clearNotice: () => {},
    reloadMe: never,
    renameStore: never,
    lookupStore: never,
    login: never,
    loginWithGoogle: never,
    verify2FA: never,
    resend2FA: never,
    switchStore: never,
    logout: never,
    ...over,
  };
}

export interface FakeSession {
  /** What the hooks give now; a test may replace or change it before drawing. */
  state: SessionState;
  /** Merges into the state and redraws every screen that reads it. */
  set: (patch?: Partial<SessionState>) => void;
  /** The hook behind the mocked `useSession`. */
  use: () => SessionState;
  /** Provides the state as the session context, for what reads the context itself (`storeScoped`). */
  Provider: (props: { children?: ReactNode }) => ReactNode;
}

/** A session the mocked hooks read, which a test changes while screens are drawn. */
export function fakeSession(state: SessionState = fakeSessionState()): FakeSession {
  const listeners = new Set<() => void>();
  const subscribe = (l: () => void) => {
    listeners.add(l);
    return () => {
      listeners.delete(l);
    };
  };
  const fake: FakeSession = {
    state,
    set: (patch = {}) => {
      fake.state = { ...fake.state, ...patch };
      listeners.forEach((l) => l());
    },
    use: () => useSyncExternalStore(subscribe, () => fake.state),
    Provider: function FakeSessionProvider({ children }) {
      return createElement(SessionContext.Provider, { value: fake.use() }, children);
    },
  };
  return fake;
}

/** Draws its children as one of the tabs, which a store switch remounts rather than closes. */
export function AsTab({ children }: { children?: ReactNode }): ReactNode {
  return createElement(TabsScope.Provider, { value: true }, children);
}
