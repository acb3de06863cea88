/* eslint-disable @typescript-eslint/no-require-imports -- route files are loaded by their paths, and jest.mock factories cannot import */
import { readdirSync } from 'fs';
import { join, relative } from 'path';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { appConfig } from '@/core/api/config';
import type { StoreSession } from '@/core/session';
import { fakeMe, fakeSession, fakeSessionState, fakeStoreSession } from '@/core/session/testing';

// The session state is given by each test; the real provider is exercised in its own tests. The
// client never answers, so screens stay in their loading state and make no noise.
const signedOut = () => fakeSessionState({ active: null, ready: false });
/**
 * The "mock" prefix matters: Jest lifts the jest.mock calls above the imports and lets their
 * factories refer only to outer variables named this way.
 */
const mockSession = fakeSession(signedOut());
const mockProvider = { fails: false };
/** The saved state has been read: signed in to `active` alone, or signed out for null. */
const loaded = (active: StoreSession | null) => mockSession.set(fakeSessionState({ active }));
// Spreading the real module keeps its other exports, so only the members listed here are replaced.
jest.mock('@/core/session/SessionProvider', () => ({
  ...jest.requireActual('@/core/session/SessionProvider'),
  // The flag is read on each draw, so a test can set it just before rendering. Otherwise the
  // children pass straight through, with no provider state of their own.
  SessionProvider: ({ children }: { children: React.ReactNode }) => {
    if (mockProvider.fails) throw new Error('provider failed');
    return children;
  },
  // Both hooks read the same holder. The first start-route test changes it after the first draw
  // and relies on the screens drawing again.
  useSession: () => mockSession.use(),
  useApi: () => mockSession.use().client,
  // The real one reads the real provider's session.
  storeScoped: <P extends object>(Screen: React.ComponentType<P>) => Screen,
}));

// A chat that counts its mounts, so a fresh chat can be told from a kept one.
const mockChat = { mounts: 0 };
// The initialiser given to useState runs when a Chat mounts and not on later draws, so the number
// shown stays the same until React replaces the instance.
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

// Only drawing throws. The module still loads and exports a function, so the route-file check
// further down can compare it like the other screens, while the /pack test sees the failure.
jest.mock('@/orders/Pack', () => ({
  Pack: () => {
    throw new Error('draw failed');
  },
}));

/**
 * renderRouter builds the routes from this directory, so these tests run the app's real route
 * files and layouts, not a hand-made tree.
 */
const ROUTES = './src/routes';
const STORE = fakeStoreSession({ id: '5b0c6a52-8a1f-4c52-9c11-6f1d2b7a9e01' });

// These holders live as long as the module, so what one test sets would leak into the next. The
// chat test compares exact mount numbers and needs the count back at zero.
beforeEach(() => {
  mockSession.state = signedOut();
  mockProvider.fails = false;
  mockChat.mounts = 0;
});

describe('start route', () => {
  it('shows the loading indicator until ready, then lands on the store step when nothing is saved', async () => {
    const r = renderRouter(ROUTES, { initialUrl: '/' });
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // The session changes after the first draw, so the change goes through act, which applies the
    // updates it causes before the test goes on. The indicator has to be checked before this line,
    // while ready is still false.
    act(() => loaded(null));
    expect(await screen.findByTestId('store-input')).toBeTruthy();
    expect(r.getSegments()).toEqual(['(auth)', 'store']);
  });

  it('lands on the Home tab with a saved active store', async () => {
    // Set before rendering, so the start route finds the saved state already read on its first
    // draw and no act is needed.
    loaded(STORE);
    const r = renderRouter(ROUTES, { initialUrl: '/' });
    // Home's first load never answers here, so its placeholder page shows.
    expect(await screen.findByLabelText('Loading')).toBeTruthy();
    // An index route adds no segment of its own, so Home in (app)/(tabs)/index shows up as its two
    // groups only.
    expect(r.getSegments()).toEqual(['(app)', '(tabs)']);
  });

  // The path is a valid order route with a well-formed id, so what sends the user away is the
  // missing active store and not an unknown page.
  it('sends a signed-out user from a deep signed-in path to the store step', async () => {
    loaded(null);
    const r = renderRouter(ROUTES, { initialUrl: '/order/7d1c3c1e-1111-4111-8111-111111111111' });
    expect(await screen.findByTestId('store-input')).toBeTruthy();
    expect(r.getSegments()).toEqual(['(auth)', 'store']);
  });
});

