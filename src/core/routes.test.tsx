import { act, renderRouter, screen } from 'expo-router/testing-library';

// The session state is given by each test; the real provider is exercised in its own tests.
type MockState = { ready: boolean; active: null | { store: { id: string; name: string } } };
const mockSession = {
  state: { ready: false, active: null } as MockState,
  listeners: new Set<() => void>(),
  set(next: Partial<MockState>) {
    this.state = { ...this.state, ...next };
    this.listeners.forEach((l) => l());
  },
};
jest.mock('@/core/session', () => ({
  SessionProvider: ({ children }: { children: React.ReactNode }) => children,
  useSession: () =>
    require('react').useSyncExternalStore(
      (l: () => void) => {
        mockSession.listeners.add(l);
        return () => mockSession.listeners.delete(l);
      },
      () => mockSession.state,
    ),
  useApi: () => {
    throw new Error('not signed in');
  },
}));

// A chat that counts its mounts, so a fresh chat can be told from a kept one.
const mockChat = { mounts: 0 };
jest.mock('@/assistant/AIChat', () => {
  const { useState } = require('react');
  const { Text: T } = require('react-native');
  return {
    AIChat: () => {
      const [mount] = useState(() => ++mockChat.mounts);
      return <T testID="chat">chat {mount}</T>;
    },
  };
});

jest.mock('@/orders/Pack', () => ({
  Pack: () => {
    throw new Error('draw failed');
  },
}));

const ROUTES = './src/routes';
const STORE = { store: { id: '5b0c6a52-8a1f-4c52-9c11-6f1d2b7a9e01', name: 'Marigold Goods' } };

beforeEach(() => {
  mockSession.state = { ready: false, active: null };
  mockChat.mounts = 0;
});

describe('start route', () => {
  it('shows the loading indicator until ready, then lands on the store step when nothing is saved', () => {
    const r = renderRouter(ROUTES, { initialUrl: '/' });
    expect(screen.getByRole('progressbar')).toBeTruthy();
    act(() => mockSession.set({ ready: true }));
    expect(screen.getByText('StoreScreen')).toBeTruthy();
    expect(r.getSegments()).toEqual(['(auth)', 'store']);
  });

  it('lands on the Home tab with a saved active store', () => {
    mockSession.state = { ready: true, active: STORE };
    const r = renderRouter(ROUTES, { initialUrl: '/' });
    expect(r.getSegments()).toEqual(['(app)', '(tabs)']);
    expect(screen.getByTestId('placeholder-screen')).toHaveTextContent('Home');
  });

  it('sends a signed-out user from a signed-in screen to the store step', () => {
    mockSession.state = { ready: true, active: null };
    const r = renderRouter(ROUTES, { initialUrl: '/order/7d1c3c1e-1111-4111-8111-111111111111' });
    expect(r.getPathname()).toBe('/store');
    expect(r.getSegments()[0]).toBe('(auth)');
  });
});

describe('route map', () => {
  beforeEach(() => {
    mockSession.state = { ready: true, active: STORE };
  });

  it('opens the new-product editor for the id "new"', () => {
    renderRouter(ROUTES, { initialUrl: '/product/new' });
    expect(screen.getByText('ProductScreen')).toBeTruthy();
    expect(screen.getByText('New product editor')).toBeTruthy();
  });

  it('opens an order screen with its id', () => {
    renderRouter(ROUTES, { initialUrl: '/order/7d1c3c1e-1111-4111-8111-111111111111' });
    expect(screen.getByText('OrderScreen')).toBeTruthy();
    expect(screen.getByText('id: 7d1c3c1e-1111-4111-8111-111111111111')).toBeTruthy();
  });

  it('starts a fresh chat for a new n and keeps it for the same n', () => {
    renderRouter(ROUTES, { initialUrl: '/ai?n=1' });
    expect(screen.getByTestId('chat')).toHaveTextContent('chat 1');
    act(() => {
      require('expo-router').router.setParams({ n: '1' });
    });
    expect(screen.getByTestId('chat')).toHaveTextContent('chat 1');
    act(() => {
      require('expo-router').router.setParams({ n: '2' });
    });
    expect(screen.getByTestId('chat')).toHaveTextContent('chat 2');
  });
});

describe('render failures', () => {
  it('shows the restart screen instead of a blank app', () => {
    mockSession.state = { ready: true, active: STORE };
    jest.spyOn(console, 'error').mockImplementation(() => {});
    renderRouter(ROUTES, { initialUrl: '/pack' });
    expect(screen.getByText('Something went wrong')).toBeTruthy();
  });
});
