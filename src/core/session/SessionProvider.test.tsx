/*
 * Mounts the provider around a probe and checks what it holds, what it saves and which clients it
 * makes, with the client, the sign-in calls and the widget mocked. A test usually saves sessions,
 * calls start, then acts through the methods on `state` or through the callbacks the provider
 * handed to a client. `state` is replaced after each committed draw, so it has to be read again
 * after act and settle. The mocks and their recorded calls are shared by the whole module, and
 * beforeEach resets them before any session is saved.
 */
import * as fc from 'fast-check';
import { useEffect } from 'react';
import { act, render, waitFor } from '@testing-library/react-native';
import { AppState, Text, type AppStateStatus } from 'react-native';
import * as SecureStore from 'expo-secure-store';
import type { ClientSetup } from '@/core/api/client';
import { ApiError, SessionEndedError } from '@/core/api/errors';
import { getCrashContext, setCrashContext } from '@/core/crash';
import { getActiveStoreId, listSessions, saveSession, sessionKey, setActiveStoreId } from '@/core/secure/sessionStore';
import { getBrand, setBrand } from '@/core/theme/brand';
import { SessionProvider, useApi, useSession } from './SessionProvider';
import { featureOn, FEATURE_FLAGS, type AdminMe, type SessionState, type StoreInfo, type StoreSession } from './types';

// A client stand-in: records how it was made and lets a test answer its calls and fire its events.
type FakeClient = {
  /**
   * What the provider passed in. Tests call its onTokens and onEnded to play the part of a client
   * whose tokens rotate or whose session ends.
   */
  setup: ClientSetup;
  readonly session: StoreSession;
  request: jest.Mock;
};
/**
 * The "mock" prefix is needed: Jest lifts jest.mock above the imports and lets a factory refer to
 * outer variables only when their names begin that way.
 */
const mockClients: FakeClient[] = [];
/**
 * Answers to the context request, by store id. A store without an entry gets { features: {} },
 * which has no brand and so leaves the saved one in force.
 */
const mockMe: Record<string, () => Promise<unknown>> = {};
jest.mock('@/core/api/client', () => ({
  createClient: jest.fn((setup: ClientSetup) => {
    const client = {
      setup,
      // A getter, so each read gives the session then held in the setup and not a copy taken when
      // the client was made.
      get session() {
        return setup.session;
      },
      request: jest.fn(async (path: string) => {
        // Any other path throws, so a request the provider is not expected to make shows up as a
        // failure.
        if (path !== '/mobile/admin/me') throw new Error(`unexpected ${path}`);
        // Looked up at request time, which lets a test change a store's answer between two loads
        // without a new client.
        const answer = mockMe[setup.session.store.id];
        return { data: answer ? await answer() : { features: {} }, offline: false };
      }),
    };
    // Kept in the order of creation: the length tells how many clients were made, and the last one
    // belongs to the latest sign-in or switch.
    mockClients.push(client);
    return client;
  }),
}));

const mockPost = jest.fn();
// The arrow delays the use of mockPost until a call. The factory runs while the imports load,
// before the constant above has its value. The Google and widget mocks are wrapped for the same
// reason.
jest.mock('@/core/api/publicPost', () => ({ publicPost: (...args: unknown[]) => mockPost(...args) }));

const mockGoogle = jest.fn();
jest.mock('./google', () => ({ googleIdToken: (id: string) => mockGoogle(id) }));

const mockClearWidget = jest.fn(async () => undefined);
jest.mock('@/core/widget/store', () => ({ clearWidget: () => mockClearWidget() }));

/**
 * __reset belongs to the test's mock of the module and not to the library's types, hence the cast.
 */
const secure = SecureStore as unknown as { __reset: () => void; setItemAsync: jest.Mock };

/**
 * Without a primary colour the brand member is left out altogether, not set to undefined; store-c
 * is made that way.
 */
const store = (id: string, name: string, primary?: string): StoreInfo => ({
  id,
  name,
  host: `${name.toLowerCase()}.test`,
  api_base: `https://${name.toLowerCase()}.test`,
  logo_url: `/media/${id}.png`,
  ...(primary ? { brand: { primary, logo: `/media/${id}.png` } } : {}),
  login_methods: { google: true },
  google_client_id: `${id}-web`,
});
const A = store('store-a', 'Alpha', '#C2410C');
const B = store('store-b', 'Beta', '#047857');
/**
 * The tokens spell out store and generation: session(A) holds at-store-a-1 and rt-store-a-1, so an
 * expectation shows at once whose tokens were kept.
 */
const session = (s: StoreInfo, n = 1, email = `owner@${s.id}.test`): StoreSession => ({
  store: s,
  email,
  accessToken: `at-${s.id}-${n}`,
  refreshToken: `rt-${s.id}-${n}`,
});
/**
 * The override is shallow: passing features replaces the whole set, so me({ features: { products:
 * true } }) no longer has orders.
 */
const me = (over: Partial<AdminMe> = {}): AdminMe => ({
  features: { orders: true },
  user: { id: 'u1', email: 'owner@test', first_name: 'Asha', last_name: 'Rao', is_owner: true },
  store: { currency: 'INR' },
  modules: [],
  ...over,
});

let state: SessionState;
/**
 * Every committed state in order, for checks on what was shown between two steps, which the latest
 * state alone cannot tell.
 */
let seen: SessionState[] = [];
function Probe() {
  const current = useSession();
  // Read by the tests after each committed draw.
  useEffect(() => {
    state = current;
    seen.push(current);
  });
  return null;
}

/** Called by the provider whenever one store is about to give way to another, with the store then active. */
const mockOnSwitch = jest.fn((_activeNow: string | undefined): void => undefined);