describe('route map', () => {
  // Jest runs the outer beforeEach first, so this replaces the signed-out state that the file-wide
  // one has just put in place.
  beforeEach(() => {
    loaded(STORE);
  });

  it('opens the new-product editor for the id "new"', async () => {
    const r = renderRouter(ROUTES, { initialUrl: '/product/new' });
    expect(await screen.findByTestId('product-name')).toBeTruthy();
    // There is no product/new file, so "new" is caught by the dynamic [id] route and the product
    // screen has to tell it from a real id. Segments carry the pattern "[id]", not the value. An
    // order differs here: order/new has a file of its own.
    expect(r.getSegments()).toEqual(['(app)', 'product', '[id]']);
  });

  // The three paths miss in different ways: no route by that name, a source folder put before a
  // real route (the page is /domains), and one segment too many after a valid order path.
  it.each(['/no-such-page', '/admin/domains', '/order/7d1c3c1e-1111-4111-8111-111111111111/extra'])(
    'shows the app\'s own page for the unknown path %s, with a way back to the tabs',
    async (url) => {
      const r = renderRouter(ROUTES, { initialUrl: url });
      expect(await screen.findByTestId('unknown-path')).toBeTruthy();
      // These are texts of expo-router's built-in page for unknown paths, which would appear if
      // the app's own +not-found route were not picked up.
      expect(screen.queryByText(/Unmatched Route|Sitemap/i)).toBeNull();
      fireEvent.press(screen.getByText('Go to Home'));
      expect(await screen.findByLabelText('Loading')).toBeTruthy();
      expect(r.getSegments()).toEqual(['(app)', '(tabs)']);
    },
  );

  it('starts a fresh chat for a new n and keeps it for the same n', async () => {
    renderRouter(ROUTES, { initialUrl: '/ai?n=1' });
    expect(await screen.findByTestId('chat')).toHaveTextContent('chat 1');
    // setParams changes the open route in place and does not navigate, so only the value of n can
    // cause a new mount. Traced: n=1 mounts chat 1, n=1 again keeps it, and n=2 mounts a second
    // one, which reads "chat 2".
    act(() => require('expo-router').router.setParams({ n: '1' }));
    expect(screen.getByTestId('chat')).toHaveTextContent('chat 1');
    act(() => require('expo-router').router.setParams({ n: '2' }));
    expect(screen.getByTestId('chat')).toHaveTextContent('chat 2');
  });
});

