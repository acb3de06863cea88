/*
 * Mounts the app and tab layouts in expo-router's test router and checks which tab buttons appear,
 * how they are drawn and where going back leads. The session, assistant status, biometric lock and
 * push modules are mocked, and the first two read module-level state that the tests share. A test
 * sets its starting state before `renderRouter`; later changes go through `change` inside `act`,
 * which redraws the mounted bar. The rule that picks the tabs is also tested alone, as a table of
 * flags and statuses.
 */
import { renderHook } from '@testing-library/react-native';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { Platform, StyleSheet, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import type { AssistantStatus } from '@/assistant/status';
import { AppLayout } from '@/core/AppLayout';
import { fakeClient, fakeMe, fakeSession, fakeSessionState, fakeStoreSession } from '@/core/session/testing';
import type { SessionState } from '@/core/session/types';
import { radius, useColors } from '@/core/theme';
import { shownTabs, TabsLayout, type TabName } from '@/core/TabsLayout';

// Draws an icon as a text node holding its name, so a test can find a glyph by text, such as
// `home-outline`, and read its size and color from the style.
jest.mock('@expo/vector-icons/Ionicons', () => {
  // Jest lifts this factory above the imports, so it loads `Text` itself instead of using the
  // imported one.
  const { Text: T } = jest.requireActual('react-native');
  const MockIonicons = ({ name, size, color }: { name: string; size: number; color: string }) => <T style={{ fontSize: size, color }}>{name}</T>;
  return MockIonicons;
});

/** The icon size the tab bar gives its icons. */
const BAR_ICON = 25;

/** The nearest drawn view around a node (the pill around a glyph). */
function hostView(node: ReactTestInstance): ReactTestInstance {
  // The search starts at the parent, so the node itself is never the answer.
  let n = node.parent;
  // A host element has a string as its type. The composite `View` component around it has not, so
  // it is passed over and the result carries the style that is really drawn.
  while (n && (n.type as unknown) !== 'View') n = n.parent;
  return n!;
}

/** Whether the bar draws the node see-through (the unfocused copy of a tab's glyph). */
function hidden(node: ReactTestInstance): boolean {
  // Opacity on a parent also fades its children, so the walk goes from the node itself up to the
  // root. Only an opacity of exactly 0 counts; an element with no style flattens to undefined,
  // hence the `?.`.
  for (let n: ReactTestInstance | null = node; n; n = n.parent) if (StyleSheet.flatten(n.props.style)?.opacity === 0) return true;
  return false;
}

type Me = { features: Record<string, boolean> };
/**
 * Jest lets a lifted mock factory use outer variables only when their names begin with `mock`. The
 * hooks below read these two when they are called, by which time both are set.
 */
const mockSession = fakeSession();
const mockAI: { status: AssistantStatus | undefined } = { status: undefined };
jest.mock('@/core/session/SessionProvider', () => ({
  useSession: () => mockSession.use(),
  useApi: () => mockSession.use().client,
}));
jest.mock('@/assistant/status', () => ({
  ...jest.requireActual('@/assistant/status'),
  // `mockAI` is a plain object that nothing can watch. Calling `mockSession.use()` here ties the
  // component to session changes, so a new status is picked up on the redraw that
  // `mockSession.set` causes.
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
  // The `in` check tells `status: undefined`, which makes the status unknown, from a call without
  // `status`, which leaves the current one alone.
  if ('status' in next) mockAI.status = next.status;
  // Must come after the status is stored, because this call triggers the redraw that reads it. It
  // runs even when no session part is given, or a change of status alone would not show.
  mockSession.set(next.session);
}

const STORE = fakeStoreSession({ id: 's1', name: 'Marigold Goods', host: 'marigold.orvanta.test', logo_url: '' }, { email: 'owner@marigold.test' });
const client = fakeClient(STORE);
/**
 * Builds a screen whose only text is, for example, "Orders screen", which cannot be confused with
 * the tab title "Orders" in an exact text match.
 */
const tab = (name: string) => {
  const Tab = () => <Text>{`${name} screen`}</Text>;
  Tab.displayName = `${name}Tab`;
  return Tab;
};
/**
 * Keys are route file paths without extension. Search sits outside `(tabs)`, matching the path
 * that the header's search action pushes.
 */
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
  // Orders and Products need their exact flag, so `orders_manage` alone shows neither. For the
  // assistant, only a missing status or the reason `forbidden` removes the tab; `not_granted` and
  // `error` keep it although `available` is false.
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
    // The cast is needed because the rows carry only `features`, not a whole `AdminMe`.
    expect(shownTabs(me as never, status)).toEqual(want);
  });
});