/**
 * onSwitch passes on the store active in the last committed state. A call made before the change
 * is drawn therefore records the store being left, and a late one would record the new store.
 */
async function start() {
  const view = render(
    <SessionProvider onSwitch={() => mockOnSwitch(state.active?.store.id)}>
      <Probe />
    </SessionProvider>,
  );
  // Ready covers only the saved state. The settle after it lets the first context load, and any
  // brand written back from it, finish before the test acts.
  await waitFor(() => expect(state.ready).toBe(true));
  await settle();
  return view;
}

/** Lets queued secure-store writes and effects run out. */
async function settle() {
  // Several rounds, because one finished write can queue another write or a draw, and each needs a
  // further turn. Work held back by a gate stays pending however many rounds run.
  for (let i = 0; i < 5; i++) {
    await act(async () => {
      await new Promise((r) => setImmediate(r));
    });
  }
}

/**
 * Reads the stored text directly and not through the provider, so a test can tell what a restart
 * would find from what is merely held in memory.
 */
async function saved(storeId: string): Promise<StoreSession | null> {
  const text = await SecureStore.getItemAsync(sessionKey(storeId));
  return text ? JSON.parse(text) : null;
}

const lastClient = () => mockClients[mockClients.length - 1];

/**
 * Returns a function for mockImplementationOnce and fixes the type of the answer, so a misspelt
 * token name does not compile.
 */
function tokens(answer: { access_token: string; refresh_token: string }) {
  return async () => answer;
}

let appStateListeners: ((s: AppStateStatus) => void)[] = [];

beforeEach(() => {
  seen = [];
  secure.__reset();
  // Emptied in place, because the client mock keeps pushing into this same array.
  mockClients.length = 0;
  for (const k of Object.keys(mockMe)) delete mockMe[k];
  // mockReset also drops queued one-time answers, so one that a test left unused cannot reach the
  // next test. The widget mock is only cleared, which keeps its resolved promise.
  mockPost.mockReset();
  mockGoogle.mockReset();
  mockClearWidget.mockClear();
  // The brand lives in a module and outlasts an unmounted provider; without this a test could pass
  // on the colour left by the one before.
  setBrand(null);
  appStateListeners = [];
  // Collects the listeners so that a test can play a return to the foreground. remove takes out
  // just its own function, as the real subscription does.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, fn) => {
    appStateListeners.push(fn as (s: AppStateStatus) => void);
    return { remove: () => (appStateListeners = appStateListeners.filter((l) => l !== fn)) } as any;
  });
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('start', () => {
  // The last column is the store that must be active. A saved active id counts only when its
  // session exists: "store-gone" with only A saved gives A, and with no active id the first saved
  // store wins.
  it.each([
    ['nothing saved', [] as StoreSession[], null, null],
    ['an active id with its session', [session(A), session(B)], B.id, B.id],
    ['an active id whose session is missing', [session(A)], 'store-gone', A.id],
    ['two stores and no active id', [session(A), session(B)], null, A.id],
  ])('%s', async (_name, sessions, activeId, expected) => {
    for (const s of sessions) await saveSession(s);
    if (activeId) await setActiveStoreId(activeId);
    await start();
    expect(state.sessions.map((s) => s.store.id)).toEqual(sessions.map((s) => s.store.id));
    expect(state.active?.store.id ?? null).toBe(expected);
    // Three groups of eight hexadecimal digits from makeDeviceId give the 24 at the end.
    expect(state.deviceId).toMatch(/^ova-[0-9a-z]+-[0-9a-f]{24}$/);
    expect(state.endedNotice).toBeNull();
    if (expected) {
      // Exactly one client per start: a second would mean that loading the device id or the
      // context had rebuilt it.
      expect(mockClients).toHaveLength(1);
      expect(lastClient().setup.session.store.id).toBe(expected);
      expect(lastClient().setup.deviceId).toBe(state.deviceId);
      expect(state.client).toBe(lastClient());
      // The context is loaded through the cache once the client exists.
      expect(lastClient().request).toHaveBeenCalledWith('/mobile/admin/me', { cache: true });
      expect(state.me).not.toBeNull();
    } else {
      expect(state.client).toBeNull();
      expect(mockClients).toHaveLength(0);
    }
  });

  // Nothing is awaited between the draw and the first check, so no storage read can have finished.
  // The settle afterwards lets the reads end inside act.
  it('is not ready, with nothing held, before the saved state is read', async () => {
    render(
      <SessionProvider>
        <Probe />
      </SessionProvider>,
    );
    expect(state).toMatchObject({ ready: false, sessions: [], active: null, client: null, me: null, deviceId: '' });
    await settle();
    expect(state.ready).toBe(true);
  });
});

