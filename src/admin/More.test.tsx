/*
 * Runs the More tab inside the app's real route tree, with a shared fake session standing in for
 * the provider and the system alert replaced by a spy. A test fills the session state through
 * signedIn or withFlags before it renders, because the first render already reads it. Log-out
 * tests then open the dialog from the button, answer it with press, and check both the session and
 * the route reached. Directory tests vary the feature flags and the search text, and change the
 * session in mid-test to imitate a store switch.
 */
import { Alert, type AlertButton } from 'react-native';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import type { StoreSession } from '@/core/session';
import { fakeMe, fakeSession, fakeSessionState, fakeStoreSession } from '@/core/session/testing';

/**
 * The "mock" prefix matters: Jest lifts the jest.mock calls above this line and lets their
 * factories name outside variables only with that prefix. The factories touch it inside functions,
 * which run at render time, when it is assigned.
 */
const mockSession = fakeSession();
jest.mock('@/core/session/SessionProvider', () => ({
  ...jest.requireActual('@/core/session/SessionProvider'),
  // The children pass straight through, so the hooks below are the single source of session data
  // for the rendered routes.
  SessionProvider: ({ children }: { children: React.ReactNode }) => children,
  useSession: () => mockSession.use(),
  useApi: () => mockSession.use().client,
}));
jest.mock('@/admin/SupportUnread', () => ({ SupportUnread: () => null, useSupportUnread: () => 0, unreadText: () => null }));

const ROUTES = './src/routes';
const A = fakeStoreSession({ id: 'a1', name: 'Marigold Goods', host: 'marigold.orvanta.test' }, { email: 'asha@marigold.test' });
const B = fakeStoreSession({ id: 'b2', name: 'Juniper Tea', host: 'juniper.orvanta.test' }, { email: 'ravi@juniper.test' });

/** Signed in to `sessions`, `active` the first, with a log-out that makes the next store active. */
function signedIn(sessions: StoreSession[]) {
  // Mirrors what the screen relies on after a log-out: the active store leaves the list and the
  // first one left takes over. From [A, B] the state becomes sessions [B] with B active; from [A]
  // it becomes an empty list with null active. The context is cleared because it belonged to the
  // store just left.
  const logout = jest.fn(async () => {
    const left = mockSession.state.sessions.filter((s) => s.store.id !== mockSession.state.active?.store.id);
    mockSession.set({ sessions: left, active: left[0] ?? null, me: null });
  });
  // The two later keys override whatever the fake state holds for them, so the returned logout is
  // the very function the screen calls.
  mockSession.state = { ...fakeSessionState({ active: sessions[0] }), sessions, logout };
  return { logout };
}

/** The buttons of every system dialog shown so far, by title. */
const alerts = () => jest.mocked(Alert.alert).mock.calls.map(([title, message, buttons]) => ({ title, message, buttons: buttons as AlertButton[] }));
/**
 * Answers the dialog at a zero-based position among those shown in the current test. It does not
 * wait for work the button starts, so tests that need the result wrap it in an async act.
 */
const press = (dialog: number, text: string) =>
  act(() => {
    alerts()[dialog].buttons.find((b) => b.text === text)!.onPress?.();
  });

beforeEach(() => {
  // The empty implementation keeps a real dialog from opening while the spy still records title,
  // message and buttons.
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => {
  // Restoring after each test drops the recorded dialogs, so index 0 is the first dialog of the
  // next test.
  jest.mocked(Alert.alert).mockRestore();
});

describe('More tab log-out', () => {
  it('asks first, naming the store, and cancelling changes nothing', async () => {
    const { logout } = signedIn([A, B]);
    renderRouter(ROUTES, { initialUrl: '/more' });
    fireEvent.press(await screen.findByTestId('more-logout'));
    expect(alerts()).toEqual([
      {
        title: 'Log out?',
        message: "You'll be signed out of Marigold Goods on this phone.",
        buttons: [
          { text: 'Cancel', style: 'cancel', onPress: expect.any(Function) },
          { text: 'Log out', style: 'destructive', onPress: expect.any(Function) },
        ],
      },
    ]);
    press(0, 'Cancel');
    expect(logout).not.toHaveBeenCalled();
    expect(screen.getByTestId('more-logout')).toBeTruthy();
  });

  it("lands on the other store's Home after logging out of one of two", async () => {
    const { logout } = signedIn([A, B]);
    const r = renderRouter(ROUTES, { initialUrl: '/more' });
    fireEvent.press(await screen.findByTestId('more-logout'));
    // The async act lets the log-out promise and the navigation that follows it settle before the
    // checks.
    await act(async () => {
      press(0, 'Log out');
    });
    expect(logout).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(r.getSegments()).toEqual(['(app)', '(tabs)']));
    // Identity holds because the fake log-out filters the list without copying its sessions.
    expect(mockSession.state.active).toBe(B);
  });

  it('lands on the store sign-in after logging out of the only store', async () => {
    signedIn([A]);
    const r = renderRouter(ROUTES, { initialUrl: '/more' });
    fireEvent.press(await screen.findByTestId('more-logout'));
    await act(async () => {
      press(0, 'Log out');
    });
    expect(await screen.findByTestId('store-input')).toBeTruthy();
    expect(r.getSegments()).toEqual(['(auth)', 'store']);
  });

  it('signs out one store when two dialogs are confirmed', async () => {
    const { logout } = signedIn([A, B]);
    // Holds the resolver of the pending log-out, so the second confirmation arrives while the
    // first is still running.
    let finish = () => {};
    logout.mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    renderRouter(ROUTES, { initialUrl: '/more' });
    fireEvent.press(await screen.findByTestId('more-logout'));
    fireEvent.press(screen.getByTestId('more-logout'));
    press(0, 'Log out');
    // Takes the last dialog, whichever it is: index 1 if the second press opened its own, or index
    // 0 again if it did not. Either way a confirmation is repeated.
    press(alerts().length - 1, 'Log out');
    expect(logout).toHaveBeenCalledTimes(1);
    // Lets the held log-out complete inside act, so no state update is left over after the test.
    await act(async () => finish());
  });

  it("shows the staff member's e-mail, or the session's until the context arrives", async () => {
    signedIn([A]);
    renderRouter(ROUTES, { initialUrl: '/more' });
    expect(await screen.findByText('Signed in as asha@marigold.test')).toBeTruthy();
    // The context carries a different address from the session, which proves that the context wins
    // once it is there.
    act(() => mockSession.set({ me: fakeMe({}, { user: { id: 'u', email: 'boss@marigold.test', first_name: '', last_name: '', is_owner: true } }) }));
    expect(screen.getByText('Signed in as boss@marigold.test')).toBeTruthy();
  });
});