// Every route file with the screen it registers: the one place where routes meet screens.
const ROUTE_MAP: [file: string, module: string, component: string][] = [
  ['_layout', 'core/RootLayout', 'RootLayout'],
  ['index', 'core/Index', 'Index'],
  ['e2e-notify', 'core/E2ENotify', 'E2ENotify'],
  ['+not-found', 'core/UnknownPath', 'UnknownPath'],
  ['(auth)/_layout', 'core/auth/AuthLayout', 'AuthLayout'],
  ['(auth)/store', 'core/auth/StoreScreen', 'StoreScreen'],
  ['(auth)/email', 'core/auth/EmailScreen', 'EmailScreen'],
  ['(auth)/password', 'core/auth/PasswordScreen', 'PasswordScreen'],
  ['(auth)/two-factor', 'core/auth/TwoFactorScreen', 'TwoFactorScreen'],
  ['(app)/_layout', 'core/AppLayout', 'AppLayout'],
  ['(app)/(tabs)/_layout', 'core/TabsLayout', 'TabsLayout'],
  ['(app)/(tabs)/index', 'admin/Home', 'Home'],
  ['(app)/(tabs)/orders', 'orders/Orders', 'Orders'],
  ['(app)/(tabs)/products', 'products/Products', 'Products'],
  ['(app)/(tabs)/assistant', 'assistant/AssistantTab', 'AssistantTab'],
  ['(app)/(tabs)/more', 'admin/More', 'More'],
  ['(app)/abandoned/[id]', 'orders/AbandonedCartDetail', 'AbandonedCartDetail'],
  ['(app)/abandoned/index', 'orders/AbandonedCarts', 'AbandonedCarts'],
  ['(app)/account', 'admin/Account', 'Account'],
  ['(app)/ai-history', 'assistant/AIHistory', 'AIHistory'],
  ['(app)/ai', 'assistant/AIChat', 'AIChat'],
  ['(app)/analytics', 'customers/Analytics', 'Analytics'],
  ['(app)/brands', 'products/Brands', 'Brands'],
  ['(app)/categories', 'products/Categories', 'Categories'],
  ['(app)/checklist', 'admin/Checklist', 'Checklist'],
  ['(app)/content', 'customers/Content', 'Content'],
  ['(app)/coupons', 'customers/Coupons', 'Coupons'],
  ['(app)/customer/[id]', 'customers/CustomerScreen', 'CustomerScreen'],
  ['(app)/customers', 'customers/Customers', 'Customers'],
  ['(app)/delivery/assign', 'orders/AssignRider', 'AssignRider'],
  ['(app)/delivery/index', 'orders/DeliveryHome', 'DeliveryHome'],
  ['(app)/domains', 'admin/Domains', 'Domains'],
  ['(app)/drafts', 'orders/Drafts', 'Drafts'],
  ['(app)/help', 'admin/Help', 'Help'],
  ['(app)/inventory', 'products/Inventory', 'Inventory'],
  ['(app)/issues/[id]', 'customers/IssueDetail', 'IssueDetail'],
  ['(app)/issues/index', 'customers/Issues', 'Issues'],
  ['(app)/issues/new', 'customers/NewIssue', 'NewIssue'],
  ['(app)/manage/[kind]', 'admin/ManageList', 'ManageList'],
  ['(app)/media', 'products/MediaLibrary', 'MediaLibrary'],
  ['(app)/message/[id]', 'customers/MessageThread', 'MessageThread'],
  ['(app)/messages', 'customers/Messages', 'Messages'],
  ['(app)/ndr', 'orders/Ndr', 'Ndr'],
  ['(app)/notifications', 'admin/Notifications', 'Notifications'],
  ['(app)/order/[id]', 'orders/OrderScreen', 'OrderScreen'],
  ['(app)/order/new', 'orders/NewOrder', 'NewOrder'],
  ['(app)/pack', 'orders/Pack', 'Pack'],
  ['(app)/product/[id]', 'products/ProductScreen', 'ProductScreen'],
  ['(app)/product/features', 'products/ProductFeatures', 'ProductFeatures'],
  ['(app)/product/links', 'products/ProductLinks', 'ProductLinks'],
  ['(app)/product/scan', 'products/Scan', 'Scan'],
  ['(app)/product/stock', 'products/WarehouseStock', 'WarehouseStock'],
  ['(app)/product/translations', 'products/Translations', 'Translations'],
  ['(app)/product/variants', 'products/VariantOptions', 'VariantOptions'],
  ['(app)/refunds', 'orders/Refunds', 'Refunds'],
  ['(app)/region', 'admin/Region', 'Region'],
  ['(app)/returns', 'orders/Returns', 'Returns'],
  ['(app)/reviews', 'customers/Reviews', 'Reviews'],
  ['(app)/search', 'admin/Search', 'Search'],
  ['(app)/ship/[id]', 'orders/ShipScreen', 'ShipScreen'],
  ['(app)/staff', 'admin/Staff', 'Staff'],
  ['(app)/store', 'admin/StoreBasics', 'StoreBasics'],
  ['(app)/stores', 'admin/Stores', 'Stores'],
  ['(app)/support', 'customers/Support', 'Support'],
  ['(app)/taxes', 'admin/Taxes', 'Taxes'],
];

describe('route files', () => {
  const ROOT = join(__dirname, '..', 'routes');
  // Walks the folders recursively and gives each file in the form the route map uses, relative to
  // ROOT and without its extension: (app)/order/new.tsx becomes "(app)/order/new". Each level
  // starts from the full path, so nested files keep their folders.
  const files = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
      e.isDirectory() ? files(join(dir, e.name)) : [relative(ROOT, join(dir, e.name)).replace(/\.tsx?$/, '')],
    );

  // Whole sorted lists are compared, so a route file without a map entry fails, and so does an
  // entry whose file is gone. A new route therefore needs a line in ROUTE_MAP. The count in the
  // title is plain text that no check reads. The link filter is added by hand because it has no
  // screen to list.
  it('are the 65 of the route map, and the link filter', () => {
    expect(files(ROOT).sort()).toEqual([...ROUTE_MAP.map(([file]) => file), '+native-intent'].sort());
  });

  it.each(ROUTE_MAP)('%s registers %s %s', (file, module, component) => {
    const registered = require(join(ROOT, file)).default;
    // Compares by identity: a route file has to export the very component its module exports, and
    // a wrapper around it would fail. Mocked modules pass as well, since both sides load the same
    // mock.
    expect(registered).toBe(require(`@/${module}`)[component]);
  });
});