describe('client events', () => {
  it('a token rotation of the active store is saved and keeps the same client', async () => {
    await saveSession(session(A));
    await start();
    const client = lastClient();
    await act(async () => {
      // Awaited, because the promise returned by onTokens stands for the finished save. The active
      // session changes here, yet the client must stay the same object.
      await client.setup.onTokens({ ...session(A), accessToken: 'at-new', refreshToken: 'rt-new' });
    });
    await settle();
    expect(mockClients).toHaveLength(1);
    expect(state.client).toBe(client);
    expect(state.active).toMatchObject({ accessToken: 'at-new', refreshToken: 'rt-new' });
    expect(await saved(A.id)).toMatchObject({ accessToken: 'at-new', refreshToken: 'rt-new' });
  });

  it('a rotation the secure store cannot save fails back to the client, and the held tokens stay the saved ones', async () => {
    await saveSession(session(A));
    await start();
    const client = lastClient();
    // Set only after start. The first start also writes the new device id, and that write would
    // use up the single rejection.
    secure.setItemAsync.mockRejectedValueOnce(new Error('keystore locked'));
    let failure: unknown;
    await act(async () => {
      // Promise.resolve accepts a callback that returns either a promise or nothing. The error is
      // caught inside act so that it can be compared after the state has settled.
      await Promise.resolve(client.setup.onTokens({ ...session(A), accessToken: 'at-new', refreshToken: 'rt-new' })).catch((e) => {
        failure = e;
      });
    });
    await settle();
    expect(failure).toEqual(new Error('keystore locked'));
    // Memory must not run ahead of storage: holding rt-new while rt-store-a-1 is saved would leave
    // the next start with a different token from the one in use.
    expect(state.active).toMatchObject({ accessToken: 'at-store-a-1', refreshToken: 'rt-store-a-1' });
    expect(await saved(A.id)).toMatchObject({ accessToken: 'at-store-a-1', refreshToken: 'rt-store-a-1' });
  });

  it.each([
    ['another store is left', [session(A), session(B)], B.id],
    ['it was the last store', [session(A)], null],
  ])('the active store ended by the server, when %s', async (_name, sessions, next) => {
    for (const s of sessions) await saveSession(s);
    await start();
    // onEnded gives nothing to await, so the removal is left to run out in settle.
    act(() => {
      lastClient().setup.onEnded(A.id);
    });
    await settle();
    expect(state.sessions.map((s) => s.store.id)).toEqual(next ? [next] : []);
    expect(state.active?.store.id ?? null).toBe(next);
    expect(state.endedNotice).toBe('session_ended');
    expect(await saved(A.id)).toBeNull();
    // The widget is emptied even when another store takes over, since the store being left was the
    // active one.
    expect(mockClearWidget).toHaveBeenCalledTimes(1);
    if (next) expect(state.client?.session.store.id).toBe(next);
    else expect(state.client).toBeNull();
    // The next store is not written as active: the start rule picks it anyway.
    expect(await getActiveStoreId()).toBeNull();
  });

  // The counterpart to the case above: B's session goes and the notice appears, but A keeps its
  // client object, so its work is not interrupted.
  it('a session the client reports ended for another store removes that store, and the active one stays', async () => {
    await saveSession(session(A));
    await saveSession(session(B));
    await start();
    const client = lastClient();
    act(() => {
      client.setup.onEnded(B.id);
    });
    await settle();
    expect(state.sessions.map((s) => s.store.id)).toEqual([A.id]);
    expect(state.active?.store.id).toBe(A.id);
    expect(state.client).toBe(client);
    expect(state.endedNotice).toBe('session_ended');
    expect(await saved(B.id)).toBeNull();
  });

  it('while the active store is removed, no state shows it active without its session', async () => {
    await saveSession(session(A));
    await saveSession(session(B));
    await start();
    // Drops the states from the start, where active is rightly null until the saved sessions are
    // read.
    seen = [];
    // The removal is slow to reach the store; the screens draw meanwhile.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const del = SecureStore.deleteItemAsync as jest.Mock;
    const real = del.getMockImplementation()!;
    // Holds back only the first deletion; later ones run at once. The default behaviour is taken
    // beforehand so that the held call can still delete the key after the gate opens.
    del.mockImplementationOnce(async (k: string) => {
      await gate;
      return real(k);
    });
    act(() => {
      lastClient().setup.onEnded(A.id);
    });
    // Runs with the gate closed, so draws made in the middle of the removal land in seen. The
    // second settle covers the time after the deletion.
    await settle();
    release();
    await settle();
    // Without this check the loop below would pass on an empty list.
    expect(seen.length).toBeGreaterThan(0);
    for (const s of seen) expect(s.active).not.toBeNull();
    expect(state.active?.store.id).toBe(B.id);
  });

  it('a session ended twice is removed once', async () => {
    await saveSession(session(A));
    await saveSession(session(B));
    await start();
    // Both calls come in the same act, before the removal can finish, as when two requests of one
    // client fail together. The widget count shows whether the second call started a removal of
    // its own.
    act(() => {
      lastClient().setup.onEnded(A.id);
      lastClient().setup.onEnded(A.id);
    });
    await settle();
    expect(mockClearWidget).toHaveBeenCalledTimes(1);
    expect(state.sessions.map((s) => s.store.id)).toEqual([B.id]);
  });

  // A request begun before the switch may still rotate A's tokens. If they were dropped, the saved
  // refresh token of A would be the outdated one when the user goes back.
  it('a client of a store switched away from still saves its tokens and can end its session', async () => {
    await saveSession(session(A));
    await saveSession(session(B));
    await start();
    const old = lastClient();
    await act(() => state.switchStore(B.id));
    await settle();
    expect(state.client?.session.store.id).toBe(B.id);

    await act(async () => {
      await old.setup.onTokens({ ...session(A), accessToken: 'at-a2', refreshToken: 'rt-a2' });
    });
    await settle();
    expect(await saved(A.id)).toMatchObject({ refreshToken: 'rt-a2' });

    act(() => {
      old.setup.onEnded(A.id);
    });
    await settle();
    expect(state.sessions.map((s) => s.store.id)).toEqual([B.id]);
    expect(state.active?.store.id).toBe(B.id);
    expect(state.endedNotice).toBe('session_ended');
  });
});