describe('More tab directory and search', () => {
  const FLAGS = { products: true, m_warehouses: true, m_suppliers: true, m_back_in_stock: true, orders: true };

  // The user argument is spread last, so a test can turn the default staff member into an owner.
  function withFlags(features: Record<string, boolean>, user: Partial<{ is_owner: boolean }> = {}) {
    signedIn([A]);
    mockSession.state.me = fakeMe(features, { user: { id: 'u', email: 'asha@marigold.test', first_name: 'Asha', last_name: '', is_owner: false, ...user } });
  }

  it('shows the host alone for staff, and the directory by the flags', async () => {
    withFlags(FLAGS);
    renderRouter(ROUTES, { initialUrl: '/more' });
    // A string query matches the whole text, so this also proves that no owner mark follows the
    // host.
    expect(await screen.findByText('marigold.orvanta.test')).toBeTruthy();
    expect(screen.getByText('ORDER MANAGEMENT')).toBeTruthy();
    expect(screen.getByTestId('more-orders')).toBeTruthy();
    expect(screen.queryByTestId('more-newOrder')).toBeNull();
  });

  it('marks the owner beside the host', async () => {
    withFlags(FLAGS, { is_owner: true });
    renderRouter(ROUTES, { initialUrl: '/more' });
    expect(await screen.findByText('marigold.orvanta.test · Owner')).toBeTruthy();
  });

  it('marks the owner alone, with no separator, for a store without a host', async () => {
    signedIn([fakeStoreSession({ id: 'a1', name: 'Marigold Goods', host: '' }, { email: 'asha@marigold.test' })]);
    mockSession.state.me = fakeMe(FLAGS, { user: { id: 'u', email: 'asha@marigold.test', first_name: 'Asha', last_name: '', is_owner: true } });
    renderRouter(ROUTES, { initialUrl: '/more' });
    expect(await screen.findByText('Owner')).toBeTruthy();
    // An empty host that was still joined would give " · Owner", which this pattern would catch.
    expect(screen.queryByText(/^ · /)).toBeNull();
  });

  it('lists the matches in directory order, shows the empty state for none, and the directory again when cleared', async () => {
    withFlags(FLAGS);
    renderRouter(ROUTES, { initialUrl: '/more' });
    fireEvent.changeText(await screen.findByTestId('more-find'), 'Stock');
    const shown = ['more-products', 'more-inventory', 'manage-warehouses', 'manage-purchaseOrders', 'manage-backInStock'];
    for (const id of shown) expect(screen.getByTestId(id)).toBeTruthy();
    // Results are shown as one plain list, so the group headings of the directory must be gone.
    expect(screen.queryByText('CATALOG & INVENTORY')).toBeNull();
    expect(screen.queryByTestId('more-orders')).toBeNull();

    fireEvent.changeText(screen.getByTestId('more-find'), 'zzzz');
    expect(screen.getByText('Nothing found')).toBeTruthy();
    expect(screen.getByText('Try another word, like orders, stock or tax.')).toBeTruthy();
    expect(screen.queryByTestId('more-products')).toBeNull();

    // Spaces alone count as an empty query, so the directory returns instead of the empty state.
    fireEvent.changeText(screen.getByTestId('more-find'), '   ');
    expect(screen.getByText('ORDER MANAGEMENT')).toBeTruthy();
    expect(screen.queryByText('Nothing found')).toBeNull();
  });

  it('starts afresh for the new store after a store switch, with only the flag-free tools until its context arrives', async () => {
    withFlags(FLAGS);
    mockSession.state.sessions = [A, B];
    renderRouter(ROUTES, { initialUrl: '/more' });
    fireEvent.changeText(await screen.findByTestId('more-find'), 'stock');
    expect(screen.getByTestId('more-inventory')).toBeTruthy();
    // Changes the active store and drops the context in one step, as a switch does before the new
    // store's context has loaded.
    act(() => mockSession.set({ active: B, me: null }));
    expect(await screen.findByText('juniper.orvanta.test')).toBeTruthy();
    // The text typed for the first store must not carry over to the second.
    expect(screen.getByTestId('more-find').props.value).toBe('');
    expect(screen.queryByTestId('more-orders')).toBeNull();
    expect(screen.getByTestId('more-account')).toBeTruthy();
  });
});
