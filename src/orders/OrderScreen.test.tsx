/*
 * Renders the order route with a faked session, router, toast and API client, and checks what
 * staff see and which requests leave the screen. A test first calls setup, which builds a table of
 * answers by path and puts a client that reads it into the shared mockSession; draw then sets the
 * route id, renders and waits for the order to appear. The answers are looked up when a request is
 * made, so a test can replace one halfway and see what a retry or a reload does. The route params
 * and the session are module-level objects shared by the tests, so setup has to run before each
 * render.
 */
import { shownTexts } from '@/core/testing/oddAnswers';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Alert, Linking, StyleSheet } from 'react-native';
import type { ApiClient } from '@/core/api/client';
import { ApiError } from '@/core/api/errors';
import { money } from '@/core/format';
import { light } from '@/core/theme/colors';
import { fakeMe, fakeSession, fakeSessionState, fakeStoreSession } from '@/core/session/testing';
import type { OrderDetail, TimelineEvent } from './types';
import { OrderScreen } from './OrderScreen';

/**
 * The mock prefix is needed: Jest lifts jest.mock calls above the imports and lets their factories
 * refer only to outer variables named this way. The hook reads mockToast when it is called, not
 * when the factory runs, because the constant isn't initialised yet at that moment.
 */
const mockToast = jest.fn();
jest.mock('@/ui/toast', () => ({ useToast: () => mockToast }));
// Draws an icon as its name in brackets, such as [cube-outline], so no icon font has to load. Text
// is required inside the factory because the imported names are out of its reach.
jest.mock('@expo/vector-icons/Ionicons', () => {
  const { Text } = jest.requireActual('react-native');
  const MockIonicons = ({ name, accessibilityLabel }: { name: string; accessibilityLabel?: string }) => (
    <Text accessibilityLabel={accessibilityLabel}>{`[${name}]`}</Text>
  );
  return MockIonicons;
});
// Stands in for the assistant button with one text that joins path and title, so a test can read
// both props from the rendered children.
jest.mock('@/assistant/AskAIButton', () => ({
  AskAIButton: ({ path, title }: { path: string; title: string }) => {
    const { Text } = jest.requireActual('react-native');
    return <Text testID="ask-ai-about">{`${path} ${title}`}</Text>;
  },
}));

/**
 * canGoBack keeps answering true after jest.clearAllMocks, which forgets recorded calls but leaves
 * an implementation passed to jest.fn in place.
 */
const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) };
/**
 * The route params as one object that is changed in place; a test sets id on it before rendering.
 */
const mockParams: { id?: string } = {};
jest.mock('expo-router', () => ({
  // A getter, so that mockRouter is read when the screen uses the router. A plain property would
  // read it while the factory runs, before the constant has its value.
  get router() {
    return mockRouter;
  },
  useLocalSearchParams: () => mockParams,
}));

const mockSession = fakeSession();
// Replaces the session hooks with ones that read mockSession but keeps the real storeScoped, since
// the store switch test depends on its behaviour.
jest.mock('@/core/session', () => ({
  useApi: () => mockSession.use().client,
  useSession: () => mockSession.use(),
  storeScoped: jest.requireActual('@/core/session/storeScoped').storeScoped,
}));

/**
 * Has to be a well-formed UUID, because the route turns any other id away before loading.
 */
const ID = '7d1c3c1e-1111-4111-8111-111111111111';
const CUSTOMER = 'e5000000-0000-4000-8000-000000000001';
let productSeq = 0;
/**
 * Gives a new UUID on each call: the first ends in 000000000001, the next in 000000000002. The
 * counter isn't reset between tests, so two calls of detail never share a product id.
 */
const productId = () => `c3000000-0000-4000-8000-${String(++productSeq).padStart(12, '0')}`;

/**
 * The default features of setup. A test about missing rights passes its own shorter list instead
 * of switching single names off.
 */
const ALL_FLAGS = ['orders', 'orders_manage', 'products', 'customers', 'ship_with_carrier', 'deliveries_manage'];

/**
 * Turns names into a feature map, so ['orders'] becomes { orders: true }. A name left out is
 * absent from the map, not false.
 */