describe('sign-in', () => {
  // The device members expected in the sign-in bodies, with matchers for those that vary. Spread
  // into objectContaining, they leave room for other members.
  const deviceKeys = { device_id: expect.stringMatching(/^ova-/), platform: 'android', app_version: expect.any(String) };

  it('looks a store up on the platform with the trimmed text', async () => {
    await start();
    mockPost.mockResolvedValueOnce({ store: A });
    await expect(state.lookupStore('  alpha ')).resolves.toEqual(A);
    // The undefined first argument is the base: no store is known yet. The later sign-in calls
    // pass the store's own api_base there.
    expect(mockPost).toHaveBeenCalledWith(undefined, '/mobile/store-lookup', { store: 'alpha' });
  });

  it('a looked-up store gives every field by its type whatever the platform sent', async () => {
    await start();
    // Values of the wrong type as well as empty and missing ones. They go into every field except
    // the id, since a look-up without a usable id is rejected, as the next test shows.
    const odd = fc.oneof(fc.constant(undefined), fc.constant(null), fc.constant(''), fc.integer(), fc.string(), fc.constant({ fragment: 'x' }), fc.constant([1]), fc.constant(true));
    const answer = fc.record({ name: odd, host: odd, api_base: odd, logo_url: odd, google_client_id: odd, brand: fc.oneof(odd, fc.record({ primary: odd, logo: odd })), login_methods: fc.oneof(odd, fc.record({ google: odd })) });
    // The fixed seed repeats the same 60 answers on each run, so a failure can be reproduced.
    await fc.assert(
      fc.asyncProperty(answer, async (fields) => {
        mockPost.mockResolvedValueOnce({ store: { id: 'store-odd', ...fields } });
        const found = await state.lookupStore('odd');
        // These four are required in StoreInfo and must be texts even when the answer had null or
        // a number. The optional ones further down must be either absent or non-empty, so that
        // screens need only one check.
        for (const v of [found.name, found.host, found.api_base, found.logo_url]) expect(typeof v).toBe('string');
        expect(typeof found.login_methods.google).toBe('boolean');
        for (const v of [found.google_client_id, found.brand?.primary, found.brand?.logo]) if (v !== undefined) expect(v).toEqual(expect.stringMatching(/./));
      }),
      { seed: 1, numRuns: 60 },
    );
  });

  // All four answers must end in the same error code, including the numeric id 7, which is refused
  // and not turned into text.
  it.each([
    ['no store', {}],
    ['a store without an id', { store: { name: 'Alpha' } }],
    ['a store with an empty id', { store: { id: '', name: 'Alpha' } }],
    ['a store with a numeric id', { store: { id: 7, name: 'Alpha' } }],
  ])('a look-up answered with %s is a store not found', async (_, answer) => {
    await start();
    mockPost.mockResolvedValueOnce(answer);
    await expect(state.lookupStore('alpha')).rejects.toMatchObject({ code: 'store_not_found' });
  });

  it('a second store becomes active, is appended, and gets a client of its own', async () => {
    await saveSession(session(A));
    await start();
    mockPost.mockImplementationOnce(tokens({ access_token: 'at-b', refresh_token: 'rt-b' }));
    let result: unknown;
    await act(async () => {
      result = await state.login(B, ' owner@b.test ', ' pass ');
    });
    await settle();
    expect(result).toEqual({ ok: true });
    // Only the address is trimmed. The password goes out as " pass ", because spaces can be part
    // of it.
    expect(mockPost).toHaveBeenCalledWith(
      B.api_base,
      '/mobile/auth/login',
      expect.objectContaining({ email: 'owner@b.test', password: ' pass ', ...deviceKeys }),
      { 'X-Tenant-ID': B.id },
    );
    // The list keeps the order in which stores were first saved, so B comes after A although B is
    // now active.
    expect(state.sessions.map((s) => s.store.id)).toEqual([A.id, B.id]);
    expect(state.active).toMatchObject({ email: 'owner@b.test', accessToken: 'at-b', refreshToken: 'rt-b' });
    expect(await getActiveStoreId()).toBe(B.id);
    expect(mockClients.map((c) => c.setup.session.store.id)).toEqual([A.id, B.id]);
    // The new store's brand holds.
    expect(getBrand()).toBe(B.brand!.primary);
  });

  it('switching back makes a new client and empties the context until it loads', async () => {
    await saveSession(session(A));
    await saveSession(session(B));
    await start();
    await act(() => state.switchStore(B.id));
    await settle();
    expect(await getActiveStoreId()).toBe(B.id);
    expect(getBrand()).toBe(B.brand!.primary);
    let answer!: (v: unknown) => void;
    // Keeps A's context request open, which makes the time between the switch and the answer
    // visible: the brand is already A's while me is null and no longer B's context.
    mockMe[A.id] = () => new Promise((r) => (answer = r));
    await act(() => state.switchStore(A.id));
    expect(state.me).toBeNull();
    expect(getBrand()).toBe(A.brand!.primary);
    // Going back to A makes a third client; the first one is not taken up again.
    expect(mockClients.map((c) => c.setup.session.store.id)).toEqual([A.id, B.id, A.id]);
    await act(async () => answer(me({ features: { products: true } })));
    expect(state.me?.features).toEqual({ products: true });
  });

  describe('the screens above the tabs', () => {
    // The outer beforeEach does not touch this mock, so calls from earlier tests would be counted
    // here.
    beforeEach(() => mockOnSwitch.mockClear());

    it('close before another store becomes active: by a switch, by a store added, by the active one ended', async () => {
      await saveSession(session(A));
      await saveSession(session(B));
      await start();
      expect(mockOnSwitch).not.toHaveBeenCalled();
      await act(() => state.switchStore(B.id));
      // The recorded id is the store still active at the time of the call. A here proves that the
      // callback came before B took over.
      expect(mockOnSwitch.mock.calls).toEqual([[A.id]]);
      // B is active already, so choosing it again must not close the user's screens.
      await act(() => state.switchStore(B.id));
      expect(mockOnSwitch).toHaveBeenCalledTimes(1);
      const C = store('store-c', 'Gamma');
      mockPost.mockImplementationOnce(tokens({ access_token: 'at-c', refresh_token: 'rt-c' }));
      await act(async () => {
        await state.login(C, 'owner@c.test', 'pw');
      });
      expect(mockOnSwitch.mock.calls.at(-1)).toEqual([B.id]);
      await act(async () => {
        lastClient().setup.onEnded(C.id);
      });
      await settle();
      // After C is removed A and B remain, and A, the first in the list, becomes active although B
      // was used more recently.
      expect(state.active?.store.id).toBe(A.id);
      expect(mockOnSwitch.mock.calls.at(-1)).toEqual([C.id]);
      // One call for each change: A to B, B to C, C to A. The repeated choice of B adds none.
      expect(mockOnSwitch).toHaveBeenCalledTimes(3);
    });

    // In both cases one side of the change has no store: nothing was active before the sign-in,
    // and nothing is active after the sign-out.
    it('stay for the first sign-in and when the last store is signed out', async () => {
      await start();
      mockPost.mockImplementationOnce(tokens({ access_token: 'at-a', refresh_token: 'rt-a' }));
      await act(async () => {
        await state.login(A, 'owner@a.test', 'pw');
      });
      mockPost.mockResolvedValueOnce({});
      await act(() => state.logout());
      await settle();
      expect(state.active).toBeNull();
      expect(mockOnSwitch).not.toHaveBeenCalled();
    });
  });

  it('a switch to a store that is not signed in changes nothing', async () => {
    await saveSession(session(A));
    await start();
    await act(() => state.switchStore('store-unknown'));
    expect(state.active?.store.id).toBe(A.id);
    // Still null although A is active: start chose A as the first saved store without writing the
    // mark, and the refused switch must not write it either.
    expect(await getActiveStoreId()).toBeNull();
    expect(mockClients).toHaveLength(1);
  });

  // The last column is the challenge expected; an empty object there means the answer comes
  // through unchanged. Having requires_2fa at all decides the case: with false and both tokens
  // present it is still a challenge, and the tokens are left out. A missing temp_token becomes an
  // empty text.
  it.each([
    ['with every member', { requires_2fa: true, temp_token: 'tt', two_factor_method: 'email', two_factor_destination: 'o***@b' }, {}],
    ['whatever the value of requires_2fa', { requires_2fa: false, temp_token: 'tt', access_token: 'at', refresh_token: 'rt' }, { requires_2fa: false, temp_token: 'tt' }],
    ['with requires_2fa alone', { requires_2fa: 1 }, { requires_2fa: 1, temp_token: '' }],
  ])('a login that asks for a second factor (%s) saves nothing', async (_name, answer, read) => {
    await start();
    mockPost.mockResolvedValueOnce(answer);
    const challenge = Object.keys(read).length === 0 ? answer : read;
    await expect(state.login(B, 'owner@b.test', 'pw')).resolves.toEqual({ ok: false, challenge });
    await settle();
    expect(state.sessions).toEqual([]);
    expect(await listSessions()).toEqual([]);
  });

  it('a challenge gives its token, method and destination as texts whatever the server sent', async () => {
    await start();
    const odd = fc.oneof(fc.constant(undefined), fc.constant(null), fc.constant(''), fc.integer(), fc.string(), fc.constant({ fragment: 'x' }), fc.constant(['a']));
    await fc.assert(
      fc.asyncProperty(odd, odd, odd, async (token, method, destination) => {
        mockPost.mockResolvedValueOnce({ requires_2fa: true, temp_token: token, two_factor_method: method, two_factor_destination: destination });
        const result = await state.login(B, 'owner@b.test', 'pw');
        // Fails the run if an odd answer counts as a sign-in, and narrows the type so that
        // challenge can be read below.
        if (result.ok) throw new Error('signed in on a challenge');
        const { temp_token, two_factor_method, two_factor_destination } = result.challenge;
        expect(typeof temp_token).toBe('string');
        for (const v of [two_factor_method, two_factor_destination]) if (v !== undefined) expect(v).toEqual(expect.stringMatching(/./));
      }),
      { seed: 1, numRuns: 50 },
    );
  });

  // The address passed in is the one stored with the session, so it is trimmed here just as in a
  // password sign-in.
  it('verifies a second factor with the trimmed code and signs in', async () => {
    await start();
    mockPost.mockImplementationOnce(tokens({ access_token: 'at', refresh_token: 'rt' }));
    await act(() => state.verify2FA(B, ' owner@b.test', 'tt', ' 123456 '));
    await settle();
    expect(mockPost).toHaveBeenCalledWith(
      B.api_base,
      '/mobile/auth/verify-2fa',
      expect.objectContaining({ temp_token: 'tt', code: '123456', ...deviceKeys }),
      { 'X-Tenant-ID': B.id },
    );
    expect(state.active).toMatchObject({ email: 'owner@b.test', accessToken: 'at' });
  });

  it('asks for a new code', async () => {
    await start();
    mockPost.mockResolvedValueOnce({ ok: true });
    await state.resend2FA(B, 'tt');
    // The body is compared as a whole: it holds the temporary token and none of the device members
    // that the sign-in calls carry.
    expect(mockPost).toHaveBeenCalledWith(B.api_base, '/auth/2fa/send', { temp_token: 'tt' }, { 'X-Tenant-ID': B.id });
  });

  // Giving up the Google dialog is neither an error nor a failed sign-in: the result is null and
  // no request leaves. The token answer queued below then stays unused until the next mockReset.
  it.each([
    ['cancelled', null, null],
    ['signed in', { idToken: 'gid', email: 'g@b.test' }, { ok: true, email: 'g@b.test' }],
  ])('Google sign-in %s', async (_name, identity, expected) => {
    await start();
    mockGoogle.mockResolvedValueOnce(identity);
    mockPost.mockImplementationOnce(tokens({ access_token: 'at', refresh_token: 'rt' }));
    let result: unknown;
    await act(async () => {
      result = await state.loginWithGoogle(B);
    });
    await settle();
    expect(mockGoogle).toHaveBeenCalledWith(B.google_client_id);
    expect(result).toEqual(expected);
    if (identity) {
      expect(mockPost).toHaveBeenCalledWith(B.api_base, '/mobile/auth/google', expect.objectContaining({ id_token: 'gid', ...deviceKeys }), {
        'X-Tenant-ID': B.id,
      });
      expect(state.active?.email).toBe('g@b.test');
    } else {
      expect(mockPost).not.toHaveBeenCalled();
      expect(state.active).toBeNull();
    }
  });

  // verify2FA takes the address as an argument. In a Google sign-in the user never typed one, so
  // the result has to hand it to the caller together with the challenge.
  it('a Google challenge carries the Google address', async () => {
    await start();
    mockGoogle.mockResolvedValueOnce({ idToken: 'gid', email: 'g@b.test' });
    mockPost.mockResolvedValueOnce({ requires_2fa: 1, temp_token: 'tt' });
    await expect(state.loginWithGoogle(B)).resolves.toEqual({ ok: false, challenge: { requires_2fa: 1, temp_token: 'tt' }, email: 'g@b.test' });
  });

  // Two ways to fail: the call itself is rejected, or it succeeds with an empty access token. The
  // second must be refused as well, or a session that cannot make requests would be saved.
  it('a failed sign-in call leaves nothing saved and the active store unchanged', async () => {
    await saveSession(session(A));
    await start();
    mockPost.mockRejectedValueOnce(new ApiError(401, 'invalid_credentials', 'nope'));
    await expect(state.login(B, 'x@b.test', 'pw')).rejects.toMatchObject({ code: 'invalid_credentials' });
    mockPost.mockResolvedValueOnce({ access_token: '', refresh_token: 'rt' });
    await expect(state.login(B, 'x@b.test', 'pw')).rejects.toBeInstanceOf(ApiError);
    await settle();
    expect(state.sessions.map((s) => s.store.id)).toEqual([A.id]);
    expect(state.active?.store.id).toBe(A.id);
  });
});

