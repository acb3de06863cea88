/*
 * Renders admin screens on server answers that generators have bent out of shape and expects them
 * to draw cleanly. In most tests serve puts a route table behind a fake client in the shared
 * mockSession, the mocked session provider hands that client to the screen, and drawsClean renders
 * it. The session state and mockParams are module-wide, so both must be set before a screen
 * renders. Fixed cases stand beside the random ones where a particular row or text has to show.
 */
import { screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import type { ApiClient } from '@/core/api/client';
import { ApiError } from '@/core/api/errors';
import { fakeMe, fakeSession, fakeSessionState, fakeStoreSession } from '@/core/session/testing';
import { oddAnswer, oddAnswers, ODD_RUNS } from '@/core/testing/oddAnswers';
import { drawsClean, listDrawsClean, type ListScreen } from '@/core/testing/screens';
import { Account } from './Account';
import { Domains } from './Domains';
import { Notifications } from './Notifications';
import { Region } from './Region';
import { StoreBasics } from './StoreBasics';
import { Staff } from './Staff';
import { Taxes } from './Taxes';
import { Checklist } from './Checklist';
import { Home } from './Home';
import { ManageList } from './ManageList';
import { KINDS } from './manage/kinds';
import { listPath } from './manage/model';

// Jest hoists jest.mock above the imports, so the factory fetches its helper with requireActual
// instead of using an imported name. The test renderer does no real layout; a height of 2000 with
// rows of 60 leaves room for about 33 rows, more than the fixtures hold.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => jest.requireActual('@/ui/testing').measuredLayout({ height: 2000, row: 60 }));
/**
 * The "mock" prefix is needed: Jest lets a hoisted factory refer to outside variables only when
 * their names begin with it.
 */
const mockRouter = { push: jest.fn(), navigate: jest.fn() };
/**
 * Replaced before a ManageList render; useLocalSearchParams reads the variable when called, so it
 * returns the latest object.
 */
let mockParams: Record<string, string> = {};
jest.mock('expo-router', () => ({
  // A getter, because the factory can run while the imports load, before mockRouter has its value.
  get router() {
    return mockRouter;
  },
  useLocalSearchParams: () => mockParams,
  Stack: { Screen: () => null },
  Redirect: () => null,
}));
jest.mock('@/core/widget', () => ({ updateWidget: jest.fn(async () => undefined) }));
jest.mock('@/assistant', () => ({ useAIStatus: () => ({ status: { available: true }, refresh: jest.fn(), set: jest.fn() }) }));
jest.mock('@/ui/thumbs', () => ({ useThumbs: () => ({}) }));
jest.mock('@/ui/toast', () => ({ useToast: () => jest.fn() }));
jest.mock('@/core/lock', () => ({ biometricAvailable: jest.fn(async () => false) }));
jest.mock('@/core/push', () => ({ registerForPush: jest.fn(async () => true) }));
const mockSession = fakeSession();
jest.mock('@/core/session/SessionProvider', () => ({
  // Both hooks look up mockSession when called, not when the factory runs, so a state that serve
  // sets later reaches the screens.
  useApi: () => mockSession.use().client,
  useSession: () => mockSession.use(),
}));

const NOW = new Date().toISOString();
/**
 * The good answers of Home's four reads, which the generators bend. The figures agree where they
 * overlap: the seven daily sales add up to the week's 900000, and the last one is today's 125000.
 * The second order has a blank name and currency, so the fallbacks are drawn too.
 */
const HOME = {
  summary: {
    today: { sales: 125000, prev_sales: 100000, orders: 8, prev_orders: 4, visitors: 30, avg_order_value: 45000 },
    week: { sales: 900000, prev_sales: 1000000, orders: 40, prev_orders: 32, visitors: 700, avg_order_value: 45000, daily: [100000, 0, 200000, 150000, 100000, 225000, 125000] },
    cards: { to_ship: 3, low_stock: 0, returns: 2, failed_payments: 1 },
  },
  checklist: { welcome: { steps: [{ id: 'store_name', done: true, optional: false }, { id: 'logo', done: false, optional: false }, { id: 'invite_team', done: false, optional: true }] } },
  recent: {
    orders: [
      { id: 'o-1', order_number: '1042', customer_name: 'Ravi', customer_email: 'ravi@example.in', total: 49900, currency: 'USD', created_at: NOW, status: 'pending', payment_status: 'paid' },
      { id: 'o-2', order_number: '1041', customer_name: '', customer_email: 'mia@example.in', total: 1500, currency: '', created_at: NOW, status: 'shipped', payment_status: 'pending' },
    ],
  },
  top: { top_products: [{ product_id: 'p-1', product_name: 'Teapot', quantity: 4, revenue: 20000 }, { product_id: 'p-2', product_name: 'Cup', quantity: 9, revenue: 9000 }] },
};

/**
 * Replaces the whole session state, so the routes and flags of an earlier call are gone. Keys in
 * routes are full request paths with their query, except "top" and the paging suffix.
 */
function serve(routes: Record<string, unknown>) {
  const get = jest.fn(async (path: string) => {
    // Best sellers match by prefix, whatever their query. Elsewhere only a closing page and
    // per_page pair is cut: "/x?status=A&page=1&per_page=20" becomes "/x?status=A", while the
    // "per_page=5" in the recent orders path stays part of the key.
    const key = path.startsWith('/admin/analytics/top-products') ? 'top' : path.replace(/[?&]page=\d+&per_page=\d+$/, '');
    // Tests for the key, not the value, so a route bent to null or undefined still answers with
    // it; only an unlisted path fails with 404.
    if (!(key in routes)) throw new ApiError(404, 'not_found', path);
    // A copy per read, so a screen that changes its answer cannot alter the fixture for later
    // reads or runs.
    return { data: structuredClone(routes[key]), offline: false };
  });
  const active = fakeStoreSession({ id: 'st-1', name: 'Marigold Goods', host: 'marigold.example' });
  const flags = { orders: true, products: true, products_manage: true, store_settings: true, reports: true, payment_methods: true, shipping_methods: true };
  // Turns on the feature of each kind, and its manage flag where it names one, so the ManageList
  // cases need no flags of their own.
  const all = Object.fromEntries(KINDS.flatMap((k) => [[k.feature, true], ...(k.manage ? [[k.manage, true]] : [])]));
  mockSession.state = fakeSessionState({ active, client: { get, send: jest.fn(), session: active } as unknown as ApiClient, me: fakeMe({ ...flags, ...all }, { store: { currency: 'USD' } }) });
}

describe('admin screens on odd answers', () => {
  it('Home draws whatever the summary, checklist, recent orders and best sellers hold', async () => {
    await fc.assert(
      fc.asyncProperty(oddAnswers(HOME), async (bent) => {
        // Served anew in each run, before the render, because the screen reads through the client
        // it finds in the session.
        serve({
          '/mobile/admin/summary': bent.summary,
          '/admin/onboarding?checklist=1': bent.checklist,
          '/admin/orders?per_page=5&sort_by=created_at&sort_dir=desc': bent.recent,
          top: bent.top,
        });
        await drawsClean(<Home />);
      }),
      ODD_RUNS,
    );
  });

  // The null comes before the good member in both lists, so finding the good rows proves that a
  // null neither ends the list nor hides what follows.
  it('Home shows the good members around a null best seller and a null recent order', async () => {
    serve({
      '/mobile/admin/summary': HOME.summary,
      '/admin/onboarding?checklist=1': HOME.checklist,
      '/admin/orders?per_page=5&sort_by=created_at&sort_dir=desc': { orders: [null, HOME.recent.orders[0]] },
      top: { top_products: [null, HOME.top.top_products[0]] },
    });
    await drawsClean(<Home />, { check: () => {
      expect(screen.getByTestId('recent-1042')).toBeTruthy();
      expect(screen.getByTestId('best-p-1')).toBeTruthy();
    } });
  });

  it.each([
    ['blank', { order_number: '' }],
    ['null', { order_number: null }],
    ['absent', { order_number: undefined }],
  ])('Home shows a recent order whose number is %s as "#\u2014", never a bare "#"', async (_, over) => {
    serve({
      '/mobile/admin/summary': HOME.summary,
      '/admin/onboarding?checklist=1': HOME.checklist,
      '/admin/orders?per_page=5&sort_by=created_at&sort_dir=desc': { orders: [{ ...HOME.recent.orders[0], ...over }] },
      top: HOME.top,
    });
    await drawsClean(<Home />, { check: () => {
      expect(screen.getByText('#\u2014')).toBeTruthy();
      expect(screen.queryByText('#')).toBeNull();
    } });
  });

  it('the setup checklist draws whatever its steps hold', async () => {
    await fc.assert(
      fc.asyncProperty(oddAnswer(HOME.checklist), async (bent) => {
        serve({ '/admin/onboarding?checklist=1': bent });
        await drawsClean(<Checklist />);
      }),
      ODD_RUNS,
    );
  });

  it('the setup checklist counts the steps around a null one', async () => {
    serve({ '/admin/onboarding?checklist=1': { welcome: { steps: [null, ...HOME.checklist.welcome.steps] } } });
    // Of the three real steps only store_name is done. The optional invite_team counts towards the
    // 3, and the null counts towards neither number.
    await drawsClean(<Checklist />, { check: () => expect(screen.getByText('1 of 3 steps done')).toBeTruthy() });
  });

  // One record for all the kinds, with fields of many sorts, so that a kind's row finds some of
  // what it reads.
  const RECORD = {
    id: 'a1000000-0000-4000-8000-000000000001',
    name: 'Spring',
    title: 'Spring sale',
    status: 'A',
    amount: 1500,
    price: 2500,
    quantity: 3,
    created_at: NOW,
    updated_at: NOW,
    email: 'asha@example.in',
    items: [{ id: 'i-1' }],
  };

  // Takes the kinds that describe a row and have no screen of their own. The key comes first in
  // the pair to fill the test's name.
  it.each(KINDS.filter((k) => k.row && !k.screen).map((k) => [k.key, k] as const))('the %s list draws whatever its records hold', async (_key, kind) => {
    const [id, parent] = ['c3000000-0000-4000-8000-000000000001', 'c3000000-0000-4000-8000-000000000002'];
    // Built with the same listPath and the first filter, or an empty one, since the route key must
    // equal the path the screen asks for; otherwise serve answers 404.
    const path = listPath(kind, kind.filters?.[0]?.key ?? '', id, parent);
    // Sets the route and the screen's parameters together, as a render needs both. The total stays
    // 2 whatever the rows become.
    const list = (rows: unknown) => {
      serve({ [path]: { [kind.field ?? '']: rows, total: 2 } });
      mockParams = { kind: kind.key, id, parent };
    };
    // A null and a number surround the record, so entries that are no records must not cost the
    // good row its place.
    list([null, RECORD, 7]);
    await drawsClean(<ManageList />, { check: () => expect(screen.getByTestId(`${kind.key}-${RECORD.id}`)).toBeTruthy() });
    await fc.assert(
      fc.asyncProperty(oddAnswer({ rows: [RECORD, { ...RECORD, id: 'a1000000-0000-4000-8000-000000000002' }] }, 2), async (bent) => {
        list(bent.rows);
        await drawsClean(<ManageList />);
      }),
      { ...ODD_RUNS, numRuns: 8 },
    );
  });

  // The first row of each list carries the special flag (root, default or primary) and the second
  // does not, so both forms are drawn.
  const LISTS: ListScreen[] = [
    ['staff', Staff, 'users', [1, 2].map((n) => ({ id: `s-${n}`, first_name: 'Asha', last_name: `K${n}`, email: `a${n}@example.in`, status: 'A', is_root: n === 1 })), ['users', 'users_manage']],
    ['tax', Taxes, 'rules', [1, 2].map((n) => ({ id: n, name: `GST ${n}`, rate_bps: 1800, tax_type: 'sales_tax', scope: 'brands', status: 'A', is_default: n === 1 })), ['taxes', 'store_settings']],
    ['domain', Domains, 'domains', [1, 2].map((n) => ({ id: `d-${n}`, domain: `shop${n}.example`, status: n === 1 ? 'active' : 'pending_dns', is_primary: n === 1 })), ['store_settings']],
  ];

  // The rest parameter gathers the spread case back into one ListScreen tuple. listDrawsClean is
  // given mockSession itself, so serve is not called here.
  it.each(LISTS)('the %s list draws whatever its rows hold', async (...screen) => {
    await listDrawsClean(mockSession, screen, false);
  });

  const SETTINGS = {
    general: { store_name: 'Marigold', store_email: 'hi@marigold.test', store_phone: '98765', store_address: 'MG Road', logo_url: '/media/logo.png', currency: 'INR', language: 'hi', timezone: 'Asia/Kolkata' },
  };
  // Each case maps request paths to answers. The map is bent as one value and then used directly
  // as serve's route table, so its keys must match the requests exactly, query included.
  const SETTINGS_SCREENS: [string, React.ComponentType, Record<string, unknown>][] = [
    ['account', Account, { '/admin/2fa/status': { enabled: true }, '/admin/security/sessions?user_id=staff-1': { sessions: [1, 2].map((n) => ({ id: `d${n}`, browser: 'Chrome', os: 'Android', device: 'Pixel', ip: '10.0.0.2', created_at: NOW })) } }],
    ['region', Region, { '/admin/settings': SETTINGS }],
    ['notifications', Notifications, { '/mobile/admin/notification-settings': { store_enabled: true, types: { new_order: true, low_stock: false } } }],
    [
      'store basics',
      StoreBasics,
      {
        '/admin/settings': SETTINGS,
        '/admin/store-status': { closed: true, template: { kind: 'soft' }, opens_at_local: '2026-01-02T09:00', auto_open: true, headline: 'Back soon', message: 'On a break' },
        '/admin/payment-methods': { methods: [{ id: 'pm1', code: 'cod', name: 'Cash on delivery', status: 'A' }, { id: 'pm2', name: 'UPI', status: 'D' }] },
        '/admin/shipping-methods': { methods: [{ id: 'sm1', code: 'flat', name: 'Flat rate', status: 'A' }, { id: 'sm2', name: 'Pickup', status: 'A' }] },
      },
    ],
  ];

  it.each(SETTINGS_SCREENS)('the %s settings draw whatever their answers hold', async (_name, Screen, answers) => {
    await fc.assert(
      fc.asyncProperty(oddAnswers(answers), async (bent) => {
        serve(bent);
        await drawsClean(<Screen />);
      }),
      ODD_RUNS,
    );
  });
});