describe('placeholder screens', () => {
  const UUID = '7d1c3c1e-1111-4111-8111-111111111111';

  beforeEach(() => {
    loaded(STORE);
  });

  it('shows the build version on the help screen', async () => {
    renderRouter(ROUTES, { initialUrl: '/help' });
    // A build without a version shows the dash for it.
    expect(await screen.findByText(`Orvanta Admin ${appConfig().version || '\u2014'}`)).toBeTruthy();
  });

  // The id 42 fits the route pattern but is no UUID. The client never answers in these tests, so
  // the text shown can only come from the screen turning the id away by itself.
  it.each([
    ['/customer/42', 'Not found'],
    ['/message/42', "This conversation isn't available."],
  ])('%s, not a UUID, shows no record: %s', async (url, text) => {
    renderRouter(ROUTES, { initialUrl: url });
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByTestId('placeholder-screen')).toBeNull();
  });

  // The same two routes with a well-formed id. With no answer coming they must stay loading, and
  // the not-found text here would mean a good id had been refused.
  it.each([
    [`/customer/${UUID}`, 'Not found'],
    [`/message/${UUID}`, "This conversation isn't available."],
  ])('%s opens the record and waits for it', async (url, notFound) => {
    renderRouter(ROUTES, { initialUrl: url });
    expect(await screen.findByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByText(notFound)).toBeNull();
  });

  it("goes back from a shopper that isn't found", async () => {
    const r = renderRouter(ROUTES, { initialUrl: '/customers' });
    // Waits until the list is drawn, so that the push below has a page underneath it for Back to
    // return to.
    await screen.findByTestId('customers-search');
    act(() => require('expo-router').router.push('/(app)/customer/nope'));
    fireEvent.press(await screen.findByText('Back'));
    expect(r.getPathname()).toBe('/customers');
  });

  // The manage flag alone does not open the list: the view flag m_fulfillments decides. A staff
  // context that is still null counts as no access, so the list is not shown before the flags are
  // known.
  it.each([
    ['an unknown kind', 'bogus', { m_fulfillments: true }],
    ['a kind whose view flag is off', 'fulfillments', { m_fulfillments_manage: true }],
    ['a kind before the staff context arrives', 'fulfillments', null],
  ])('locks the managed list for %s', async (_, kind, flags) => {
    // Set before rendering, so the screen already decides with these flags on its first draw.
    mockSession.set({ me: flags ? fakeMe(flags) : null });
    renderRouter(ROUTES, { initialUrl: `/manage/${kind}` });
    expect(await screen.findByText("You don't have access to this.")).toBeTruthy();
    expect(screen.UNSAFE_getByProps({ name: 'lock-closed-outline' })).toBeTruthy();
    expect(screen.queryByTestId('placeholder-screen')).toBeNull();
  });

  it('opens a kind the staff member may see', async () => {
    mockSession.set({ me: fakeMe({ m_fulfillments: true }) });
    // The heading is taken from the title parameter, where %20 stands for a blank. The chip
    // checked below shows that the list's filters are drawn too, not just its heading.
    renderRouter(ROUTES, { initialUrl: '/manage/fulfillments?title=Store%20shipments' });
    expect(await screen.findByText('Store shipments')).toBeTruthy();
    expect(screen.getByTestId('chip-fulfillments-all')).toBeTruthy();
    expect(screen.queryByTestId('placeholder-screen')).toBeNull();
  });

  it('hands abandoned checkouts to their own screen, which checks access itself', async () => {
    mockSession.set({ me: fakeMe({ m_abandoned_carts: true }) });
    const r = renderRouter(ROUTES, { initialUrl: '/manage/abandonedCarts' });
    expect(await screen.findByText('Abandoned checkouts')).toBeTruthy();
    // The segments name the abandoned route and no longer manage/[kind], which shows that the user
    // was moved to the other route and the list was not drawn in place.
    expect(r.getSegments()).toEqual(['(app)', 'abandoned']);
  });
});

describe('render failures', () => {
  beforeEach(() => {
    // React reports errors thrown while drawing through console.error even when a boundary catches
    // them, so it is silenced for the tests that fail on purpose.
    jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  // Puts the real console.error back, so that errors in other tests are not swallowed.
  afterEach(() => {
    jest.mocked(console.error).mockRestore();
  });

  it('keeps a screen that fails to draw to its own error, with Back', async () => {
    loaded(STORE);
    renderRouter(ROUTES, { initialUrl: '/pack' });
    expect(await screen.findByTestId('screen-error')).toHaveTextContent(/Something went wrong/);
    expect(screen.getByText('Back')).toBeTruthy();
    // The restart button belongs to the app-wide error screen. Its absence shows that the error
    // was caught at the screen and did not climb to the root.
    expect(screen.queryByTestId('error-restart')).toBeNull();
  });

  it('shows the restart screen when the session provider fails to draw', async () => {
    // The provider sits above the screens, so an error thrown there is out of reach of a screen's
    // own error view and has to be caught further up.
    mockProvider.fails = true;
    renderRouter(ROUTES, { initialUrl: '/' });
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
  });
});