describe('a new sign-in to the active store with the same e-mail', () => {
  // Store and address are the same as before, so neither can show that the session was replaced.
  // The client must be made anew all the same, since the old one still holds the old tokens.
  it('makes the client anew, and the old client can neither end nor overwrite the fresh session', async () => {
    await saveSession(session(A));
    await start();
    const old = lastClient();
    mockPost.mockImplementationOnce(tokens({ access_token: 'at-fresh', refresh_token: 'rt-fresh' }));
    await act(async () => {
      await state.login(A, session(A).email, 'pw');
    });
    await settle();
    expect(mockClients).toHaveLength(2);
    expect(lastClient().setup.session).toMatchObject({ accessToken: 'at-fresh', refreshToken: 'rt-fresh' });
    expect(state.client).toBe(lastClient());

    // The old client reports both events late. Saving rt-stale would overwrite the new login, and
    // obeying onEnded would sign the user out just after signing in. After a mere switch, by
    // contrast, the old client's reports still count, because its session was not replaced.
    await act(async () => {
      await old.setup.onTokens({ ...session(A), accessToken: 'at-stale', refreshToken: 'rt-stale' });
      old.setup.onEnded(A.id);
    });
    await settle();
    expect(state.active).toMatchObject({ accessToken: 'at-fresh', refreshToken: 'rt-fresh' });
    expect(await saved(A.id)).toMatchObject({ refreshToken: 'rt-fresh' });
    expect(state.endedNotice).toBeNull();
  });
});