function flags(names: string[]) {
  return Object.fromEntries(names.map((n) => [n, true]));
}

/**
 * Builds a paid order in processing whose sums agree: one line of 2 × 249900 gives 499800 as
 * subtotal and total. Fields in over are merged into the order record, while a key in rest
 * replaces the whole list, so passing addresses: [] leaves no address at all.
 */
function detail(over: Partial<OrderDetail['order']> = {}, rest: Partial<OrderDetail> = {}): OrderDetail {
  return {
    order: {
      order_number: '1042',
      created_at: '2025-03-01T10:00:00Z',
      status: 'processing',
      payment_status: 'captured',
      payment_method: 'upi',
      currency: 'INR',
      subtotal: 499800,
      shipping_total: 0,
      tax_total: 0,
      discount_total: 0,
      total: 499800,
      amount_due: 0,
      tracking_number: '',
      customer_id: CUSTOMER,
      customer_name: 'Priya Sharma',
      customer_email: 'priya+orders@example.in',
      customer_phone: '+91 98450 12345',
      admin_notes: '',
      customer_notes: 'Please gift wrap',
      ...over,
    },
    items: [{ id: 'line-1', product_id: productId(), product_name: 'Handloom Cotton Saree', product_sku: 'MG-SAR-01', unit_price: 249900, quantity: 2, total: 499800 }],
    addresses: [
      { address_type: 'shipping', first_name: 'Priya', last_name: 'Sharma', address_line1: '14 MG Road', city: 'Bengaluru', state: 'Karnataka', postal_code: '560001', country: 'India', phone: '' },
    ],
    ...rest,
  };
}

/**
 * To the compiler this is just unknown, which absorbs the other members. They are spelled out
 * because the fake client treats them differently: an Error is thrown, a function is called, and
 * anything else is returned as the body.
 */
type Answer = unknown | Error | (() => unknown);

/**
 * Prepares the client and the session without rendering anything. It returns the two request mocks
 * for assertions and the live answers map for changes during a test.
 */
function setup(
  order: OrderDetail,
  opts: { flags?: string[]; refunds?: Answer; events?: TimelineEvent[] | Error; currency?: string } = {},
) {
  // Keys are the exact paths including the query, so a request with a different query string finds
  // nothing and gets the 404 below.
  const answers = new Map<string, Answer>([
    [`/admin/orders/${ID}`, order],
    [`/admin/orders/${ID}/timeline`, opts.events ?? { events: [{ timestamp: '2025-03-01T12:00:00Z', description: 'Status changed to Processing' }, { timestamp: '2025-03-01T10:00:00Z', description: 'Order placed by Priya Sharma' }] }],
    [`/mobile/admin/refunds?order_id=${ID}&per_page=1`, opts.refunds ?? { total: 0, sum: 0 }],
    ['/admin/order-statuses', { statuses: [{ code: 'processing', name: 'Processing' }, { code: 'shipped', name: 'Shipped' }] }],
  ]);
  // A bare list of events still needs the envelope the timeline route answers with. An Error was
  // already stored as it is and must not be wrapped, or it would arrive as data.
  if (Array.isArray(opts.events)) answers.set(`/admin/orders/${ID}/timeline`, { events: opts.events });
  // Resolves a path in a fixed order: thumbnails get an empty map, a function is called and
  // awaited, an Error is thrown, and undefined becomes a 404. A null body gets through, because
  // only undefined counts as a missing route.
  const get = jest.fn(async (path: string) => {
    if (path.startsWith('/mobile/admin/products/thumbs')) return { data: { thumbs: {} }, offline: false };
    // Read on each request, so a value set after the first load is what the next load receives.
    let a = answers.get(path);
    // A function may return a promise, and one that never settles keeps the request pending for
    // the whole test.
    if (typeof a === 'function') a = await (a as () => unknown)();
    if (a instanceof Error) throw a;
    if (a === undefined) throw new ApiError(404, 'not_found', `no route ${path}`);
    return { data: a, offline: false };
  });
  // Every write succeeds with an empty object; tests look at the recorded method, path and body.
  const send = jest.fn(async (_method: string, _path: string, _body?: unknown): Promise<unknown> => ({}));
  // The cast is needed because only three methods of the client are supplied.
  const client = { get, send, download: jest.fn() } as unknown as ApiClient;
  // Assigned directly, before anything is rendered, so the first render already sees this client,
  // these flags and this store.
  mockSession.state = fakeSessionState({
    client,
    me: fakeMe(flags(opts.flags ?? ALL_FLAGS), { store: { currency: opts.currency ?? 'INR', calling_code: '91' } }),
    active: fakeStoreSession({ id: 'store-1', api_base: 'https://shop.example' }),
  });
  return { get, send, answers };
}

