/*
 * Renders the tool directory against a fake session and presses its rows, checking where each
 * press ends up: the router, the web admin or the confirmed cache clearing. The mocks stand at the
 * edges (router, alert, toast, haptics, API client), so the opener and the directory between them
 * run for real. Each test calls setup first, which fills the shared session before rendering, and
 * then reads the recorded calls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';
import type { ApiClient } from '@/core/api/client';
import { ApiError } from '@/core/api/errors';
import { haptic } from '@/core/haptics';
import { fakeMe, fakeSession, fakeSessionState, fakeStoreSession } from '@/core/session/testing';
import { openWebAdmin } from '@/core/webAdmin';
import { Directory } from './Directory';
import { directory } from './tools';

// Draws an icon as its name in brackets, so a test can tell from a row's text which glyph it
// shows.
jest.mock('@expo/vector-icons/Ionicons', () => {
  const { Text } = jest.requireActual('react-native');
  return function Glyph({ name }: { name: string }) {
    return <Text>{`[${name}]`}</Text>;
  };
});
/**
 * Jest lifts the mock factories above the imports and lets them refer to outer variables only when
 * the name starts with "mock".
 */
const mockToast = jest.fn();
jest.mock('@/ui/toast', () => ({ useToast: () => mockToast }));
const mockRouter = { push: jest.fn(), navigate: jest.fn() };
jest.mock('expo-router', () => ({
  // A getter, because the factory runs while the imports load, before mockRouter has its value; a
  // plain property would read it too early.
  get router() {
    return mockRouter;
  },
}));
jest.mock('@/core/webAdmin', () => ({ ...jest.requireActual('@/core/webAdmin'), openWebAdmin: jest.fn(async () => undefined) }));
jest.mock('./SupportUnread', () => ({ SupportUnread: () => null, useSupportUnread: () => 0, unreadText: () => null }));
jest.mock('@/core/haptics', () => ({ haptic: { success: jest.fn(), error: jest.fn(), warn: jest.fn(), select: jest.fn() } }));
const mockSession = fakeSession();
jest.mock('@/core/session', () => ({
  ...jest.requireActual('@/core/session'),
  useApi: () => mockSession.use().client,
  useSession: () => mockSession.use(),
}));

/**
 * Passed both to the session and to the directory, so the rows drawn and the flags the session
 * reports agree.
 */
const FLAGS = { orders: true, m_cache: true, m_abandoned_carts: true, store_settings: true, reports: false };

function setup(send: jest.Mock = jest.fn(async () => ({}))) {
  const get = jest.fn(async () => ({ data: { count: 0 }, offline: false }));
  const active = fakeStoreSession({ id: 'st-1', api_base: 'https://marigold.example' });
  // Set before the render, since the mocked hooks read the session while the directory renders.
  mockSession.state = fakeSessionState({ active, client: { get, send, session: active } as unknown as ApiClient, me: fakeMe(FLAGS) });
  render(<Directory groups={directory(FLAGS)} />);
  return { send, active };
}

const dialogs = () => jest.mocked(Alert.alert).mock.calls;
/**
 * Presses the confirm button of the newest dialog. It throws if no dialog was opened, or if the
 * newest one has no buttons.
 */
const confirmLast = () => {
  const buttons = dialogs().at(-1)![2] as AlertButton[];
  buttons.find((b) => b.text === 'Clear cache')!.onPress!();
};

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations given in the factories, so
  // openWebAdmin still returns a promise.
  jest.clearAllMocks();
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

describe('opening tools', () => {
  it('brings a tab forward, pushes other routes and the managed list', () => {
    setup();
    fireEvent.press(screen.getByTestId('more-orders'));
    expect(mockRouter.navigate).toHaveBeenCalledWith('/(app)/(tabs)/orders');
    fireEvent.press(screen.getByTestId('more-pack'));
    expect(mockRouter.push).toHaveBeenCalledWith('/(app)/pack');
    fireEvent.press(screen.getByTestId('manage-abandonedCarts'));
    expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/(app)/manage/[kind]', params: { kind: 'abandonedCarts' } });
    // Still one after three presses: neither the pushed route nor the managed list went through
    // navigate.
    expect(mockRouter.navigate).toHaveBeenCalledTimes(1);
  });

  it('opens a web tool in the web admin of the active store', () => {
    const { active } = setup();
    fireEvent.press(screen.getByTestId('more-themes'));
    expect(openWebAdmin).toHaveBeenCalledWith(active, '/themes');
  });

  it('ends web tools in the outward glyph and the others in a chevron', () => {
    setup();
    // Anchored at the end, so a glyph earlier in the row cannot satisfy it.
    expect(screen.getByTestId('more-themes')).toHaveTextContent(/\[open-outline\]$/);
    expect(screen.getByTestId('more-menus')).toHaveTextContent(/\[open-outline\]$/);
    expect(screen.getByTestId('more-pack')).toHaveTextContent(/\[chevron-forward\]$/);
  });

  it('names each row by title and description', () => {
    setup();
    expect(screen.getByTestId('more-pack').props.accessibilityLabel).toBe('Packing, Orders to pack and ship today, with barcode scan.');
  });
});

describe('clearing the cache', () => {
  it('asks, sends once, then plays the success haptic and shows the toast', async () => {
    const { send } = setup();
    fireEvent.press(screen.getByTestId('manage-cache'));
    expect(dialogs()[0].slice(0, 2)).toEqual(['Clear the store cache?', 'Store pages are rebuilt on their next visit. Nothing is deleted.']);
    expect((dialogs()[0][2] as AlertButton[]).map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Clear cache', 'default'],
    ]);
    await act(async () => confirmLast());
    // Compares the whole call list, so a second request fails the test as well as a wrong body.
    expect(send.mock.calls).toEqual([['POST', '/admin/cache/clear', { targets: ['all'] }]]);
    expect(haptic.success).toHaveBeenCalledTimes(1);
    expect(mockToast).toHaveBeenCalledWith('Cache cleared', 'success');
  });

  it('opens no second dialog while a clearing runs, and allows one after', async () => {
    // Replaced by the promise's resolver once send is called, which keeps the request open until
    // the test ends it.
    let finish = () => {};
    const { send } = setup(jest.fn(() => new Promise<void>((resolve) => (finish = resolve))));
    fireEvent.press(screen.getByTestId('manage-cache'));
    act(() => confirmLast());
    fireEvent.press(screen.getByTestId('manage-cache'));
    expect(dialogs()).toHaveLength(1);
    await act(async () => finish());
    fireEvent.press(screen.getByTestId('manage-cache'));
    expect(dialogs()).toHaveLength(2);
    // The second dialog was opened but not confirmed, so only the first clearing was sent.
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('shows a failure as the error text with the error haptic, and can be pressed again', async () => {
    setup(jest.fn(async () => Promise.reject(new ApiError(500, 'cache_busy', 'The cache is being rebuilt'))));
    fireEvent.press(screen.getByTestId('manage-cache'));
    await act(async () => confirmLast());
    expect(dialogs()[1]).toEqual(['The cache is being rebuilt']);
    expect(haptic.error).toHaveBeenCalledTimes(1);
    expect(haptic.success).not.toHaveBeenCalled();
    expect(mockToast).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('manage-cache'));
    // The first confirmation, the error text and the new confirmation make three.
    expect(dialogs()).toHaveLength(3);
  });
});