describe('brand', () => {
  it('follows the context, else the saved store', async () => {
    await saveSession(session(A));
    // This context has no brand, so the colour must come from the saved store. The one set further
    // down has a brand and takes precedence.
    mockMe[A.id] = async () => me();
    await start();
    expect(getBrand()).toBe(A.brand!.primary);
    mockMe[A.id] = async () => me({ brand: { primary: '#123456', logo: A.brand!.logo } });
    await act(() => state.reloadMe());
    await settle();
    expect(getBrand()).toBe('#123456');
  });

  // An empty logo is saved as it is in brand.logo, but logo_url keeps /media/store-a.png, so there
  // is still a picture to show.
  it.each([
    ['a new logo replaces logo_url', 'https://cdn.test/new.png', 'https://cdn.test/new.png'],
    ['an empty logo leaves logo_url as it was', '', A.logo_url],
  ])('is written back to the saved store: %s', async (_name, logo, logoUrl) => {
    await saveSession(session(A));
    mockMe[A.id] = async () => me({ brand: { primary: '#111111', logo } });
    await start();
    expect(await saved(A.id)).toMatchObject({ store: { brand: { primary: '#111111', logo }, logo_url: logoUrl } });
    expect(state.active?.store.logo_url).toBe(logoUrl);
    // The write-back changes the held session; like a token rotation, it must not lead to a new
    // client.
    expect(mockClients).toHaveLength(1);
  });

  it('equal to the saved one causes no write', async () => {
    await saveSession(session(A));
    // The spread makes an equal but separate object, so the comparison has to go by content.
    // Comparing references would cause a write on every load.
    mockMe[A.id] = async () => me({ brand: { ...A.brand } });
    // Counts only writes to this session's key, because the start also saves the device id.
    const writes = () => secure.setItemAsync.mock.calls.filter(([k]) => k === sessionKey(A.id)).length;
    const before = writes();
    await start();
    expect(writes()).toBe(before);
  });

  // Two changes to one session overlap: new tokens and a new brand. A write-back built from the
  // session as it was before the rotation would save rt-store-a-1 last, and the next start would
  // use a token that has already been replaced.
  it('a write-back racing a token rotation never puts back the rotated-away refresh token', async () => {
    await saveSession(session(A));
    let answer!: (v: unknown) => void;
    mockMe[A.id] = () => new Promise((r) => (answer = r));
    await start();
    const client = lastClient();
    // The rotation's write is slow to reach the store; the context with a new brand arrives meanwhile.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const real = secure.setItemAsync.getMockImplementation()!;
    // Applies to the next write only, which is the rotation's because onTokens is called before
    // the context is answered. The brand's write then runs without a delay of its own.
    secure.setItemAsync.mockImplementationOnce(async (k: string, v: string) => {
      await gate;
      return real(k, v);
    });
    let rotated!: Promise<void>;
    await act(async () => {
      rotated = Promise.resolve(client.setup.onTokens({ ...session(A), accessToken: 'at-2', refreshToken: 'rt-2' }));
      answer(me({ brand: { primary: '#222222', logo: A.brand!.logo } }));
    });
    await settle();
    release();
    await act(() => rotated);
    await settle();
    // Both changes must survive in the one saved record, the token from the rotation and the
    // colour from the context.
    expect(await saved(A.id)).toMatchObject({ refreshToken: 'rt-2', store: { brand: { primary: '#222222' } } });
    // What the next cold start reads.
    expect((await listSessions())[0].refreshToken).toBe('rt-2');
    expect(state.active).toMatchObject({ refreshToken: 'rt-2', store: { brand: { primary: '#222222' } } });
  });
});