/**
 * Waits for #1042 when the default id is used, so a test that draws this way has to keep that
 * order number. Tests that expect an error or the not-found view render by themselves, since this
 * heading would not appear.
 */
async function draw(id = ID) {
  mockParams.id = id;
  render(<OrderScreen />, { wrapper: mockSession.Provider });
  if (id === ID) await screen.findByText('#1042');
}

// Clears the calls recorded by the module-level mocks, which would otherwise carry over from test
// to test. Linking.openURL must return a promise, because the screen chains a catch onto its
// result.
beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});

describe('the order screen route', () => {
  it('shows the not-found view for an id that is not a UUID, without a server call or a retry; its way back goes back', () => {
    const { get } = setup(detail());
    // The word new is no UUID, so the view is there right after render and no awaiting is needed.
    mockParams.id = 'new';
    render(<OrderScreen />, { wrapper: mockSession.Provider });
    expect(screen.getByTestId('not-found')).toBeTruthy();
    expect(get).not.toHaveBeenCalled();
    expect(screen.queryByText('Try again')).toBeNull();
    fireEvent.press(screen.getByText('Back'));
    expect(mockRouter.back).toHaveBeenCalled();
  });

  // Leaves a note half typed in the first store, then switches. The note sheet and the order must
  // both vanish, and neither the old nor the new client may be asked to save or load anything.
  it('belongs to the store it was opened in: after a switch it draws nothing and asks the new store nothing', async () => {
    const { send } = setup(detail());
    await draw();
    fireEvent.press(screen.getByTestId('order-add-note'));
    await act(async () => undefined);
    fireEvent.changeText(screen.getByTestId('note-input'), 'for store one');
    // A second setup brings its own get and send, so requests to the new store can be told from
    // those to the old one. The number 2042 would show up if the new store's order were drawn.
    const other = setup(detail({ order_number: '2042' }));
    await act(async () => mockSession.set({ active: fakeStoreSession({ id: 'store-2', api_base: 'https://two.example' }) }));
    await act(async () => undefined);
    expect(screen.queryByTestId('note-input')).toBeNull();
    expect(screen.queryByText('#1042')).toBeNull();
    expect(screen.queryByText('#2042')).toBeNull();
    expect(send).not.toHaveBeenCalled();
    expect(other.get).not.toHaveBeenCalled();
    expect(other.send).not.toHaveBeenCalled();
  });

  it('shows the error view when the order fails to load, with a retry that loads it again', async () => {
    const { get, answers } = setup(detail());
    // Overrides the good answer that setup stored, before the first render asks for it.
    answers.set(`/admin/orders/${ID}`, new ApiError(500, 'internal', 'The server is down.'));
    mockParams.id = ID;
    render(<OrderScreen />, { wrapper: mockSession.Provider });
    expect(await screen.findByText('The server is down.')).toBeTruthy();
    // The good answer has to be in place before the press, because the retry asks at once. The
    // count of 2 below is the failed load plus this one.
    answers.set(`/admin/orders/${ID}`, detail());
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('#1042')).toBeTruthy();
    expect(get.mock.calls.filter(([p]) => p === `/admin/orders/${ID}`)).toHaveLength(2);
  });

  // These bodies arrive as successful answers, so nothing throws in the client. Each lacks the
  // order record and must still end in the general error text with a working retry.
  it.each<[string, unknown]>([
    ['an empty body', null],
    ['a body without the order', { items: [] }],
    ['a text body', 'OK'],
  ])('reads %s as a failure with a retry, not as a screen that never fills', async (_name, body) => {
    const { answers } = setup(detail());
    answers.set(`/admin/orders/${ID}`, () => body);
    mockParams.id = ID;
    render(<OrderScreen />, { wrapper: mockSession.Provider });
    expect(await screen.findByText('Something went wrong. Please try again.')).toBeTruthy();
    answers.set(`/admin/orders/${ID}`, detail());
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('#1042')).toBeTruthy();
  });
});

