/*
 * Tests the per-screen boundary in two settings: inside the app's routes, with the session and two
 * order screens mocked, and alone with a hand-made navigation object. The first shows that a
 * failure stays within its screen while the tabs and Back go on working; the second checks the
 * choice between Back and Try again. mockSession and mockFails hold what the mocks read while
 * drawing. Both are reset before every test, so a test sets its flags before it renders.
 */
import { Text } from 'react-native';
import { render } from '@testing-library/react-native';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { fakeMe, fakeSession, fakeSessionState, fakeStoreSession } from '@/core/session/testing';
import { ScreenBoundary } from './ScreenBoundary';

const STORE = fakeStoreSession({ id: '5b0c6a52-8a1f-4c52-9c11-6f1d2b7a9e01' });
const mockSession = fakeSession(fakeSessionState({ active: STORE }));
// The rest of the module stays real. The provider only passes its children through, and useSession
// and useApi read the same fake state, so the client and the session cannot disagree.
jest.mock('@/core/session/SessionProvider', () => ({
  ...jest.requireActual('@/core/session/SessionProvider'),
  SessionProvider: ({ children }: { children: React.ReactNode }) => children,
  useSession: () => mockSession.use(),
  useApi: () => mockSession.use().client,
  storeScoped: <P extends object>(Screen: React.ComponentType<P>) => Screen,
}));

const mockFails = { orders: false, pack: false };
jest.mock('@/orders/Orders', () => {
  const actual = jest.requireActual('@/orders/Orders');
  return {
    ...actual,
    // With the flag off the real screen is called as a plain function, so its hooks run as part of
    // this wrapper.
    Orders: (props: object) => {
      if (mockFails.orders) throw new Error('orders failed for jane@example.com');
      return actual.Orders(props);
    },
  };
});
jest.mock('@/orders/Pack', () => {
  const { Text: T } = jest.requireActual('react-native');
  return {
    Pack: () => {
      if (mockFails.pack) throw new Error('pack failed');
      return <T testID="pack">pack</T>;
    },
  };
});

const fetchMock = jest.fn();

beforeEach(() => {
  mockSession.set(fakeSessionState({ active: STORE, me: fakeMe({ orders: true, products: true }) }));
  mockFails.orders = false;
  mockFails.pack = false;
  fetchMock.mockReset();
  fetchMock.mockResolvedValue({ ok: true });
  global.fetch = fetchMock as unknown as typeof fetch;
  // Silences what React logs for a caught render failure; restoreAllMocks puts the console back
  // afterwards.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * Screens drawn through the routes may use the same fetch, so only calls to the error report path
 * are counted.
 */
const reports = () => fetchMock.mock.calls.filter(([url]) => String(url).endsWith('/mobile/client-errors')).map(([, init]) => JSON.parse(init.body));

describe('a screen that fails to draw', () => {
  it('shows its error in the tab while the other tabs keep working', async () => {
    mockFails.orders = true;
    const r = renderRouter('./src/routes', { initialUrl: '/(app)/(tabs)/orders' });
    expect(await screen.findByTestId('screen-error')).toHaveTextContent(/Something went wrong/);
    // error-restart belongs to the app-wide boundary; its absence shows that the failure was
    // caught at the screen and went no higher.
    expect(screen.queryByTestId('error-restart')).toBeNull();
    // Reported once, scrubbed, as the app-wide boundary reports.
    expect(reports()).toHaveLength(1);
    expect(JSON.stringify(reports()[0])).not.toContain('jane@example.com');

    fireEvent.press(screen.getByTestId('tab-more'));
    expect(await screen.findByTestId('tab-more')).toBeTruthy();
    expect(r.getSegments()).toEqual(['(app)', '(tabs)', 'more']);
    expect(screen.queryByTestId('error-restart')).toBeNull();

    // The flag is still on and nothing has retried, so the error is there again on return.
    fireEvent.press(screen.getByTestId('tab-orders'));
    expect(r.getSegments()).toEqual(['(app)', '(tabs)', 'orders']);
    expect(screen.getByTestId('screen-error')).toBeTruthy();
  });

  it('shows its error with Back above the tabs, and Back leads to the working tabs', async () => {
    mockFails.pack = true;
    // Back is offered only when the navigator can go back, so the tabs must lie beneath this
    // screen even when the app opens on it.
    const r = renderRouter('./src/routes', { initialUrl: '/pack' });
    const error = await screen.findByTestId('screen-error');
    expect(error).toHaveTextContent(/The app hit a problem/);
    fireEvent.press(screen.getByText('Back'));
    expect(r.getSegments()).toEqual(['(app)', '(tabs)']);
    expect(screen.queryByTestId('error-restart')).toBeNull();

    mockFails.pack = false;
    // Pushing opens a new route with its own key, hence a new boundary that starts out not failed.
    act(() => jest.requireActual('expo-router').router.push('/(app)/pack'));
    expect(await screen.findByTestId('pack')).toBeTruthy();
  });
});

describe('ScreenBoundary', () => {
  function Page({ fails }: { fails: { now: boolean } }) {
    if (fails.now) throw new Error('draw failed');
    return <Text>page</Text>;
  }

  it('offers Try again where there is nothing to go back to, and draws the screen anew', () => {
    // An object rather than a plain boolean, so that the Page element already handed to the
    // boundary sees the later change without a rerender.
    const fails = { now: true };
    const navigation = { canGoBack: () => false, goBack: jest.fn() };
    render(
      <ScreenBoundary navigation={navigation}>
        <Page fails={fails} />
      </ScreenBoundary>,
    );
    expect(screen.queryByText('Back')).toBeNull();
    // Switched off before the press: retry raises the generation from 0 to 1, and the new key
    // mounts Page again at once.
    fails.now = false;
    fireEvent.press(screen.getByText('Try again'));
    expect(screen.getByText('page')).toBeTruthy();
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  it('goes back through its own navigator', () => {
    // The boundary asks canGoBack once while drawing, to choose the button, and again on the press
    // before it calls goBack.
    const navigation = { canGoBack: () => true, goBack: jest.fn() };
    render(
      <ScreenBoundary navigation={navigation}>
        <Page fails={{ now: true }} />
      </ScreenBoundary>,
    );
    fireEvent.press(screen.getByText('Back'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});