describe('the signed-in context', () => {
  it('loads again on every return to the foreground', async () => {
    await saveSession(session(A));
    await start();
    const client = lastClient();
    // The load made by the start. The second request can then come only from the return to the
    // foreground.
    expect(client.request).toHaveBeenCalledTimes(1);
    await act(async () => appStateListeners.forEach((l) => l('active')));
    expect(client.request).toHaveBeenCalledTimes(2);
  });

  it('drops an answer that arrives after a switch', async () => {
    await saveSession(session(A));
    await saveSession(session(B));
    await start();
    let late!: (v: unknown) => void;
    // Set after the start, so A's first load is over and only the reload below stays open across
    // the switch.
    mockMe[A.id] = () => new Promise((r) => (late = r));
    mockMe[B.id] = async () => me({ features: { b: true } });
    const reload = state.reloadMe();
    await act(() => state.switchStore(B.id));
    await settle();
    await act(async () => {
      // A's answer comes when B's context is already held. Taking it would show A's features under
      // B.
      late(me({ features: { a: true } }));
      await reload;
    });
    expect(state.me?.features).toEqual({ b: true });
  });

  // The store is the same for both requests, so comparing stores cannot tell them apart; the order
  // in which the requests were made has to decide.
  it('a late answer of the same store loses to a newer one', async () => {
    await saveSession(session(A));
    await start();
    const answers: ((v: unknown) => void)[] = [];
    mockMe[A.id] = () => new Promise((r) => answers.push(r));
    const first = state.reloadMe();
    const second = state.reloadMe();
    await act(async () => {
      // The second request is answered first and the first one last, so simply keeping the latest
      // arrival would end with "older".
      answers[1](me({ features: { newer: true } }));
      await second;
      answers[0](me({ features: { older: true } }));
      await first;
    });
    expect(state.me?.features).toEqual({ newer: true });
  });

  // None of the three bodies is a context object, though each request itself succeeds. Storing one
  // would replace the features, and the tabs that depend on them would vanish.
  it.each([
    ['a Wi-Fi sign-in page kept as text', '<html><body>Sign in to CafeNet</body></html>'],
    ['a list', [{ features: {} }]],
    ['nothing', null],
  ])('keeps the context it has when an answer is %s, and reports the failure', async (_name, body) => {
    await saveSession(session(A));
    mockMe[A.id] = async () => me({ features: { orders: true, products: true } });
    await start();
    expect(state.me?.features).toEqual({ orders: true, products: true });
    mockMe[A.id] = async () => body;
    let failure: unknown;
    await act(async () => {
      failure = await state.reloadMe().catch((e: unknown) => e);
    });
    expect(failure).toMatchObject({ code: 'bad_answer' });
    expect(state.me?.features).toEqual({ orders: true, products: true });
  });

  // The third column tells whether reloadMe rejects. An ended session or a 401 is not an error for
  // the screen that asked, while a network failure must reach it as the same error object.
  it.each([
    ['a session end is swallowed', new SessionEndedError(), false],
    ['a 401 is swallowed', new ApiError(401, 'unauthorized', 'x'), false],
    ['any other failure reaches the caller', new ApiError(0, 'network', 'network'), true],
  ])('%s', async (_name, error, rejects) => {
    await saveSession(session(A));
    await start();
    // Set after the start, so the first load succeeds and only the explicit reload meets the
    // error.
    mockMe[A.id] = async () => {
      throw error;
    };
    if (rejects) await expect(state.reloadMe()).rejects.toBe(error);
    else await expect(state.reloadMe()).resolves.toBeUndefined();
  });

  it.each([
    ['the active store', [session(A)], { apiBase: A.api_base, storeId: A.id }],
    ['no store active', [], { apiBase: '', storeId: '' }],
  ])('sets the crash context from %s', async (_name, sessions, expected) => {
    // Old values are put in first, so the case with no store passes only if the provider really
    // blanks them.
    setCrashContext({ apiBase: 'https://stale.test', storeId: 'stale' });
    for (const s of sessions) await saveSession(s);
    await start();
    expect(getCrashContext()).toMatchObject(expected);
  });
});