describe('the sections of a paid order', () => {
  // The default order takes most branches of a paid one. Its single line has quantity 2, so the
  // title says 2 items; shipping of 0 reads Free, tax of 0 has no row, and captured counts as
  // paid, which removes Record payment but allows the refund.
  it('show items, totals, progress, activity, customer, payment and notes', async () => {
    setup(detail({ tax_total: 0, shipping_total: 0, discount_total: 0 }));
    await draw();
    expect(screen.getByText('Order details (2 items)')).toBeTruthy();
    expect(screen.getByText('Handloom Cotton Saree')).toBeTruthy();
    expect(screen.getByText(`${money(249900, 'INR')} × 2`)).toBeTruthy();
    expect(screen.getByText('Free')).toBeTruthy();
    expect(screen.queryByText('Tax')).toBeNull();
    // No discount: the amount of 0 without a minus sign.
    expect(screen.getAllByText(money(0, 'INR')).length).toBeGreaterThan(0);
    expect(screen.queryByText(`\u2212${money(0, 'INR')}`)).toBeNull();
    expect(screen.getByLabelText('Order progress: Processing')).toBeTruthy();
    expect(screen.getByText('Activity')).toBeTruthy();
    expect(screen.getByText('Order placed by Priya Sharma')).toBeTruthy();
    expect(screen.getByText('View customer')).toBeTruthy();
    expect(screen.getByText('priya+orders@example.in · +91 98450 12345')).toBeTruthy();
    expect(screen.getByText('14 MG Road, Bengaluru, Karnataka, 560001, India')).toBeTruthy();
    expect(screen.getByText('UPI')).toBeTruthy();
    expect(screen.queryByTestId('order-mark-paid')).toBeNull();
    expect(screen.getByTestId('order-refund')).toBeTruthy();
    expect(screen.getByText('No notes yet')).toBeTruthy();
    expect(screen.getByText('Customer note: Please gift wrap')).toBeTruthy();
    // The children of the mocked button are a single string, path first and then title.
    expect(screen.getByTestId('ask-ai-about').props.children).toBe(`/admin/orders/${ID} Order #1042`);
    expect(screen.getByTestId('order-mark-shipped')).toBeTruthy();
    expect(screen.getByTestId('order-change-status')).toBeTruthy();
    expect(screen.getByTestId('order-more')).toBeTruthy();
  });

  it('link the items to their products, ask thumbnails for product UUIDs only, and open the customer', async () => {
    const d = detail();
    // An item whose product_id is no UUID, next to the regular one. It must stay out of the
    // thumbnail request and must not be pressable.
    d.items!.push({ id: 'line-2', product_id: 'legacy-7', product_name: 'Gift wrap', unit_price: 0, quantity: 1, total: 0 });
    const { get } = setup(d);
    await draw();
    const thumbCalls = get.mock.calls.map(([p]) => p).filter((p) => p.startsWith('/mobile/admin/products/thumbs'));
    expect(thumbCalls).toEqual([`/mobile/admin/products/thumbs?ids=${d.items![0].product_id}`]);
    // Only the pressable form of an item row carries an accessibility label, so finding none that
    // starts with Gift wrap proves the row isn't a link.
    expect(screen.queryByLabelText(/^Gift wrap/)).toBeNull();
    fireEvent.press(screen.getByLabelText(/^Handloom Cotton Saree, /));
    expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/(app)/product/[id]', params: { id: d.items![0].product_id } });
    fireEvent.press(screen.getByText('View customer'));
    expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/(app)/customer/[id]', params: { id: CUSTOMER } });
  });

  // Each link encodes differently. In the tel link the plus becomes %2B and spaces %20; the mail
  // link keeps the @ but encodes the plus of the address and the # of the subject; the WhatsApp
  // link is digits only, and the 91 already in the number isn't added twice.
  it('open encoded contact links', async () => {
    setup(detail());
    await draw();
    fireEvent.press(screen.getByText('Call'));
    expect(Linking.openURL).toHaveBeenLastCalledWith('tel:%2B91%2098450%2012345');
    fireEvent.press(screen.getByText('Email'));
    expect(Linking.openURL).toHaveBeenLastCalledWith('mailto:priya%2Borders@example.in?subject=Your%20order%20%231042');
    fireEvent.press(screen.getByText('WhatsApp'));
    expect(Linking.openURL).toHaveBeenLastCalledWith('https://wa.me/919845012345');
  });

  it('shows amounts in the order’s own currency', async () => {
    // The order is in USD while the store is in INR, so a screen that took the store's currency
    // would fail. The amount 5880 stands in the item row, the subtotal, the total and the payment
    // panel.
    setup(detail({ currency: 'USD', subtotal: 5880, total: 5880 }, { items: [{ id: 'l', product_id: 'x', product_name: 'Tea', unit_price: 2940, quantity: 2, total: 5880 }] }), { currency: 'INR' });
    await draw();
    expect(screen.getAllByText(money(5880, 'USD')).length).toBeGreaterThanOrEqual(3);
  });
});

