/*
 * Tests the layout around the signed-in screens by rendering it in a small route tree with faked
 * session, lock and push modules. Each test sets the shared `mockSession` and `mockLock` state,
 * renders at a URL, then changes the state inside `act` to see the layout react. The tests cover
 * loading, the redirect without a store, the header, the lock cover and push registration.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { renderHook } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { AppLayout } from '@/core/AppLayout';
import { registerForPush, useNotificationRouting } from '@/core/push';
import { useColors } from '@/core/theme';
import { fakeClient, fakeMe, fakeSession, fakeSessionState, fakeStoreSession } from '@/core/session/testing';

// Draws each icon as its name in plain text. Jest hoists this call above the imports, so the
// factory fetches `Text` itself instead of using the imported one.
jest.mock('@expo/vector-icons/Ionicons', () => {
  const { Text: T } = jest.requireActual('react-native');
  const MockIonicons = ({ name }: { name: string }) => <T>{name}</T>;
  return MockIonicons;
});

/**
 * The `mock` prefix is required: Jest refuses a hoisted factory that refers to outside variables
 * named otherwise.
 */
const mockSession = fakeSession();
const mockLock = { locked: false as boolean | null, unlock: jest.fn() };
jest.mock('@/core/session/SessionProvider', () => ({
  useSession: () => mockSession.use(),
  useApi: () => mockSession.use().client,
}));
jest.mock('@/core/lock/useBiometricLock', () => ({
  useBiometricLock: () => {
    // Subscribes the fake lock hook to the session state. `mockLock` is a plain object, so
    // changing it redraws nothing until `mockSession.set` is called.
    mockSession.use();
    return { locked: mockLock.locked, unlock: mockLock.unlock };
  },
}));
// Keeps the module's real exports except these two, so no test registers a device or listens for
// notification taps.
jest.mock('@/core/push', () => ({
  ...jest.requireActual('@/core/push'),
  registerForPush: jest.fn(async () => true),
  useNotificationRouting: jest.fn(),
}));

const session = (id: string, name: string) => fakeStoreSession({ id, name, host: `${id}.test` }, { email: `owner@${id}.test` });
const A = session('a', 'Marigold Goods');
const B = session('b', 'Northwind Supply');
const clientA = fakeClient(A);
const clientB = fakeClient(B);
const switchStore = jest.fn();
const logout = jest.fn();

/**
 * Builds a placeholder screen whose text tells which route is showing, such as "Order screen".
 */
const screenOf = (name: string) => {
  const Screen = () => <Text>{`${name} screen`}</Text>;
  Screen.displayName = `${name}Screen`;
  return Screen;
};
/**
 * Only the layout under test is real; the keys are the file paths the router would find on disk.
 */
const ROUTES = {
  '(auth)/store': screenOf('Store step'),
  '(app)/_layout': AppLayout,
  '(app)/(tabs)/index': screenOf('Home'),
  '(app)/order/[id]': screenOf('Order'),
  '(app)/search': screenOf('Search'),
};

// Clears the call counts and restores an unlocked, ready session on store A, since the tests
// change this shared state and count calls.
beforeEach(() => {
  jest.mocked(registerForPush).mockClear();
  jest.mocked(useNotificationRouting).mockClear();
  logout.mockClear();
  mockLock.locked = false;
  mockSession.state = fakeSessionState({
    ready: true,
    active: A,
    client: clientA,
    deviceId: 'dev-1',
    sessions: [A, B],
    me: fakeMe({ store_settings: true }),
    switchStore,
    logout,
  });
});

