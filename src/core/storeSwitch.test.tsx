/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories cannot import */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import type { ApiClient } from '@/core/api/client';
import type { StoreSession } from '@/core/session';
import { fakeClient, fakeSession, fakeSessionState, fakeStoreSession } from '@/core/session/testing';
import { openTap, resetOpenedTaps } from './push';

// The provider is replaced by a session the test drives; its switch does what the provider does
// (close what is above the tabs, then make the store active), which the provider's own tests check.
const mockSession = fakeSession(fakeSessionState({ active: null, ready: false }));
jest.mock('@/core/session/SessionProvider', () => ({
  ...jest.requireActual('@/core/session/SessionProvider'),
  SessionProvider: ({ children }: { children: React.ReactNode }) => children,
  useSession: () => mockSession.use(),
  useApi: () => mockSession.use().client,
}));

// The chat asks its route's question of the active store's client as it mounts, as the real one does.
jest.mock('@/assistant/Chat', () => {
  const { useEffect } = require('react');
  const { Text: T } = require('react-native');
  const { useApi } = require('@/core/session');
  return {
    Chat: ({ q, session }: { q?: string; session?: string }) => {
      const api = useApi();
      useEffect(() => {
        if (q) void api.raw('POST', `/admin/ai-assistant/sessions/${session ?? 'new'}/messages`, { content: q }).catch(() => undefined);
      }, [api, q, session]);
      return <T testID="chat">chat</T>;
    },
  };
});

const A = fakeStoreSession({ id: '0a9e1c52-1111-4111-8111-00000000000a', name: 'Alpha', host: 'alpha.test' });
const B = fakeStoreSession({ id: '0b9e1c52-2222-4222-8222-00000000000b', name: 'Beta', host: 'beta.test' });
const ORDER = '7d1c3c1e-1111-4111-8111-111111111111';

/** Every call a store's client was asked to make, as "METHOD path". */
const calls: Record<string, string[]> = {};
function clientOf(s: StoreSession): ApiClient {
  const log: string[] = (calls[s.store.id] = []);
  const never = () => new Promise<never>(() => {});
  return fakeClient(s, {
    raw: jest.fn((method: string, path: string) => (log.push(`${method} ${path}`), never())),
    get: jest.fn((path: string) => (log.push(`GET ${path}`), never())),
    request: jest.fn((path: string) => (log.push(`GET ${path}`), never())),
    send: jest.fn((method: string, path: string) => (log.push(`${method} ${path}`), never())),
  });
}

/** The app at its tabs, then the chat opened with a question as the assistant's starters open it. */
function askFromStarter(q: string) {
  const r = renderRouter('./src/routes', { initialUrl: '/' });
  act(() => require('expo-router').router.push({ pathname: '/(app)/ai', params: { q, n: '1' } }));
  return r;
}

const questions = (s: StoreSession) => calls[s.store.id].filter((c) => c.endsWith('/messages'));

beforeEach(() => {
  resetOpenedTaps();
  const clients = { [A.store.id]: clientOf(A), [B.store.id]: clientOf(B) };
  const switchStore = async (id: string) => {
    require('@/core/RootLayout').closeAboveTabs();
    const next = id === B.store.id ? B : A;
    mockSession.set({ active: next, client: clients[next.store.id] });
  };
  mockSession.state = fakeSessionState({ active: A, sessions: [A, B], client: clients[A.store.id], switchStore });
});

describe('a store switch', () => {
  it('through the Stores screen closes the chat of the old store: the new store gets no question, the old one had it once', async () => {
    const r = askFromStarter('Which orders are late?');
    expect(await screen.findByTestId('chat')).toBeTruthy();
    expect(questions(A)).toHaveLength(1);
    act(() => require('expo-router').router.push('/(app)/stores'));
    fireEvent.press(await screen.findByTestId(`store-${B.store.host}`));
    await act(async () => undefined);
    expect(r.getSegments()).toEqual(['(app)', '(tabs)']);
    expect(screen.queryByTestId('chat')).toBeNull();
    expect(questions(B)).toEqual([]);
    expect(questions(A)).toHaveLength(1);
    expect(calls[A.store.id].some((c) => c.includes(B.store.id))).toBe(false);
  });

  it('by a notification of another store closes what was open and then opens its target on the new store', async () => {
    const r = askFromStarter('Hello');
    expect(await screen.findByTestId('chat')).toBeTruthy();
    const navigate = (route: string) => require('expo-router').router.push(route);
    await act(async () => {
      await openTap(
        { id: 'tap-1', data: { store_id: B.store.id, order_id: ORDER } },
        { switchStore: mockSession.state.switchStore, storeIds: [A.store.id, B.store.id], activeId: A.store.id, navigate },
      );
    });
    expect(r.getSegments()).toEqual(['(app)', 'order', '[id]']);
    expect(screen.queryByTestId('chat')).toBeNull();
    expect(questions(B)).toEqual([]);
    expect(questions(A)).toHaveLength(1);
    expect(calls[B.store.id]).toContain(`GET /admin/orders/${ORDER}`);
    expect(calls[A.store.id].filter((c) => c.includes(ORDER))).toEqual([]);
    // Back from the target leads to the new store's tabs, not to the old store's chat.
    act(() => require('expo-router').router.back());
    expect(r.getSegments()).toEqual(['(app)', '(tabs)']);
    expect(screen.queryByTestId('chat')).toBeNull();
  });
});
