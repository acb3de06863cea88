/*
 * Tests the tabs' store header and the stack's header buttons against a fake session, with the
 * router and the icon set replaced by mocks. The tests share one session object, and its state is
 * rebuilt before each of them. A test assigns to that state before rendering, or calls set inside
 * act afterwards to prove that a mounted header follows the change. Presses are checked by the
 * path handed to the mocked router.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';
import { fakeMe, fakeSession, fakeSessionState, fakeStoreSession } from '@/core/session/testing';
import type { StoreInfo } from '@/core/session/types';
import { AppHeader, HeaderActions } from '@/ui/AppHeader';

// Jest hoists this call above the imports, so the header already receives the fake router when it
// loads.
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));
/**
 * Fetches the same mocked module the header imports, so push here is the very function its buttons
 * call.
 */
const { router } = jest.requireMock('expo-router') as { router: { push: jest.Mock } };

// Draws each icon as a text holding its glyph name, which lets a test find the chevron with
// getByText('chevron-down').
jest.mock('@expo/vector-icons/Ionicons', () => {
  // The factory is hoisted above the imports, so it must load Text itself instead of using an
  // imported one.
  const { Text } = jest.requireActual('react-native');
  const MockIonicons = ({ name }: { name: string }) => <Text>{name}</Text>;
  return MockIonicons;
});

/**
 * The mock prefix is what lets a hoisted jest.mock factory refer to this variable.
 */
const mockSession = fakeSession();
// The real exports of the types module stay in place, so the header's featureOn check runs
// unmocked and only the session hook is faked.
jest.mock('@/core/session', () => ({
  ...jest.requireActual('@/core/session/types'),
  // Reads mockSession when the hook is called, not when the factory runs, because the factory can
  // run before the constant is assigned.
  useSession: () => mockSession.use(),
}));

/**
 * Carries two different logo addresses, so a test can tell which one the header picked.
 */
const MARIGOLD: Partial<StoreInfo> = {
  id: 's1',
  name: 'Marigold Goods',
  host: 'marigold.orvanta.test',
  logo_url: 'https://cdn.test/marigold.png',
  brand: { logo: 'https://cdn.test/brand.png' },
};

beforeEach(() => {
  // Drops the recorded calls, so a push from an earlier test cannot satisfy a later expectation.
  router.push.mockClear();
  mockSession.state = fakeSessionState({ active: fakeStoreSession(MARIGOLD), me: fakeMe({ store_settings: true }) });
});

/**
 * UNSAFE_getByType throws unless exactly one Image is drawn, so this also requires the logo to be
 * the header's single image.
 */
const logoSource = () => screen.UNSAFE_getByType(Image).props.source;

