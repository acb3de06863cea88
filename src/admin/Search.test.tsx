/*
 * Renders the search screen against a fake session whose client can only `get`, then checks which
 * rows a query brings up and where a press leads. `setup` writes the session state that the mocked
 * hooks read and renders afterwards, and `type` replaces the whole text of the box. An empty async
 * `act` after `setup` lets the privileges answer settle, which the web-admin rows wait for.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ApiClient } from '@/core/api/client';
import { ApiError } from '@/core/api/errors';
import { fakeMe, fakeSession, fakeSessionState, fakeStoreSession } from '@/core/session/testing';
import { openWebAdmin } from '@/core/webAdmin';
import { Search } from './Search';

jest.mock('@/ui/toast', () => ({ useToast: () => jest.fn() }));
const mockRouter = { push: jest.fn(), navigate: jest.fn() };
jest.mock('expo-router', () => ({
  // Jest hoists the factory above the constants, so the getter puts off reading `mockRouter` until
  // the code under test asks for it.
  get router() {
    return mockRouter;
  },
  Stack: { Screen: () => null },
}));
jest.mock('@/core/webAdmin', () => ({ ...jest.requireActual('@/core/webAdmin'), openWebAdmin: jest.fn(async () => undefined) }));
jest.mock('./SupportUnread', () => ({ SupportUnread: () => null, useSupportUnread: () => 0, unreadText: () => null }));
const mockSession = fakeSession();
jest.mock('@/core/session/SessionProvider', () => ({
  useApi: () => mockSession.use().client,
  useSession: () => mockSession.use(),
}));

/**
 * The compiler reduces this union to `unknown`; it spells out the three kinds that `setup` treats
 * differently: a plain answer, an error to throw and a promise to wait for.
 */
type Answer = unknown | Error | Promise<unknown>;

function setup(opts: { flags?: Record<string, boolean>; privileges?: Answer; owner?: boolean; modules?: string[]; me?: boolean } = {}) {
  const get = jest.fn(async (path: string) => {
    const answer = opts.privileges ?? { privileges: ['view_payments', 'manage_settings'], is_full_admin: false, is_root: false };
    // Awaiting a plain value is harmless, so the same line serves a test that holds its answer
    // back and releases it later.
    const value = await answer;
    if (value instanceof Error) throw value;
    return { data: value, offline: false };
  });
  const active = fakeStoreSession({ id: 'st-1' });
  // `me: false` gives no context at all, which differs from `flags: {}`, where the context exists
  // but no flag is on.
  const me =
    opts.me === false
      ? null
      : fakeMe(opts.flags ?? { orders: true, products: true, customers: true, store_settings: true, reports: false }, {
          user: { id: 'u', email: 'a@b.c', first_name: 'A', last_name: '', is_owner: opts.owner ?? false },
          modules: opts.modules ?? [],
        });
  mockSession.state = fakeSessionState({ active, client: { get, session: active } as unknown as ApiClient, me });
  render(<Search />);
  return { get, active };
}

const type = async (text: string) => {
  await act(async () => fireEvent.changeText(screen.getByTestId('search-input'), text));
};

beforeEach(() => jest.clearAllMocks());

