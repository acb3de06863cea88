/*
 * Draws the order, shipping and delivery screens on server answers of unexpected shape and expects
 * each to draw without trouble. A test starts from well-formed answers, `oddAnswers` generates
 * bent variants, and fast-check runs the property on them. Each run scripts a new client by path,
 * signs the shared `testSession` in with the flags the screen is given, sets the route params
 * where needed, and only then draws. Session and params live outside the tests, so that setup has
 * to come before the drawing in each run.
 */
import { screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { oddAnswers, ODD_RUNS } from '@/core/testing/oddAnswers';
import { drawsClean, type DrawOptions } from '@/core/testing/screens';
import { AbandonedCartDetail } from './AbandonedCartDetail';
import { AssignRider } from './AssignRider';
import { DeliveryHome } from './DeliveryHome';
import { Ndr } from './Ndr';
import { OrderScreen } from './OrderScreen';
import { Orders } from './Orders';
import { ShipScreen } from './ShipScreen';
import { scriptedClient, signInWith, testParams, testSession } from './testing';

// Jest lifts these mock calls above the imports, so a factory cannot lean on an imported name and
// fetches its helper through `requireActual`. The list is given a measured size because the test
// renderer lays nothing out; 900 over rows of 72 leaves room for 12 whole rows.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => jest.requireActual('@/ui/testing').measuredLayout({ height: 900, row: 72 }));
jest.mock('@/ui/toast', () => ({ useToast: () => jest.fn() }));
jest.mock('@expo/vector-icons/Ionicons', () => jest.requireActual('./testing').MockIcon);
jest.mock('@/assistant/AskAIButton', () => ({ AskAIButton: () => null }));
jest.mock('expo-router', () => jest.requireActual('./testing').routerModule);
jest.mock('@/core/session', () => jest.requireActual('./testing').sessionModule());

// The clock stands exactly 24 hours after the fixtures' usual time of 2025-03-01T10:00Z, so texts
// that depend on the current time do not change from run to run.
jest.useFakeTimers({ now: new Date('2025-03-02T10:00:00Z') });
/**
 * The wrapper is the provider of the same `testSession` that `signInWith` fills, which is how a
 * drawn screen comes by the scripted client.
 */
const ON_TIMERS: DrawOptions = { timers: true, wrapper: testSession.Provider, opens: true };

const ID = 'a1000000-0000-4000-8000-000000000003';
const FLAGS = ['orders', 'orders_manage', 'products', 'customers', 'ship_with_carrier', 'deliveries_manage', 'returns'];
/**
 * The figures agree before they are bent: 2 × 124950 is the line's 249900, and with shipping, tax
 * and discount at 0 that is also the order's total.
 */
const ORDER = {
  order: {
    order_number: '1003',
    created_at: '2025-03-01T10:00:00Z',
    status: 'processing',
    payment_status: 'captured',
    payment_method: 'upi',
    currency: 'INR',
    subtotal: 249900,
    shipping_total: 0,
    tax_total: 0,
    discount_total: 0,
    total: 249900,
    amount_due: 0,
    tracking_number: 'TRK1',
    customer_id: 'e5000000-0000-4000-8000-000000000001',
    customer_name: 'Priya Sharma',
    customer_email: 'priya@example.in',
    customer_phone: '+91 98450 12345',
    admin_notes: 'Fragile',
    customer_notes: 'Gift wrap',
  },
  items: [{ id: 'line-1', product_id: 'c3000000-0000-4000-8000-000000000001', product_name: 'Saree', product_sku: 'MG-1', unit_price: 124950, quantity: 2, total: 249900 }],
  addresses: [{ address_type: 'shipping', first_name: 'Priya', last_name: 'Sharma', address_line1: '14 MG Road', city: 'Bengaluru', state: 'Karnataka', postal_code: '560001', country: 'India', phone: '' }],
};

describe('order screens on odd answers', () => {
  // Even the unbent answers hold awkward values: the shipment's AWB is empty, one carrier has a
  // name but an empty label, and the other has it the other way round.
  const SHIP = {
    order: ORDER,
    shipments: { shipments: [{ awb: '', carrier: 'shiprocket' }] },
    carriers: {
      carriers: [
        { code: 'shiprocket', name: 'Shiprocket', label: '', configured: true },
        { code: 'delhivery', name: '', label: 'Delhivery', configured: true },
      ],
    },
  };
  // The keys must be those of `SHIP` but the values are `unknown`, so generated answers and the
  // hand-made misshapen ones below both fit without a cast.
  const ship = (a: Record<keyof typeof SHIP, unknown>) => {
    const { client } = scriptedClient({
      [`/admin/orders/${ID}`]: a.order,
      [`/mobile/admin/orders/${ID}/carrier-shipments`]: a.shipments,
      '/admin/shipping/carriers': a.carriers,
    });
    signInWith(testSession, client, FLAGS);
    testParams.id = ID;
  };

  it('the courier booking draws whatever the order, shipments and carriers hold', async () => {
    await fc.assert(
      fc.asyncProperty(oddAnswers(SHIP), async (bent) => {
        // This runs inside the property, not before it, so each generated case gets its own client
        // and no answer carries over from the case before.
        ship(bent);
        await drawsClean(<ShipScreen />, ON_TIMERS);
      }),
      ODD_RUNS,
    );
  });

  // Fixed cases for one shape that must be covered on each run: an object where a list belongs. It
  // is truthy yet has no `map` or `filter`, so a plain check for a missing value would let it
  // through and the screen would throw.
  it.each([
    ['carriers', { carriers: { carriers: { a: SHIP.carriers.carriers[0] } } }],
    ['shipments', { shipments: { shipments: { a: { awb: 'AWB1', carrier: 'shiprocket' } } } }],
  ])('the courier booking draws when its %s come as an object', async (_name, over) => {
    // The spread is shallow: `over` replaces one whole answer, and the other two stay well formed.
    ship({ ...SHIP, ...over });
    // Drawing without an error is not enough here; the number from the untouched order must still
    // be on the screen, so a blank page fails.
    await drawsClean(<ShipScreen />, { ...ON_TIMERS, check: () => expect(screen.getByText('#1003')).toBeTruthy() });
  });

  it('the order screen draws whatever the order, its timeline and refunds hold', async () => {
    // The four answers are bent together, so a case can combine, for instance, a damaged timeline
    // with odd refunds. The events start out newest first, 12:00 before 10:00.
    const answers = {
      order: ORDER,
      timeline: { events: [{ timestamp: '2025-03-01T12:00:00Z', description: 'Status changed' }, { timestamp: '2025-03-01T10:00:00Z', description: 'Placed' }] },
      refunds: { total: 1, sum: 5000 },
      statuses: { statuses: [{ code: 'processing', name: 'Processing' }, { code: 'shipped', name: 'Shipped' }] },
    };
    await fc.assert(
      fc.asyncProperty(oddAnswers(answers), async (bent) => {
        const { client } = scriptedClient({
          [`/admin/orders/${ID}`]: bent.order,
          [`/admin/orders/${ID}/timeline`]: bent.timeline,
          [`/mobile/admin/refunds?order_id=${ID}&per_page=1`]: bent.refunds,
          '/admin/order-statuses': bent.statuses,
        });
        signInWith(testSession, client, FLAGS);
        testParams.id = ID;
        await drawsClean(<OrderScreen />, ON_TIMERS);
      }),
      ODD_RUNS,
    );
  });

  it('the orders list draws whatever its rows and counts hold', async () => {
    // Padding to 12 digits keeps the id in UUID form: `row(2)` ends in "000000000002", has order
    // number "1002" and a total of 20000.
    const row = (n: number) => ({
      id: `a1000000-0000-4000-8000-${String(n).padStart(12, '0')}`,
      order_number: String(1000 + n),
      customer_name: `Customer ${n}`,
      customer_email: `c${n}@example.in`,
      total: 10000 * n,
      currency: 'INR',
      created_at: '2025-03-01T10:00:00Z',
      status: 'pending',
      payment_status: 'pending',
      payment_method: 'cod',
    });
    const answers = {
      list: { orders: [row(1), row(2), row(3)], total: 3 },
      counts: { orders: { status: { pending: 2, processing: 1, shipped: 4 }, payment: { pending: 5, failed: 1 } } },
    };
    await fc.assert(
      fc.asyncProperty(oddAnswers(answers), async (bent) => {
        // Answers are keyed by path with the query included, here the first page of 20 rows. The
        // status list is fixed and empty, so only the rows and the counts vary.
        const { client } = scriptedClient({
          '/admin/orders?sort_by=created_at&sort_dir=desc&page=1&per_page=20': bent.list,
          '/mobile/admin/counts': bent.counts,
          '/admin/order-statuses': { statuses: [] },
        });
        signInWith(testSession, client, FLAGS);
        await drawsClean(<Orders />, ON_TIMERS);
      }),
      ODD_RUNS,
    );
  });

  it('delivery problems draw whatever the carrier reports hold', async () => {
    const report = (n: number) => ({ AWB: `AWB${n}`, CarrierNDRRef: `ref-${n}`, Reason: 'customer_unavailable', AttemptNumber: n, CreatedAt: '2025-03-01T10:00:00Z', Status: 'open' });
    const answers = {
      carriers: { carriers: [{ code: 'shiprocket', name: 'Shiprocket', configured: true }] },
      caps: { ndr_actions: ['reattempt', 'rto'] },
      ndr: { ndr: [report(1), report(2)] },
    };
    const reports = (bent: typeof answers) => {
      const { client } = scriptedClient({
        '/admin/shipping/carriers': bent.carriers,
        '/admin/shipping/carriers/shiprocket/capabilities': bent.caps,
        '/admin/shipping/carriers/shiprocket/ndr': bent.ndr,
      });
      signInWith(testSession, client, ['m_ndr', 'm_ndr_manage']);
      // The params object is shared and the rider test sets `order` on it. With an order, the load
      // would also ask for that order's shipments, which are not scripted here, and the list would
      // shrink to its booking.
      delete testParams.order;
    };
    // The second report has no AWB and is left out, while the first must survive. `carrierReports`
    // turns a thrown error into an empty list, so a failure in reading would draw quietly as "no
    // reports"; only the check for the first row can tell the difference.
    reports({ ...answers, ndr: { ndr: [report(1), { ...report(2), AWB: undefined }] } } as unknown as typeof answers);
    await drawsClean(<Ndr />, { ...ON_TIMERS, check: () => expect(screen.getByTestId('ndr-AWB1')).toBeTruthy() });
    await fc.assert(
      fc.asyncProperty(oddAnswers(answers), async (bent) => {
        const { client } = scriptedClient({
          '/admin/shipping/carriers': bent.carriers,
          '/admin/shipping/carriers/shiprocket/capabilities': bent.caps,
          '/admin/shipping/carriers/shiprocket/ndr': bent.ndr,
        });
        signInWith(testSession, client, ['m_ndr', 'm_ndr_manage']);
        delete testParams.order;
        await drawsClean(<Ndr />, ON_TIMERS);
      }),
      ODD_RUNS,
    );
  });

  const AT = '2025-03-01T10:00:00Z';
  // Only rider 1 is on duty, so a list of several riders holds both states. The cash grows with
  // the number: rider 2 carries 490000.
  const rider = (n: number) => ({ id: `r-${n}`, name: `Rider ${n}`, phone: `98450 1234${n}`, on_duty: n === 1, active_tasks: n, cash_in_hand_minor: 245000 * n });
  const DELIVERY = {
    cash: { pending_handovers: [1, 2].map((n) => ({ id: `h-${n}`, rider_name: `Rider ${n}`, amount_minor: 120000 * n, created_at: AT })) },
    duty: { riders: [rider(1), rider(2)] },
  };

  it('the delivery desk draws whatever the handovers and riders hold', async () => {
    await fc.assert(
      fc.asyncProperty(oddAnswers(DELIVERY), async (bent) => {
        // The two answers feed one screen and are bent in the same case, so handovers and riders
        // can both be odd at once.
        const { client } = scriptedClient({ '/mobile/admin/delivery/cash': bent.cash, '/mobile/admin/delivery/riders?on_duty=true': bent.duty });
        signInWith(testSession, client, ['deliveries', 'deliveries_manage', 'deliveries_cash']);
        await drawsClean(<DeliveryHome />, ON_TIMERS);
      }),
      ODD_RUNS,
    );
  });

  it('picking a rider draws whatever the riders hold', async () => {
    await fc.assert(
      fc.asyncProperty(oddAnswers({ riders: { riders: [rider(1), rider(2), rider(3)] } }), async (bent) => {
        const { client } = scriptedClient({ '/mobile/admin/delivery/riders?status=active': bent.riders });
        signInWith(testSession, client, ['deliveries', 'deliveries_manage']);
        // The order the rider is picked for reaches the screen as a route param, not as an answer,
        // so it stays valid while the riders vary.
        testParams.order = ID;
        await drawsClean(<AssignRider />, ON_TIMERS);
      }),
      ODD_RUNS,
    );
  });

  it('an abandoned cart draws whatever its record holds', async () => {
    // The sums agree before bending: one cup at 5000 and two at 10000 make the cart's 15000. The
    // cart is marked recovered, with its time and order id filled in, so those fields have
    // something to show.
    const cart = {
      cart: {
        id: ID,
        user_name: 'Priya',
        email: 'priya@example.in',
        user_phone: '+91 98450 12345',
        cart_data: [1, 2].map((n) => ({ product_id: `p${n}`, name: `Cup ${n}`, quantity: n, unit_price: 5000, total: 5000 * n })),
        cart_total_cents: 15000,
        abandoned_at: AT,
        recovered: true,
        recovered_at: AT,
        recovery_emails_sent: 2,
        last_email_sent_at: AT,
        recovered_order_id: ID,
      },
    };
    await fc.assert(
      fc.asyncProperty(oddAnswers({ cart }), async (bent) => {
        // `bent.cart` is the whole answer, including the object around the inner `cart`, so that
        // outer layer can be bent as well as the fields.
        const { client } = scriptedClient({ [`/admin/abandoned-carts/${ID}`]: bent.cart });
        signInWith(testSession, client, ['orders', 'm_abandoned_carts']);
        testParams.id = ID;
        await drawsClean(<AbandonedCartDetail />, ON_TIMERS);
      }),
      ODD_RUNS,
    );
  });
});