describe('AppHeader', () => {
  it('names the store and opens the store switcher', () => {
    render(<AppHeader onSearch={jest.fn()} />);
    expect(screen.getByText('Marigold Goods')).toBeTruthy();
    expect(screen.getByText('Orvanta · marigold.orvanta.test')).toBeTruthy();
    // The query includes hidden elements so that it finds the chevron even if it is kept from
    // screen readers.
    expect(screen.getByText('chevron-down', { includeHiddenElements: true })).toBeTruthy();
    const store = screen.getByTestId('header-store');
    expect(store).toHaveProp('accessibilityLabel', 'Marigold Goods, Orvanta · marigold.orvanta.test, switch store');
    fireEvent.press(store);
    expect(router.push).toHaveBeenCalledWith('/(app)/stores');
  });

  // Each row gives the title's wording, the override, the visible second line and the spoken
  // label. With host '' the parts filter down to the platform name alone, so no " · " appears;
  // with name '' the label starts at the platform name, without a leading comma.
  it.each([
    ['no host', { host: '' }, 'Orvanta', 'Marigold Goods, Orvanta, switch store'],
    ['no name', { name: '' }, 'Orvanta · marigold.orvanta.test', 'Orvanta · marigold.orvanta.test, switch store'],
  ])('a store with %s leaves that part out with its separator', (_, over, line, label) => {
    mockSession.state = fakeSessionState({ active: fakeStoreSession({ ...MARIGOLD, ...over }), me: fakeMe({ store_settings: true }) });
    render(<AppHeader onSearch={jest.fn()} />);
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.getByTestId('header-store')).toHaveProp('accessibilityLabel', label);
  });

  // The first row sets both addresses and expects the brand one; the second has a brand object
  // without a logo, which must fall through to logo_url.
  it.each([
    ['the brand logo over the logo address', MARIGOLD, { uri: 'https://cdn.test/brand.png' }],
    ['the logo address without a brand logo', { ...MARIGOLD, brand: {} }, { uri: 'https://cdn.test/marigold.png' }],
  ])('shows %s', (_, store, source) => {
    mockSession.state.active = fakeStoreSession(store);
    render(<AppHeader />);
    expect(logoSource()).toEqual(source);
  });

  it('shows the app icon when the store has no logo', () => {
    mockSession.state.active = fakeStoreSession({ ...MARIGOLD, brand: undefined, logo_url: '' });
    render(<AppHeader />);
    // The bundled icon is passed as a required asset, not as a { uri } object; the next check
    // makes sure that a source is still given.
    expect(logoSource()).not.toHaveProperty('uri');
    expect(logoSource()).toBeTruthy();
  });

  it('offers search only with onSearch, and the inbox only with store_settings', () => {
    const onSearch = jest.fn();
    const r = render(<AppHeader onSearch={onSearch} />);
    fireEvent.press(screen.getByTestId('header-search'));
    expect(onSearch).toHaveBeenCalled();
    expect(screen.getByTestId('header-search')).toHaveProp('accessibilityLabel', 'Search');
    fireEvent.press(screen.getByTestId('header-inbox'));
    expect(router.push).toHaveBeenCalledWith('/(app)/messages');
    expect(screen.getByTestId('header-inbox')).toHaveProp('accessibilityLabel', 'Messages');

    // Two things change here: the session loses store_settings, and the rerender drops onSearch.
    // Each removes its own button.
    act(() => mockSession.set({ me: fakeMe({ store_settings: false }) }));
    r.rerender(<AppHeader />);
    expect(screen.queryByTestId('header-search')).toBeNull();
    expect(screen.queryByTestId('header-inbox')).toBeNull();
  });

  it('follows a store switch at once', () => {
    render(<AppHeader />);
    // No rerender follows, so the new texts can only come from the header's own subscription to
    // the session. The null me also covers the moment when the staff context is not loaded: the
    // inbox must be gone.
    act(() =>
      mockSession.set({
        active: fakeStoreSession({ id: 's2', name: 'Northwind Supply', host: 'northwind.orvanta.test', logo_url: '/media/nw.png' }),
        me: null,
      }),
    );
    expect(screen.getByText('Northwind Supply')).toBeTruthy();
    expect(screen.getByText('Orvanta · northwind.orvanta.test')).toBeTruthy();
    expect(logoSource()).toEqual({ uri: '/media/nw.png' });
    expect(screen.queryByTestId('header-inbox')).toBeNull();
  });

  it('cuts a long name and host to one line, keeps the chevron after the host, and lets the store take the width', () => {
    const long = 'Marigold Goods and Sundries of the Northern Riverside Quarter';
    mockSession.state.active = fakeStoreSession({ ...MARIGOLD, name: long, host: 'a-very-long-subdomain.orvanta.test' });
    mockSession.state.me = fakeMe({ store_settings: false });
    render(<AppHeader />);
    expect(screen.getByText(long)).toHaveProp('numberOfLines', 1);
    const host = screen.getByText('Orvanta · a-very-long-subdomain.orvanta.test');
    expect(host).toHaveProp('numberOfLines', 1);
    // Without the shrink a long host would push the chevron out instead of being cut.
    expect(host).toHaveStyle({ flexShrink: 1 });
    // Climbs from the host text to an element that also contains the chevron, so that one search
    // can see both.
    const hostRow = host.parent!.parent!;
    const chevron = screen.getByText('chevron-down', { includeHiddenElements: true });
    // findAll walks the tree in document order, so the resulting array shows which of the two is
    // drawn first.
    const order = hostRow.findAll((n) => n === host || n === chevron, { deep: true });
    expect(order).toEqual([host, chevron]);
    expect(screen.getByTestId('header-store')).toHaveStyle({ flex: 1 });
  });

  it('reads the platform alone, with no empty parts, when no store is active', () => {
    // With no store both name and host are empty, and the label must not keep a stray comma or
    // dot.
    mockSession.state.active = null;
    render(<AppHeader />);
    expect(screen.getByTestId('header-store')).toHaveProp('accessibilityLabel', 'Orvanta, switch store');
  });
});

describe('HeaderActions', () => {
  it('pushes the search and, with store_settings, the inbox', () => {
    // Takes no onSearch, unlike AppHeader: its search button is always there and pushes the search
    // route itself.
    render(<HeaderActions />);
    fireEvent.press(screen.getByTestId('header-search'));
    expect(router.push).toHaveBeenCalledWith('/(app)/search');
    fireEvent.press(screen.getByTestId('header-inbox'));
    // The search press has already been recorded, so this checks the latest call.
    expect(router.push).toHaveBeenLastCalledWith('/(app)/messages');
  });

  it('shows only the search button with store_settings off, and updates when the context reloads', () => {
    // A context without the store_settings entry counts as off.
    mockSession.state.me = fakeMe({});
    render(<HeaderActions />);
    expect(screen.getByTestId('header-search')).toBeTruthy();
    expect(screen.queryByTestId('header-inbox')).toBeNull();
    act(() => mockSession.set({ me: fakeMe({ store_settings: true }) }));
    expect(screen.getByTestId('header-inbox')).toBeTruthy();
  });
});