describe('AppLayout', () => {
  it('shows the loading indicator until the sessions are read', () => {
    // Set directly because nothing is rendered yet; once the layout is mounted, changes go through
    // `set` inside `act`.
    mockSession.state.ready = false;
    renderRouter(ROUTES, { initialUrl: '/(app)/order/o1' });
    expect(screen.getByRole('progressbar')).toBeTruthy();
    act(() => mockSession.set({ ready: true }));
    expect(screen.getByText('Order screen')).toBeTruthy();
  });

  it('sends the user to the store step when no store is active, also when the last session ends later', () => {
    const r = renderRouter(ROUTES, { initialUrl: '/(app)/order/o1' });
    expect(screen.getByText('Order screen')).toBeTruthy();
    // Ends the last session while an order is open, which shows that the redirect also works after
    // the first render.
    act(() => mockSession.set({ active: null, client: null, sessions: [] }));
    expect(screen.getByText('Store step screen')).toBeTruthy();
    expect(r.getSegments()).toEqual(['(auth)', 'store']);
  });

  it('puts the search and inbox buttons on stack screens, none on the search screen', () => {
    const r = renderRouter(ROUTES, { initialUrl: '/(app)/order/o1' });
    expect(screen.getByTestId('header-search')).toBeTruthy();
    expect(screen.getByTestId('header-inbox')).toBeTruthy();
    // Opens search through the button itself, so the press is tested along with the missing button
    // on the search screen.
    fireEvent.press(screen.getByTestId('header-search'));
    expect(r.getSegments()).toEqual(['(app)', 'search']);
    expect(screen.getByText('Search screen')).toBeTruthy();
    expect(screen.queryByTestId('header-search')).toBeNull();
  });

  // Walks one mounted layout through the whole start: not ready, lock state unknown (`null`),
  // locked, unlocked. While the sessions are unread the loading indicator wins over the cover.
  it('with biometric unlock on: loading, then an empty cover until the lock state is read, then the lock panel', () => {
    mockSession.state.ready = false;
    mockLock.locked = null;
    renderRouter(ROUTES, { initialUrl: '/(app)/(tabs)' });
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByTestId('lock-cover')).toBeNull();
    act(() => mockSession.set({ ready: true }));
    expect(screen.getByTestId('lock-cover')).toBeTruthy();
    // An unknown lock state hides the content but offers no unlock button yet.
    expect(screen.queryByTestId('lock-unlock')).toBeNull();
    expect(screen.queryByText('Orvanta Admin is locked')).toBeNull();
    act(() => {
      mockLock.locked = true;
      // The empty `set` changes no session value; it only makes the layout read the new
      // `mockLock.locked`.
      mockSession.set({});
    });
    expect(screen.getByText('Orvanta Admin is locked')).toBeTruthy();
    expect(screen.getByTestId('lock-unlock')).toBeTruthy();
    act(() => {
      mockLock.locked = false;
      mockSession.set({});
    });
    expect(screen.queryByTestId('lock-cover')).toBeNull();
    expect(screen.getByText('Home screen')).toBeTruthy();
  });

  it('gives stack screens the themed header: primary tint, card background, text title, no shadow, "Back"', () => {
    // Read before the router renders, so that the router stays the latest render, the one `screen`
    // queries.
    const c = renderHook(() => useColors()).result.current;
    renderRouter(ROUTES, { initialUrl: '/(app)/order/o1' });
    // The header's colours are props of a native element with no text to query, so it is found by
    // its host name. With no match `header` is undefined and the test fails on the next line.
    const [header] = screen.UNSAFE_root.findAll((n) => (n.type as unknown) === 'RNSScreenStackHeaderConfig');
    expect(header.props).toMatchObject({ color: c.primary, backgroundColor: c.card, titleColor: c.text, hideShadow: true, backTitle: 'Back' });
  });

  // Columns are the lock state, whether the cover shows and whether the unlock panel shows. `null`
  // gives the cover without the panel.
  it.each([
    [null, true, false],
    [true, true, true],
    [false, false, false],
  ])('with the lock state %j: cover %j, lock panel %j', async (locked, cover, panel) => {
    const c = renderHook(() => useColors()).result.current;
    mockLock.locked = locked;
    renderRouter(ROUTES, { initialUrl: '/(app)/order/o1' });
    expect(!!screen.queryByTestId('lock-cover')).toBe(cover);
    expect(!!screen.queryByTestId('lock-unlock')).toBe(panel);
    if (cover) {
      const node = screen.getByTestId('lock-cover');
      // The cover must be modal to screen readers and have a background, or the content beneath
      // could still be read.
      expect(node.props.accessibilityViewIsModal).toBe(true);
      expect(StyleSheet.flatten(node.props.style)).toMatchObject({ backgroundColor: c.bg });
    }
    if (panel) {
      expect(screen.getByText('Orvanta Admin is locked')).toBeTruthy();
      // The store's name may appear more than once, so any number above zero passes.
      expect(screen.getAllByText('Marigold Goods').length).toBeGreaterThan(0);
      fireEvent.press(screen.getByTestId('lock-unlock'));
      expect(mockLock.unlock).toHaveBeenCalled();
      // The async `act` lets promise work started by the press settle before the check.
      await act(async () => fireEvent.press(screen.getByText('Sign out instead')));
      expect(logout).toHaveBeenCalled();
    }
  });

  it('registers for push whenever the client changes and routes taps with the saved store ids', () => {
    // The first render registers once, for the active client and this device, and passes the tap
    // routing every saved store id plus the active one.
    renderRouter(ROUTES, { initialUrl: '/(app)/order/o1' });
    expect(registerForPush).toHaveBeenCalledTimes(1);
    expect(registerForPush).toHaveBeenLastCalledWith(clientA, 'dev-1');
    expect(useNotificationRouting).toHaveBeenLastCalledWith(switchStore, ['a', 'b'], 'a');

    // A token rotation remakes the list, not the client: no new registration.
    act(() => mockSession.set({ sessions: [{ ...A, accessToken: 'new' }, B] }));
    expect(registerForPush).toHaveBeenCalledTimes(1);

    // Store and client change together, as in a store switch. The new client brings the count to
    // two, and the active id passed on becomes `b`.
    act(() => mockSession.set({ active: B, client: clientB }));
    expect(registerForPush).toHaveBeenCalledTimes(2);
    expect(registerForPush).toHaveBeenLastCalledWith(clientB, 'dev-1');
    expect(useNotificationRouting).toHaveBeenLastCalledWith(switchStore, ['a', 'b'], 'b');
  });

  it('registers only once the device id is known', () => {
    // An empty id stands for one not known yet; registering must wait for it and then happen
    // exactly once.
    mockSession.state.deviceId = '';
    renderRouter(ROUTES, { initialUrl: '/(app)/order/o1' });
    expect(registerForPush).not.toHaveBeenCalled();
    act(() => mockSession.set({ deviceId: 'dev-2' }));
    expect(registerForPush).toHaveBeenCalledTimes(1);
    expect(registerForPush).toHaveBeenLastCalledWith(clientA, 'dev-2');
  });
});