describe('renameStore', () => {
  it('writes the trimmed name into the saved store and the active session; a blank name changes nothing', async () => {
    await saveSession(session(A));
    mockMe[A.id] = async () => me();
    await start();
    await act(() => state.renameStore(A.id, '  Marigold & Co  '));
    expect(state.active?.store.name).toBe('Marigold & Co');
    // The refresh token is checked too, because the whole session is written back and a rename
    // must not disturb its tokens.
    expect(await saved(A.id)).toMatchObject({ store: { name: 'Marigold & Co' }, refreshToken: session(A).refreshToken });
    await act(() => state.renameStore(A.id, '   '));
    expect(state.active?.store.name).toBe('Marigold & Co');
    // A store that is not signed in is left alone.
    await act(() => state.renameStore('not-signed-in', 'Other'));
    expect(await listSessions()).toHaveLength(1);
  });
});

describe('logout', () => {
  it('tells the server, removes the session without a notice and empties the widget', async () => {
    await saveSession(session(A));
    await saveSession(session(B));
    await start();
    mockPost.mockResolvedValueOnce({ ok: true });
    await act(() => state.logout());
    await settle();
    // The refresh token and the tenant id are those of A, the store being left, although B is
    // active by the time of this check.
    expect(mockPost).toHaveBeenCalledWith(A.api_base, '/mobile/auth/logout', { refresh_token: session(A).refreshToken }, {
      'X-Tenant-ID': A.id,
      'X-Device-ID': state.deviceId,
    });
    expect(state.sessions.map((s) => s.store.id)).toEqual([B.id]);
    expect(state.active?.store.id).toBe(B.id);
    // The user asked for this, so no notice appears; an end reported through onEnded sets
    // session_ended.
    expect(state.endedNotice).toBeNull();
    expect(mockClearWidget).toHaveBeenCalledTimes(1);
  });

  // The server's answer is not a condition for signing out. Otherwise a user without a connection
  // could not remove the tokens from the device.
  it('without a network still removes the session locally', async () => {
    await saveSession(session(A));
    await start();
    mockPost.mockRejectedValueOnce(new ApiError(0, 'network', 'network'));
    await act(() => state.logout());
    await settle();
    expect(state.sessions).toEqual([]);
    expect(state.active).toBeNull();
    expect(await listSessions()).toEqual([]);
    expect(mockClearWidget).toHaveBeenCalledTimes(1);
    // No store left: the theme's own colours return.
    expect(getBrand()).toBeNull();
  });

  it('does nothing with no store active', async () => {
    await start();
    await act(() => state.logout());
    expect(mockPost).not.toHaveBeenCalled();
    expect(mockClearWidget).not.toHaveBeenCalled();
  });
});

describe('the notice', () => {
  // The settle shows that finishing the removal does not take the notice away; only clearNotice
  // does.
  it('stays until cleared', async () => {
    await saveSession(session(A));
    await start();
    act(() => {
      lastClient().setup.onEnded(A.id);
    });
    await settle();
    expect(state.endedNotice).toBe('session_ended');
    act(() => state.clearNotice());
    expect(state.endedNotice).toBeNull();
  });
});

describe('hooks outside their place', () => {
  // React reports errors thrown while drawing through console.error. These tests cause such errors
  // on purpose, so the output is silenced until the outer afterEach restores it.
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));

  function Api() {
    useApi();
    return <Text>ok</Text>;
  }

  // Outside the provider useApi must fail with the message of useSession. Inside it the first draw
  // has no client yet, since the saved state is still unread, and that gives "not signed in".
  it.each([
    ['useSession outside the provider', () => <Probe />, 'useSession outside SessionProvider'],
    ['useApi outside the provider', () => <Api />, 'useSession outside SessionProvider'],
    [
      'useApi with no client',
      () => (
        <SessionProvider>
          <Api />
        </SessionProvider>
      ),
      'not signed in',
    ],
  ])('%s', (_name, tree, message) => {
    expect(() => render(tree())).toThrow(message);
  });
});

describe('feature flags', () => {
  // The length and the size of the set together rule out a duplicate that makes up for a missing
  // flag. Adding or removing a flag means changing both numbers.
  it('lists the 72 flags the app reads', () => {
    expect(FEATURE_FLAGS).toHaveLength(72);
    expect(new Set(FEATURE_FLAGS).size).toBe(72);
  });

  // An absent flag is off, except that reports then follows store_settings. A value given for
  // reports itself wins either way: false with store_settings on is off, and true with
  // store_settings off is on.
  it.each([
    [{ orders: true }, 'orders', true],
    [{ orders: false }, 'orders', false],
    [{}, 'orders', false],
    [{ store_settings: true }, 'reports', true],
    [{ store_settings: false }, 'reports', false],
    [{ reports: false, store_settings: true }, 'reports', false],
    [{ reports: true, store_settings: false }, 'reports', true],
  ] as const)('%j: %s is %s', (flags, name, on) => {
    expect(featureOn(flags, name)).toBe(on);
  });
});