describe('Search', () => {
  it('refuses typing past 200 characters and keeps what was there; a paste into the empty box is cut to 200', async () => {
    setup();
    await act(async () => {});
    const field = () => screen.getByTestId('search-input').props.value as string;
    // Four characters times 50 make exactly 200, so the text still fits whole.
    const full = 'gst '.repeat(50);
    await type(full);
    expect(field()).toBe(full);
    // With text already in the box, 201 characters are refused outright instead of being cut.
    await type(`x${full}`);
    expect(field()).toBe(full);
    await type('');
    // The box was emptied first, so these 10,800 characters are cut to the first 200 instead of
    // refused.
    await type('shipping '.repeat(1200));
    expect(field()).toHaveLength(200);
  });

  it('asks for the privileges once, without the cache, and shows the empty state first', async () => {
    const { get } = setup();
    await act(async () => {});
    // The `false` switches the cache off, and comparing the full list proves that opening the
    // screen reads nothing else.
    expect(get.mock.calls).toEqual([['/admin/me/privileges', false]]);
    expect(screen.getByText('What are you looking for?')).toBeTruthy();
    await type('ref');
    await type('refund');
    expect(get).toHaveBeenCalledTimes(1);
  });

  it('shows jump rows and tool matches from one character, registry rows from two', async () => {
    setup();
    await act(async () => {});
    // One character is below the registry's minimum of two, so only the other two groups may
    // answer.
    await type('t');
    expect(screen.getByTestId('search-orders')).toBeTruthy();
    expect(screen.getByText('Orders matching “t”')).toBeTruthy();
    expect(screen.getByText('TOOLS AND SETTINGS')).toBeTruthy();
    expect(screen.queryByText('IN THE WEB ADMIN')).toBeNull();
    await type(' tax ');
    // The heading quotes the trimmed query, not the text with its spaces.
    expect(screen.getByText('Orders matching “tax”')).toBeTruthy();
    expect(screen.getByText('IN THE WEB ADMIN')).toBeTruthy();
    expect(screen.queryAllByTestId(/^web-/).length).toBeLessThanOrEqual(6);
  });

  it('treats only spaces as empty', async () => {
    setup();
    // No wait for the privileges is needed, as the empty state depends on the trimmed text alone.
    await type('   ');
    expect(screen.getByText('What are you looking for?')).toBeTruthy();
    expect(screen.queryByTestId('search-orders')).toBeNull();
  });

  it('shows a task with its first step and opens it in the web admin', async () => {
    const { active } = setup();
    await act(async () => {});
    await type('enable cod');
    const row = screen.getByTestId('web-task:enable-cod');
    expect(row).toHaveTextContent(/Open Finance → Payments and click New Payment Method\./);
    fireEvent.press(row);
    expect(openWebAdmin).toHaveBeenCalledWith(active, '/payments');
  });

  it('points a full admin at the module page of a switched-off module', async () => {
    const { active } = setup({ owner: true, modules: [] });
    await act(async () => {});
    await type('whatsapp message');
    const row = screen.getByTestId('web-page:/admin/messaging');
    expect(row).toHaveTextContent(/Its module is off · enable it in Modules/);
    // The row is found under its own page, yet the press leads to the page where the module can be
    // enabled.
    fireEvent.press(row);
    expect(openWebAdmin).toHaveBeenCalledWith(active, '/modules/browse/sms-notifications');
  });

  it('never shows module entries, and nothing for stop words but the jump rows', async () => {
    setup({ owner: true, modules: ['india-gst-tax'] });
    await act(async () => {});
    await type('gst');
    expect(screen.queryByTestId('web-module:india-gst-tax')).toBeNull();
    await type('how to');
    expect(screen.getByTestId('search-orders')).toBeTruthy();
    expect(screen.queryByText('IN THE WEB ADMIN')).toBeNull();
  });

  it('brings the tabs forward with the trimmed query and pushes the customers list', async () => {
    setup();
    await type('  asha ');
    fireEvent.press(screen.getByTestId('search-products'));
    // The products list takes the query as `search`, while orders and customers take it as `q`.
    expect(mockRouter.navigate).toHaveBeenCalledWith({ pathname: '/(app)/(tabs)/products', params: { search: 'asha' } });
    fireEvent.press(screen.getByTestId('search-orders'));
    expect(mockRouter.navigate).toHaveBeenCalledWith({ pathname: '/(app)/(tabs)/orders', params: { q: 'asha' } });
    fireEvent.press(screen.getByTestId('search-customers'));
    expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/(app)/customers', params: { q: 'asha' } });
  });

  it('without the three flags and no match shows the nothing-found state', async () => {
    setup({ flags: {} });
    await act(async () => {});
    await type('qqqqzz');
    expect(screen.getByText('Nothing found')).toBeTruthy();
  });

  it('shows no registry rows while the privileges fail, and rows once a late answer arrives', async () => {
    setup({ privileges: new ApiError(0, 'network', 'network') });
    await act(async () => {});
    await type('refund');
    expect(screen.queryByText('IN THE WEB ADMIN')).toBeNull();
    expect(screen.getByTestId('search-orders')).toBeTruthy();

    // The promise executor runs at once, so `answer` already holds the resolver when `setup`
    // renders. From then on `screen` refers to this second render.
    let answer: (v: unknown) => void = () => {};
    setup({ privileges: new Promise((resolve) => (answer = resolve)) });
    await type('refund');
    expect(screen.queryByText('IN THE WEB ADMIN')).toBeNull();
    // Nothing is typed again: the late answer alone has to bring the rows for the text already in
    // the box.
    await act(async () => answer({ privileges: ['view_orders'] }));
    expect(screen.getByTestId('web-task:refund')).toBeTruthy();
  });

  it('lists tools from flag-free entries while the context is missing, and no registry rows', async () => {
    // The privileges do arrive in this test; the missing context is what holds the registry rows
    // back.
    setup({ me: false });
    await act(async () => {});
    await type('account');
    expect(screen.getByTestId('more-account')).toBeTruthy();
    expect(screen.queryByTestId('search-orders')).toBeNull();
    expect(screen.queryByText('IN THE WEB ADMIN')).toBeNull();
  });
});
