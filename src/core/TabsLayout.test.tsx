import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';
import type { AssistantStatus } from '@/assistant/status';
import { AppLayout } from '@/core/AppLayout';
import { fakeClient, fakeMe, fakeSession, fakeSessionState, fakeStoreSession } from '@/core/session/testing';
import type { SessionState } from '@/core/session/types';
import { shownTabs, TabsLayout, type TabName } from '@/core/TabsLayout';

jest.mock('@expo/vector-icons/Ionicons', () => {
  const { Text: T } = jest.requireActual('react-native');
  return ({ name }: { name: string }) => <T>{name}</T>;
});

type Me = { features: Record<string, boolean> };
const mockSession = fakeSession();
const mockAI: { status: AssistantStatus | undefined } = { status: undefined };
jest.mock('@/core/session/SessionProvider', () => ({
  useSession: () => mockSession.use(),
  useApi: () => mockSession.use().client,
}));
jest.mock('@/assistant/status', () => ({
  ...jest.requireActual('@/assistant/status'),
  useAIStatus: () => {
    mockSession.use();
    return { status: mockAI.status, refresh: jest.fn(), set: jest.fn() };
  },
}));
jest.mock('@/core/lock/useBiometricLock', () => ({ useBiometricLock: () => ({ locked: false, unlock: jest.fn() }) }));
jest.mock('@/core/push', () => ({
  ...jest.requireActual('@/core/push'),
  registerForPush: jest.fn(async () => true),
  useNotificationRouting: jest.fn(),
}));

/** Changes the session and the assistant status together, in one redraw. */
function change(next: { session?: Partial<SessionState>; status?: AssistantStatus | undefined }) {
  if ('status' in next) mockAI.status = next.status;
  mockSession.set(next.session);
}

const STORE = fakeStoreSession({ id: 's1', name: 'Marigold Goods', host: 'marigold.orvanta.test', logo_url: '' }, { email: 'owner@marigold.test' });
const client = fakeClient(STORE);
const tab = (name: string) => () => <Text>{`${name} screen`}</Text>;
const ROUTES = {
  '(app)/_layout': AppLayout,
  '(app)/(tabs)/_layout': TabsLayout,
  '(app)/(tabs)/index': tab('Home'),
  '(app)/(tabs)/orders': tab('Orders'),
  '(app)/(tabs)/products': tab('Products'),
  '(app)/(tabs)/assistant': tab('Assistant'),
  '(app)/(tabs)/more': tab('More'),
  '(app)/search': tab('Search'),
};

const ALL = { orders: true, products: true };
const FORBIDDEN: AssistantStatus = { available: false, reason: 'forbidden' };
const OK: AssistantStatus = { available: true };

describe('shownTabs', () => {
  it.each<[string, Me | null, AssistantStatus | undefined, TabName[]]>([
    ['everything allowed', { features: ALL }, OK, ['index', 'orders', 'products', 'assistant', 'more']],
    ['no orders flag', { features: { products: true } }, OK, ['index', 'products', 'assistant', 'more']],
    ['orders false', { features: { orders: false, products: true } }, OK, ['index', 'products', 'assistant', 'more']],
    ['no products flag', { features: { orders: true } }, OK, ['index', 'orders', 'assistant', 'more']],
    ['only the _manage twins', { features: { orders_manage: true, products_manage: true } }, OK, ['index', 'assistant', 'more']],
    ['context not loaded', null, OK, ['index', 'assistant', 'more']],
    ['assistant forbidden', { features: ALL }, FORBIDDEN, ['index', 'orders', 'products', 'more']],
    ['assistant status unknown', { features: ALL }, undefined, ['index', 'orders', 'products', 'more']],
    ['assistant not granted', { features: ALL }, { available: false, reason: 'not_granted' }, ['index', 'orders', 'products', 'assistant', 'more']],
    ['assistant status failed', { features: ALL }, { available: false, reason: 'error' }, ['index', 'orders', 'products', 'assistant', 'more']],
    ['nothing known yet', null, undefined, ['index', 'more']],
  ])('%s', (_, me, status, want) => {
    expect(shownTabs(me as never, status)).toEqual(want);
  });
});

describe('the tab bar', () => {
  beforeEach(() => {
    mockSession.state = fakeSessionState({ ready: true, active: STORE, client, deviceId: 'dev-1', sessions: [STORE], me: fakeMe(ALL), switchStore: jest.fn(), logout: jest.fn() });
    mockAI.status = OK;
  });

  const buttons = () => ['tab-home', 'tab-orders', 'tab-products', 'tab-ai', 'tab-more'].filter((id) => screen.queryByTestId(id));

  it('shows the five tabs with their titles under the app header', () => {
    renderRouter(ROUTES, { initialUrl: '/(app)/(tabs)' });
    expect(buttons()).toEqual(['tab-home', 'tab-orders', 'tab-products', 'tab-ai', 'tab-more']);
    for (const title of ['Home', 'Orders', 'Products', 'AI', 'More']) expect(screen.getAllByText(title).length).toBeGreaterThan(0);
    expect(screen.getByTestId('header-store')).toBeTruthy();
    expect(screen.getByText('Home screen')).toBeTruthy();
  });

  it('takes tabs out and puts them back as the context and the status change', () => {
    mockSession.state.me = null;
    mockAI.status = undefined;
    renderRouter(ROUTES, { initialUrl: '/(app)/(tabs)' });
    expect(buttons()).toEqual(['tab-home', 'tab-more']);
    act(() => change({ session: { me: fakeMe({ products: true }) }, status: { available: false, reason: 'monthly_limit' } }));
    expect(buttons()).toEqual(['tab-home', 'tab-products', 'tab-ai', 'tab-more']);
    act(() => change({ status: FORBIDDEN }));
    expect(buttons()).toEqual(['tab-home', 'tab-products', 'tab-more']);
  });

  it('keeps a hidden tab reachable by navigation', () => {
    mockSession.state.me = fakeMe({ products: true });
    const r = renderRouter(ROUTES, { initialUrl: '/(app)/(tabs)/orders' });
    expect(screen.queryByTestId('tab-orders')).toBeNull();
    expect(screen.getByText('Orders screen')).toBeTruthy();
    expect(r.getSegments()).toEqual(['(app)', '(tabs)', 'orders']);
  });
});
