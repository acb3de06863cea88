import { act, renderRouter, screen } from 'expo-router/testing-library';
import type { StoreSession } from '@/core/session';
import { fakeSession, fakeSessionState, fakeStoreSession } from '@/core/session/testing';

// The session state is given by each test; the real provider is exercised in its own tests. The
// client never answers, so screens stay in their loading state and make no noise.
const signedOut = () => fakeSessionState({ active: null, ready: false });
const mockSession = fakeSession(signedOut());
const mockProvider = { fails: false };
/** The saved state has been read: signed in to `active` alone, or signed out for null. */
const loaded = (active: StoreSession | null) => mockSession.set(fakeSessionState({ active }));
jest.mock('@/core/session', () => ({
  ...jest.requireActual('@/core/session'),
  SessionProvider: ({ children }: { children: React.ReactNode }) => {
    if (mockProvider.fails) throw new Error('provider failed');
    return children;
  },
  useSession: () => mockSession.use(),
  useApi: () => mockSession.use().client,
}));

// A chat that counts its mounts, so a fresh chat can be told from a kept one.
const mockChat = { mounts: 0 };
jest.mock('@/assistant/Chat', () => {
  const { useState } = require('react');
  const { Text: T } = require('react-native');
  return {
    Chat: () => {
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
const STORE = fakeStoreSession({ id: '5b0c6a52-8a1f-4c52-9c11-6f1d2b7a9e01' });

beforeEach(() => {
  mockSession.state = signedOut();
  mockProvider.fails = false;
  mockChat.mounts = 0;
});

describe('start route', () => {
  it('shows the loading indicator until ready, then lands on the store step when nothing is saved', async () => {
    const r = renderRouter(ROUTES, { initialUrl: '/' });
    expect(screen.getByRole('progressbar')).toBeTruthy();
    act(() => loaded(null));
    expect(await screen.findByTestId('store-input')).toBeTruthy();
    expect(r.getSegments()).toEqual(['(auth)', 'store']);
  });

  it('lands on the Home tab with a saved active store', async () => {
    loaded(STORE);
    const r = renderRouter(ROUTES, { initialUrl: '/' });
    expect(await screen.findByTestId('placeholder-screen')).toHaveTextContent(/^Home$/);
    expect(r.getSegments()).toEqual(['(app)', '(tabs)']);
  });

  it('sends a signed-out user from a deep signed-in path to the store step', async () => {
    loaded(null);
    const r = renderRouter(ROUTES, { initialUrl: '/order/7d1c3c1e-1111-4111-8111-111111111111' });
    expect(await screen.findByTestId('store-input')).toBeTruthy();
    expect(r.getSegments()).toEqual(['(auth)', 'store']);
  });
});

describe('route map', () => {
  beforeEach(() => {
    loaded(STORE);
  });

  it('opens the new-product editor for the id "new"', async () => {
    const r = renderRouter(ROUTES, { initialUrl: '/product/new' });
    expect(await screen.findByText('New product editor')).toBeTruthy();
    expect(r.getSegments()).toEqual(['(app)', 'product', '[id]']);
  });

  it('starts a fresh chat for a new n and keeps it for the same n', async () => {
    renderRouter(ROUTES, { initialUrl: '/ai?n=1' });
    expect(await screen.findByTestId('chat')).toHaveTextContent('chat 1');
    act(() => require('expo-router').router.setParams({ n: '1' }));
    expect(screen.getByTestId('chat')).toHaveTextContent('chat 1');
    act(() => require('expo-router').router.setParams({ n: '2' }));
    expect(screen.getByTestId('chat')).toHaveTextContent('chat 2');
  });
});

describe('render failures', () => {
  beforeEach(() => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    jest.mocked(console.error).mockRestore();
  });

  it('shows the restart screen when a screen fails to draw', async () => {
    loaded(STORE);
    renderRouter(ROUTES, { initialUrl: '/pack' });
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    expect(screen.getByTestId('error-restart')).toBeTruthy();
  });

  it('shows the restart screen when the session provider fails to draw', async () => {
    mockProvider.fails = true;
    renderRouter(ROUTES, { initialUrl: '/' });
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
  });
});