describe('the tab bar', () => {
  beforeEach(() => {
    // Builds a new state for each test, since several tests overwrite `me` in place and would
    // otherwise affect the next one.
    mockSession.state = fakeSessionState({ ready: true, active: STORE, client, deviceId: 'dev-1', sessions: [STORE], me: fakeMe(ALL), switchStore: jest.fn(), logout: jest.fn() });
    mockAI.status = OK;
  });

  // Filters a fixed list, so the result says which buttons exist, not in what order the bar places
  // them.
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
    // `monthly_limit` is a refusal other than `forbidden`, so the AI tab appears even though the
    // assistant is not available.
    act(() => change({ session: { me: fakeMe({ products: true }) }, status: { available: false, reason: 'monthly_limit' } }));
    expect(buttons()).toEqual(['tab-home', 'tab-products', 'tab-ai', 'tab-more']);
    // Only the status changes here; the flags stay, which is why Products remains.
    act(() => change({ status: FORBIDDEN }));
    expect(buttons()).toEqual(['tab-home', 'tab-products', 'tab-more']);
  });

  it("takes Orders and Products out on a store switch until the new store's context arrives", () => {
    renderRouter(ROUTES, { initialUrl: '/(app)/(tabs)' });
    expect(buttons()).toEqual(['tab-home', 'tab-orders', 'tab-products', 'tab-ai', 'tab-more']);
    const other = fakeStoreSession({ id: 's2', name: 'Northwind Supply', host: 'northwind.orvanta.test' });
    // The store, its client, the empty context and the unknown status arrive in one redraw, so the
    // flags of the first store must not keep its tabs in the bar.
    act(() => change({ session: { active: other, client: fakeClient(other), sessions: [STORE, other], me: null }, status: undefined }));
    expect(buttons()).toEqual(['tab-home', 'tab-more']);
    act(() => change({ session: { me: fakeMe({ orders: true }) }, status: OK }));
    expect(buttons()).toEqual(['tab-home', 'tab-orders', 'tab-ai', 'tab-more']);
  });

  it('never shows Orders without its flag, also after the context reloads', () => {
    mockSession.state.me = fakeMe({ products: true });
    renderRouter(ROUTES, { initialUrl: '/(app)/(tabs)' });
    expect(buttons()).toEqual(['tab-home', 'tab-products', 'tab-ai', 'tab-more']);
    // Two separate `act` calls make the bar draw once with no context before the reloaded one
    // arrives.
    act(() => change({ session: { me: null } }));
    act(() => change({ session: { me: fakeMe({ products: true, orders_manage: true }) } }));
    expect(buttons()).toEqual(['tab-home', 'tab-products', 'tab-ai', 'tab-more']);
  });

  it("fills the focused tab's glyph on its pill and outlines the others", () => {
    // Reads the palette through the same hook as the layout, so the expected colors follow
    // whichever theme is in force.
    const c = renderHook(() => useColors()).result.current;
    renderRouter(ROUTES, { initialUrl: '/(app)/(tabs)' });
    const expectFocused = (focused: string) => {
      // Goes through all five tabs on each call, so it also proves that the tab which lost focus
      // went back to its outline.
      for (const [id, glyph] of [['tab-home', 'home'], ['tab-orders', 'receipt'], ['tab-products', 'cube'], ['tab-ai', 'sparkles'], ['tab-more', 'grid']]) {
        const on = id === focused;
        const shown = on ? glyph : `${glyph}-outline`;
        // The bar draws both copies of a glyph and fades between them; the icons are hidden from screen readers.
        const glyphNode = (name: string) => within(screen.getByTestId(id)).getByText(name, { includeHiddenElements: true });
        const node = glyphNode(shown);
        expect(hidden(node)).toBe(false);
        expect(hidden(glyphNode(on ? `${glyph}-outline` : glyph))).toBe(true);
        // The glyph is drawn 2 smaller than the size the bar passes in: 25 - 2 = 23.
        expect(StyleSheet.flatten(node.props.style)).toMatchObject({ color: on ? c.primary : c.muted, fontSize: BAR_ICON - 2 });
        expect(StyleSheet.flatten(hostView(node).props.style)).toMatchObject({
          width: 44,
          height: 28,
          borderRadius: radius.md,
          backgroundColor: on ? c.primaryBg : 'transparent',
        });
      }
    };
    expectFocused('tab-home');
    fireEvent.press(screen.getByTestId('tab-orders'));
    expect(screen.getByText('Orders screen')).toBeTruthy();
    expectFocused('tab-orders');
  });

  it('draws the bar on the card with a top border and labels at 11 in the body face, tinted by focus', () => {
    const c = renderHook(() => useColors()).result.current;
    renderRouter(ROUTES, { initialUrl: '/(app)/(tabs)' });
    const label = (id: string, text: string) => StyleSheet.flatten(within(screen.getByTestId(id)).getByText(text).props.style);
    expect(label('tab-home', 'Home')).toMatchObject({ fontSize: 11, fontFamily: 'DMSans_600SemiBold', color: c.primary });
    expect(label('tab-orders', 'Orders')).toMatchObject({ fontSize: 11, fontFamily: 'DMSans_600SemiBold', color: c.muted });
    let bar: ReactTestInstance | null = screen.getByTestId('tab-home');
    // The bar has no test ID of its own, so this climbs from a button to the first ancestor whose
    // style sets a top border color.
    while (bar && StyleSheet.flatten(bar.props.style)?.borderTopColor === undefined) bar = bar.parent;
    expect(StyleSheet.flatten(bar!.props.style)).toMatchObject({ backgroundColor: c.card, borderTopColor: c.border, paddingTop: 4 });
  });

  // Both rows visit Orders, Products, then More. With `firstRoute` going back skips to Home at
  // `/`; with `history` it returns to the tab visited just before, `/products`.
  it.each([
    ['android', '/'],
    ['web', '/products'],
  ])('on %s, back from a tab leads to %s', async (os, back) => {
    // Must be set before rendering, because the layout reads `Platform.OS` while it draws to
    // choose the back behavior.
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    const r = renderRouter(ROUTES, { initialUrl: '/(app)/(tabs)/orders' });
    // A plain click, as the browser's tab links read it.
    const click = { metaKey: false, altKey: false, ctrlKey: false, shiftKey: false, button: 0, preventDefault: () => undefined };
    await act(async () => fireEvent.press(screen.getByTestId('tab-products'), click));
    await act(async () => fireEvent.press(screen.getByTestId('tab-more'), click));
    expect(r.getPathname()).toBe('/more');
    act(() => router.back());
    expect(r.getPathname()).toBe(back);
  });

  it('keeps a hidden tab reachable by navigation', () => {
    // Without the orders flag the tab gets `href: null`, which removes the button but leaves the
    // route able to open from its address.
    mockSession.state.me = fakeMe({ products: true });
    const r = renderRouter(ROUTES, { initialUrl: '/(app)/(tabs)/orders' });
    expect(screen.queryByTestId('tab-orders')).toBeNull();
    expect(screen.getByText('Orders screen')).toBeTruthy();
    expect(r.getSegments()).toEqual(['(app)', '(tabs)', 'orders']);
  });
});