describe('the sections of an unpaid order', () => {
  it('show the amount due and Record payment, and offer no refund', async () => {
    // Non-zero tax, discount and shipping bring out the rows and forms that the paid order leaves
    // out: a Tax row, a discount with a minus sign, and an amount instead of Free.
    setup(detail({ payment_status: 'pending', payment_method: 'cod', amount_due: 499800, tax_total: 2500, discount_total: 1000, shipping_total: 4900 }));
    await draw();
    expect(screen.getByText('Amount due')).toBeTruthy();
    expect(screen.getByTestId('order-mark-paid')).toBeTruthy();
    expect(screen.queryByTestId('order-refund')).toBeNull();
    expect(screen.getByText('Tax')).toBeTruthy();
    expect(screen.getByText(`\u2212${money(1000, 'INR')}`)).toBeTruthy();
    expect(screen.getByText(money(4900, 'INR'))).toBeTruthy();
    expect(screen.getByText('Unpaid')).toBeTruthy();
  });

  // Authorized sits between the two: it isn't paid yet, so payment can still be recorded, but it
  // already allows a refund.
  it('offers both the refund and Record payment for an authorized payment', async () => {
    setup(detail({ payment_status: 'authorized', amount_due: 499800 }));
    await draw();
    expect(screen.getByTestId('order-mark-paid')).toBeTruthy();
    expect(screen.getByTestId('order-refund')).toBeTruthy();
  });
});

describe('the sections of a shipped order', () => {
  it('show the tracking line and the closed footer', async () => {
    // Shipped counts as closed for the footer: the button to mark it shipped is gone, while
    // changing the status and the further actions stay.
    setup(detail({ status: 'shipped', tracking_number: 'DLV48213' }));
    await draw();
    expect(screen.getByText('DLV48213')).toBeTruthy();
    expect(screen.getByLabelText('Order progress: Shipped')).toBeTruthy();
    expect(screen.queryByTestId('order-mark-shipped')).toBeNull();
    expect(screen.getByTestId('order-change-status')).toBeTruthy();
    expect(screen.getByTestId('order-more')).toBeTruthy();
  });

  // The last number is how many of the four steps are lit. Processing is the second step, so 2;
  // complete and completed both reach the last one, so 4, and their label stays the bare code.
  it.each<[string, string, number]>([
    ['complete', 'complete', 4],
    ['completed', 'completed', 4],
    ['processing', 'Processing', 2],
  ])('light the steps up to the current one for status %s', async (status, label, lit) => {
    setup(detail({ status }));
    await draw();
    const progress = screen.getByLabelText(`Order progress: ${label}`);
    // Keeping nodes whose type is a string selects host elements, so a bar isn't counted again
    // through the component that wraps it. A height of 4 is what marks a bar, which ties this test
    // to the bar style of the screen.
    const bars = progress.findAll((n) => typeof n.type === 'string' && StyleSheet.flatten(n.props.style)?.height === 4);
    // With lit = 2 the expected colours are primary, primary, border, border.
    expect(bars.map((b) => StyleSheet.flatten(b.props.style).backgroundColor)).toEqual([0, 1, 2, 3].map((i) => (i < lit ? light.primary : light.border)));
    const labels = ['Pending', 'Processing', 'Shipped', 'Delivered'].map((l) => StyleSheet.flatten(within(progress).getByText(l).props.style).color);
    expect(labels).toEqual([0, 1, 2, 3].map((i) => (i < lit ? light.text : light.muted)));
  });

  // These statuses have no place among the four steps. The last one has no label of its own and
  // falls back to the code with its underscore shown as a space.
  it.each([
    ['on_hold', 'On hold'],
    ['refunded', 'Refunded'],
    ['ready_for_pickup', 'Ready for pickup'],
    ['awaiting_stock', 'awaiting stock'],
  ])('show the status badge in place of the bars for status %s', async (status, label) => {
    setup(detail({ status }));
    await draw();
    expect(screen.queryByLabelText(/^Order progress/)).toBeNull();
    // One badge in place of the bars, one at the head of the items panel.
    expect(screen.getAllByText(label)).toHaveLength(2);
  });
});

