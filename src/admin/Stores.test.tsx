/*
 * Runs the real routes at /stores against a fake session and checks the store list, switching and
 * adding a store. signedIn fills the shared mockSession before each render, and the screen reads
 * it through the mocked hooks. Pressing a row reaches the fake switchStore, which some tests
 * replace with a promise they settle by hand or with a rejection. Route segments then tell where
 * the user ended up.
 */
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import type { StoreSession } from '@/core/session';
import { fakeSession, fakeSessionState, fakeStoreSession } from '@/core/session/testing';

/**
 * Jest lifts jest.mock above the other statements, and its factory may refer to outside variables
 * whose names start with "mock". The factory reads this one inside the hooks, by which time it has
 * been assigned.
 */
const mockSession = fakeSession();
// The provider module itself, so every reader of the session (storeScoped screens too) gets the fake.
jest.mock('@/core/session/SessionProvider', () => ({
  ...jest.requireActual('@/core/session/SessionProvider'),
  // Passes the children straight through, so no real provider loads or replaces the fake state.
  SessionProvider: ({ children }: { children: React.ReactNode }) => children,
  useSession: () => mockSession.use(),
  // Taken from the same fake state as useSession, so the client and the active store change
  // together.
  useApi: () => mockSession.use().client,
}));

const ROUTES = './src/routes';
const A = fakeStoreSession({ id: 'a1', name: 'Marigold Goods', host: 'marigold.orvanta.test' }, { email: 'asha@marigold.test' });
const B = fakeStoreSession({ id: 'b2', name: 'Juniper Tea', host: 'juniper.orvanta.test' }, { email: 'ravi@juniper.test' });

/** Signed in to `sessions`, `active` the first, with a switch that makes the store active. */
function signedIn(sessions: StoreSession[]) {
  // Looks the id up in the sessions held at the time of the call, and an unknown id makes the
  // active store null. Setting just active leaves the list and its order alone.
  const switchStore = jest.fn(async (id: string) => {
    mockSession.set({ active: mockSession.state.sessions.find((s) => s.store.id === id) ?? null });
  });
  mockSession.state = { ...fakeSessionState({ active: sessions[0] }), sessions, switchStore };
  return { switchStore };
}

describe('Stores screen', () => {
  it('with one store shows one current row that cannot be pressed', async () => {
    const { switchStore } = signedIn([A]);
    renderRouter(ROUTES, { initialUrl: '/stores' });
    const row = await screen.findByTestId('store-marigold.orvanta.test');
    expect(within(row).getByText('Marigold Goods')).toBeTruthy();
    expect(within(row).getByText('asha@marigold.test · marigold.orvanta.test')).toBeTruthy();
    expect(within(row).getByText('Current')).toBeTruthy();
    expect(screen.getByText('Your stores')).toBeTruthy();
    expect(screen.getByText('Switch between stores or add another.')).toBeTruthy();
    // The current store's row gets no onPress, so the press must reach nothing.
    fireEvent.press(row);
    expect(switchStore).not.toHaveBeenCalled();
  });

  it('a store without a host shows the address alone under its name', async () => {
    signedIn([fakeStoreSession({ id: 'a1', name: 'Marigold Goods', host: '' }, { email: 'asha@marigold.test' })]);
    renderRouter(ROUTES, { initialUrl: '/stores' });
    expect(await screen.findByText('asha@marigold.test')).toBeTruthy();
    expect(screen.queryByText(/ · $/)).toBeNull();
  });

  it('lists the stores in saved order and switches to another, then shows its tabs', async () => {
    const { switchStore } = signedIn([B, A]);
    const r = renderRouter(ROUTES, { initialUrl: '/stores' });
    await screen.findByTestId('store-juniper.orvanta.test');
    // The pattern needs a hyphen right after "store", so the "stores-add" button is not matched
    // and just the rows are compared, in drawn order.
    expect(screen.getAllByTestId(/^store-/).map((e) => e.props.testID)).toEqual(['store-juniper.orvanta.test', 'store-marigold.orvanta.test']);
    expect(within(screen.getByTestId('store-marigold.orvanta.test')).queryByText('Current')).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByTestId('store-marigold.orvanta.test'));
    });
    expect(switchStore).toHaveBeenCalledWith('a1');
    await waitFor(() => expect(r.getSegments()).toEqual(['(app)', '(tabs)']));
    // The add button being gone shows that the stores screen was replaced, not left underneath the
    // tabs.
    expect(screen.queryByTestId('stores-add')).toBeNull();
    expect(mockSession.state.sessions).toEqual([B, A]);
  });

  it('switches once however fast a store is pressed twice', async () => {
    const { switchStore } = signedIn([B, A]);
    let done!: () => void;
    // Keeps the switch pending until done() is called. A promise's executor runs at once, so done
    // is assigned as soon as the first press calls switchStore.
    switchStore.mockImplementation(() => new Promise<void>((r) => (done = r)));
    renderRouter(ROUTES, { initialUrl: '/stores' });
    const row = await screen.findByTestId('store-marigold.orvanta.test');
    fireEvent.press(row);
    fireEvent.press(row);
    expect(switchStore).toHaveBeenCalledTimes(1);
    // Settles the pending switch inside act, so the updates that follow it finish before the test
    // ends.
    await act(async () => done());
  });

  it('moves nobody when the switch lands after the user left the screen', async () => {
    const { switchStore } = signedIn([B, A]);
    let done!: () => void;
    switchStore.mockImplementation(() => new Promise<void>((r) => (done = r)));
    const r = renderRouter(ROUTES, { initialUrl: '/stores' });
    fireEvent.press(await screen.findByTestId('store-marigold.orvanta.test'));
    // The user moves on to the sign-in screen while the switch is still pending, so its later
    // completion must not replace that screen with the tabs.
    fireEvent.press(screen.getByTestId('stores-add'));
    expect(await screen.findByTestId('store-input')).toBeTruthy();
    await act(async () => done());
    expect(r.getSegments()).toEqual(['(auth)', 'store']);
  });

  it('stays as it was when the switch fails', async () => {
    const { switchStore } = signedIn([A, B]);
    // A rejected switch must leave both the route and the "Current" badge as they were; the fake
    // never touches active here.
    switchStore.mockRejectedValue(new Error('keystore'));
    const r = renderRouter(ROUTES, { initialUrl: '/stores' });
    await act(async () => {
      fireEvent.press(await screen.findByTestId('store-juniper.orvanta.test'));
    });
    expect(r.getSegments()).toEqual(['(app)', 'stores']);
    expect(within(screen.getByTestId('store-marigold.orvanta.test')).getByText('Current')).toBeTruthy();
  });

  it('starts signing in to one more store', async () => {
    signedIn([A]);
    const r = renderRouter(ROUTES, { initialUrl: '/stores' });
    fireEvent.press(await screen.findByTestId('stores-add'));
    expect(await screen.findByTestId('store-input')).toBeTruthy();
    expect(r.getSegments()).toEqual(['(auth)', 'store']);
  });
});