describe('the sections of a cancelled order', () => {
  // The payment is pending with an amount due, so only the cancelled status can be what withholds
  // Record payment, here and in the sheet.
  it('show a status badge in place of the bars and no payment or cancel actions', async () => {
    setup(detail({ status: 'cancelled', payment_status: 'pending', amount_due: 499800 }));
    await draw();
    expect(screen.queryByLabelText(/^Order progress/)).toBeNull();
    expect(screen.getAllByText('Cancelled').length).toBeGreaterThanOrEqual(2);
    expect(screen.queryByTestId('order-mark-paid')).toBeNull();
    fireEvent.press(screen.getByTestId('order-more'));
    // Waits until the sheet is open. Without this the checks for absent rows would pass simply
    // because nothing had been drawn yet.
    await screen.findByTestId('more-change-status');
    expect(screen.queryByTestId('more-cancel')).toBeNull();
    expect(screen.queryByTestId('more-mark-paid')).toBeNull();
    expect(screen.queryByTestId('more-assign-rider')).toBeNull();
    expect(screen.getByTestId('more-invoice')).toBeTruthy();
  });
});

describe('the refund offer', () => {
  // The second case returns a promise that never settles, which holds the refund request in its
  // loading state. An unknown sum must not be read as 0, or a refund could be offered on money
  // already returned.
  it.each<[string, Answer]>([
    ['failed', new ApiError(0, 'network', 'network')],
    ['not answered yet', () => new Promise(() => undefined)],
  ])('is withheld while the refunded sum is %s', async (_name, refunds) => {
    setup(detail(), { refunds });
    await draw();
    expect(screen.queryByTestId('order-refund')).toBeNull();
    fireEvent.press(screen.getByTestId('order-more'));
    await screen.findByTestId('more-change-status');
    expect(screen.queryByTestId('more-refund')).toBeNull();
  });

  it('is withheld for an order refunded in full, which shows the refunded badge', async () => {
    // The refunded sum of 499800 equals the order total, so nothing is left to give back.
    setup(detail({ payment_status: 'refunded', status: 'refunded' }), { refunds: { total: 1, sum: 499800 } });
    await draw();
    expect(screen.queryByTestId('order-refund')).toBeNull();
    expect(screen.getByText(`\u2212${money(499800, 'INR')}`)).toBeTruthy();
    fireEvent.press(screen.getByTestId('order-more'));
    await screen.findByTestId('more-change-status');
    expect(screen.queryByTestId('more-refund')).toBeNull();
  });
});

describe('addresses and contacts', () => {
  it('take a lone billing address as the shipping address; no address means no address block and no edit row', async () => {
    // With no shipping address in the list, the billing one is shown in its place.
    setup(detail({}, { addresses: [{ address_type: 'billing', first_name: 'Bill', last_name: 'Payer', address_line1: '1 Road', city: 'Pune', state: 'MH', postal_code: '411001', country: 'India' }] }));
    await draw();
    expect(screen.getByText('Bill Payer')).toBeTruthy();
    // Removes the first screen, so the queries after the second setup can't find the earlier
    // address.
    screen.unmount();
    setup(detail({}, { addresses: [] }));
    await draw();
    expect(screen.queryByText('Shipping address')).toBeNull();
    fireEvent.press(screen.getByTestId('order-more'));
    await screen.findByTestId('more-change-status');
    expect(screen.queryByTestId('more-edit-address')).toBeNull();
  });

  it('offer no call or WhatsApp without a phone and no e-mail without an address', async () => {
    // The address in the default detail has an empty phone as well, so there is no other number to
    // fall back on.
    setup(detail({ customer_phone: '', customer_email: '' }));
    await draw();
    expect(screen.queryByText('Call')).toBeNull();
    expect(screen.queryByText('WhatsApp')).toBeNull();
    expect(screen.queryByText('Email')).toBeNull();
  });

  it('offer no WhatsApp for a phone with no digits in it', async () => {
    // The text isn't empty, so Call stays, but without a digit no chat link can be built.
    setup(detail({ customer_phone: 'n/a' }));
    await draw();
    expect(screen.getByText('Call')).toBeTruthy();
    expect(screen.queryByText('WhatsApp')).toBeNull();
  });

  // The contact line joins the parts that exist, so a missing phone must not leave a trailing
  // separator after the e-mail.
  it('leave the phone out of the contact line when there is none', async () => {
    setup(detail({ customer_phone: '' }));
    await draw();
    expect(screen.getByText('priya+orders@example.in')).toBeTruthy();
    expect(screen.queryByText('Call')).toBeNull();
    expect(screen.getByText('Email')).toBeTruthy();
  });
});

describe('flags', () => {
  it('give staff who may not manage only the invoice in the footer, no edit links and no payment buttons', async () => {
    // The order is unpaid with 100 due, so Record payment would be offered to a manager. Its
    // absence therefore comes from the missing orders_manage flag.
    setup(detail({ payment_status: 'pending', amount_due: 100 }), { flags: ['orders', 'products', 'customers'] });
    await draw();
    expect(screen.getByText('Download or share invoice')).toBeTruthy();
    for (const id of ['order-mark-shipped', 'order-change-status', 'order-more', 'order-mark-paid', 'order-refund', 'order-edit-address', 'order-add-note']) {
      expect(screen.queryByTestId(id)).toBeNull();
    }
  });

  it('with products off, neither link items nor ask for thumbnails', async () => {
    // Leaves out products and customers alike, which is why the customer link disappears too.
    const { get } = setup(detail(), { flags: ['orders', 'orders_manage'] });
    await draw();
    expect(screen.queryByLabelText('Handloom Cotton Saree')).toBeNull();
    expect(get.mock.calls.some(([p]) => p.startsWith('/mobile/admin/products/thumbs'))).toBe(false);
    expect(screen.queryByText('View customer')).toBeNull();
  });

  it('hides the Activity panel when the timeline fails', async () => {
    // A failed timeline costs the screen one panel; draw still finds the order heading.
    setup(detail(), { events: new ApiError(500, 'internal', 'x') });
    await draw();
    expect(screen.queryByText('Activity')).toBeNull();
  });
});

describe('an action on the screen', () => {
  // Follows one action through: the sheet sends the shipment, then the status, after which the
  // order is loaded again and the footer changes.
  it('marks shipped from the ship sheet, then shows the reloaded status and the toast', async () => {
    const { send, answers } = setup(detail());
    await draw();
    fireEvent.press(screen.getByTestId('order-mark-shipped'));
    const input = await screen.findByTestId('tracking-input');
    fireEvent.changeText(input, 'awb777');
    // Changed before the save, so the reload that follows the action already gets the shipped
    // order.
    answers.set(`/admin/orders/${ID}`, detail({ status: 'shipped', tracking_number: 'awb777' }));
    await act(async () => fireEvent.press(screen.getByTestId('ship-save')));
    await waitFor(() => expect(mockToast).toHaveBeenCalledWith('Marked as shipped', 'success'));
    // The exact list fixes the order of the writes as well as their number: the shipment first,
    // the status second.
    expect(send.mock.calls.map((c) => `${c[0]} ${c[1]}`)).toEqual([`POST /admin/orders/${ID}/shipments`, `PUT /admin/orders/${ID}/status`]);
    expect(await screen.findByLabelText('Order progress: Shipped')).toBeTruthy();
    expect(screen.queryByTestId('order-mark-shipped')).toBeNull();
  });

  it('keeps a status it changed on screen when the order then fails to load again', async () => {
    const { send, answers } = setup(detail());
    await draw();
    fireEvent.press(screen.getByTestId('order-mark-shipped'));
    fireEvent.changeText(await screen.findByTestId('tracking-input'), 'awb777');
    // Makes the reload fail although both writes succeed. The screen must then show the status it
    // has just sent rather than fall back to processing.
    answers.set(`/admin/orders/${ID}`, new ApiError(0, 'network', 'network'));
    await act(async () => fireEvent.press(screen.getByTestId('ship-save')));
    await waitFor(() => expect(mockToast).toHaveBeenCalledWith('Marked as shipped', 'success'));
    expect(send).toHaveBeenCalledTimes(2);
    expect(await screen.findByLabelText('Order progress: Shipped')).toBeTruthy();
    expect(screen.queryByTestId('order-mark-shipped')).toBeNull();
  });

  it('edits the note from its panel link', async () => {
    const { send } = setup(detail({ admin_notes: 'Fragile' }));
    await draw();
    const link = screen.getByTestId('order-add-note');
    // The link reads Edit because a note exists.
    expect(within(link).getByText('Edit')).toBeTruthy();
    fireEvent.press(link);
    const input = await screen.findByTestId('note-input');
    expect(input.props.value).toBe('Fragile');
    fireEvent.changeText(input, '');
    await act(async () => fireEvent.press(screen.getByTestId('note-save')));
    // An emptied note goes out as an empty string, not as a missing field.
    expect(send).toHaveBeenCalledWith('PUT', `/admin/orders/${ID}`, { admin_notes: '' });
  });
});

describe('the status sheet with odd status options', () => {
  // In both tables shipped has no usable name and must fall back to its standard label, while
  // delivered keeps the name the server gave it. An entry without a code can't be sent as a
  // status, so Lost isn't offered.
  it.each([
    ['a null member, a text member, a nameless one and one without a code', [null, 'shipped', { code: 'shipped' }, { name: 'Lost' }, { code: 'delivered', name: 'Handed over' }]],
    ['a name that is no text', [{ code: 'shipped', name: { en: 'Sent' } }, { code: 'delivered', name: 'Handed over' }]],
  ])('opens with %s, naming each status without "undefined"', async (_name, statuses) => {
    const { send, answers } = setup(detail());
    answers.set('/admin/order-statuses', { statuses });
    await draw();
    fireEvent.press(screen.getAllByTestId('order-change-status')[0]);
    expect(await screen.findByTestId('status-shipped')).toHaveTextContent('Shipped');
    expect(screen.getByTestId('status-delivered')).toHaveTextContent('Handed over');
    expect(screen.queryByText('Lost')).toBeNull();
    // Searches the drawn texts as one string, which catches a bad label anywhere on the screen and
    // not just in the rows checked above.
    expect(shownTexts(screen.toJSON()).join(' ')).not.toMatch(/undefined|\[object Object\]/);
    await act(async () => fireEvent.press(screen.getByTestId('status-shipped')));
    // Only the status is fixed here; the request body may hold further fields.
    await waitFor(() => expect(send).toHaveBeenCalledWith('PUT', `/admin/orders/${ID}/status`, expect.objectContaining({ status: 'shipped' })));
  });

  it('shows a statuses answer without its list as a failure in the sheet, not as an empty sheet', async () => {
    const { answers } = setup(detail());
    // The answer arrives without an error but has no list, and it has to read as a failure so that
    // staff don't face a sheet with nothing to choose.
    answers.set('/admin/order-statuses', { statuses: null });
    await draw();
    fireEvent.press(screen.getAllByTestId('order-change-status')[0]);
    expect(await screen.findByText('Something went wrong. Please try again.')).toBeTruthy();
  });
});
