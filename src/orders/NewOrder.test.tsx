/*
 * Renders the order desk against an in-memory API client and checks what it shows, what it sends
 * and where it navigates. Each test first calls setup, which installs the session and the canned
 * answers, and then renders the desk; a draft id has to be in mockParams before that render. The
 * toast, router, route parameters and session are module-level objects shared by all tests, so
 * beforeEach clears the recorded calls and the draft parameter. Time is faked, and settle moves
 * timers and promises forward together.
 */
import { shownTexts } from '@/core/testing/oddAnswers';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, ScrollView, type AlertButton } from 'react-native';
import type { ApiClient } from '@/core/api/client';
import { ApiError } from '@/core/api/errors';
import { money } from '@/core/format';
import { fakeMe, fakeSession, fakeSessionState, fakeStoreSession } from '@/core/session/testing';
import { NewOrder } from './NewOrder';
import { deliverScan } from './scanHandoff';

// Jest lifts jest.mock calls above the imports, so the factory fetches react-native itself. Icons
// become plain text such as [trash-outline], which lets a test tell which icon a button shows.
jest.mock('@expo/vector-icons/Ionicons', () => {
  const { Text } = jest.requireActual('react-native');
  return function Icon({ name }: { name: string }) {
    return <Text>{`[${name}]`}</Text>;
  };
});
/**
 * Variables used inside a lifted mock factory must have names that start with "mock", or Jest's
 * Babel plugin rejects them.
 */
const mockToast = jest.fn();
jest.mock('@/ui/toast', () => ({ useToast: () => mockToast }));
const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn() };
/**
 * The mocked hook returns this same object, so tests change its draft member in place and never
 * replace the object.
 */
const mockParams: { draft?: string } = {};
jest.mock('expo-router', () => ({
  // The factory can run before mockRouter has its value. The getter puts off the read until the
  // router is used.
  get router() {
    return mockRouter;
  },
  useLocalSearchParams: () => mockParams,
}));
const mockSession = fakeSession();
jest.mock('@/core/session', () => ({
  // The session is read on each call, not when the mock is built, so the state that setup installs
  // later is the one the desk gets.
  useApi: () => mockSession.use().client,
  useSession: () => mockSession.use(),
  // Returns the component unchanged, so the desk renders without any store wrapper around it.
  storeScoped: (s: unknown) => s,
}));

// Lets a test stop the clock just before and just after the search delay.
jest.useFakeTimers();

/**
 * Prices are whole numbers in the currency's minor unit: 249900 stands for ₹2,499.00.
 */
const SAREE = { id: 'c3000000-0000-4000-8000-000000000001', name: 'Handloom Cotton Saree', sku: 'MG-SAR-01', price: 249900, quantity: 14 };
const CUSHION = { id: 'c3000000-0000-4000-8000-000000000003', name: 'Block-Print Cushion Cover', sku: '', price: 54900, quantity: 40 };
/**
 * price_modifier is added to the product's price: 54900 + 5000 = 59900 for the cushion in this
 * colour.
 */
const V_INDIGO = { id: 'aa000000-0000-4000-8000-000000000001', combination: { Colour: 'Indigo' }, sku: 'MG-CUS-IND', stock: 6, price_modifier: 5000 };
/**
 * With no options in combination there is nothing to build a label from, so the desk has to fall
 * back to the SKU.
 */
const V_PLAIN = { id: 'aa000000-0000-4000-8000-000000000002', combination: {}, sku: 'MG-CUS-PLN', stock: 2, price_modifier: 0 };
const PRIYA = { id: 'e5000000-0000-4000-8000-000000000001', first_name: 'Priya', last_name: 'Sharma', email: 'priya.sharma@example.in', phone: '+91 98450 12345' };
/**
 * The counterpart to the customer above: no phone, and setup gives her an empty address list.
 */
const KAVYA = { id: 'e5000000-0000-4000-8000-000000000003', first_name: 'Kavya', last_name: 'Nair', email: 'kavya@example.in' };
const DRAFT = 'd7000000-0000-4000-8000-000000000001';
const ORDER = 'a1000000-0000-4000-8000-000000000099';
const ADDRESS = { first_name: 'Priya', last_name: 'Sharma', address_line1: '14 MG Road', address_line2: '', city: 'Bengaluru', state: 'Karnataka', postal_code: '560001', country: 'India', phone: '' };

/**
 * A plain value is returned, an Error is thrown, and a function is called and awaited first. The
 * union with unknown collapses to unknown for the compiler, so get and send tell these cases apart
 * at run time.
 */
type Answer = unknown | Error | (() => unknown);

/**
 * extra is spread last, so an entry with the same path replaces the default answer. Keys are full
 * paths with the query string, and they must match the request character by character.
 */
function setup(extra: Record<string, Answer> = {}, currency = 'INR') {
  const answers = new Map<string, Answer>(
    Object.entries({
      '/storefront/payment-methods': { methods: [{ code: 'cod', name: 'Cash on delivery' }, { code: 'upi', name: 'UPI' }] },
      '/admin/products?status=A&per_page=20': { products: [SAREE, CUSHION] },
      [`/admin/products/${SAREE.id}/unified-variations`]: { variations: [] },
      [`/admin/products/${CUSHION.id}/unified-variations`]: { variations: [V_INDIGO, V_PLAIN] },
      '/admin/users?user_type=customer&per_page=20': { users: [PRIYA, KAVYA], total: 2 },
      [`/admin/users/${PRIYA.id}/addresses`]: { addresses: [{ ...ADDRESS, city: 'Old' }, { ...ADDRESS, is_default: true }] },
      [`/admin/users/${KAVYA.id}/addresses`]: { addresses: [] },
      ...extra,
    }),
  );
  // The answer is looked up on each request, so a test can change it between two loads, as the
  // retry test does.
  const get = jest.fn(async (path: string, _cache?: boolean) => {
    let a = answers.get(path);
    // Runs before the Error check, so a function may also produce an Error and have it thrown.
    if (typeof a === 'function') a = await (a as () => unknown)();
    if (a instanceof Error) throw a;
    // Only undefined counts as an unknown path. Odd answers such as {} pass through as data, which
    // the tests for malformed answers rely on.
    if (a === undefined) throw new ApiError(404, 'not_found', `no route ${path}`);
    // Reads are wrapped in data and offline, while send below returns the bare answer.
    return { data: a, offline: false };
  });
  // Keyed by method and path, so POST and PUT to similar paths stay apart. The object is returned
  // by setup, and tests overwrite its entries before they press a button.
  const sends: Record<string, Answer> = {
    'POST /mobile/admin/orders': { order: { id: ORDER, order_number: '1099' } },
    'POST /mobile/admin/draft-orders': { id: DRAFT, number: 12 },
    [`PUT /mobile/admin/draft-orders/${DRAFT}`]: { id: DRAFT, number: 7 },
    [`POST /mobile/admin/draft-orders/${DRAFT}/convert`]: { order: { id: ORDER, order_number: '1099' } },
  };
  // The body is not used here but is named so that the mock's recorded calls have a typed third
  // argument, which the assertions on request bodies read. An unknown key resolves to undefined
  // and does not throw, unlike get.
  const send = jest.fn(async (method: string, path: string, _body?: unknown) => {
    let a = sends[`${method} ${path}`];
    if (typeof a === 'function') a = await (a as () => unknown)();
    if (a instanceof Error) throw a;
    return a;
  });
  // Has to happen before the render, because the mocked session hooks read this state. The client
  // has just the two methods the desk needs here, hence the cast.
  mockSession.state = fakeSessionState({
    client: { get, send } as unknown as ApiClient,
    me: fakeMe({ orders: true, orders_manage: true }, { store: { currency } }),
    active: fakeStoreSession(),
  });
  return { get, send, answers, sends };
}

/**
 * One round is not enough: a timer can start a request whose answer sets state and starts another
 * timer, and runOnlyPendingTimers skips timers created during its own run. Four rounds let such
 * chains finish. Pending delays are run as well, so do not call this where a test has to observe
 * the time before a delay ends.
 */
async function settle() {
  for (let i = 0; i < 4; i++) {
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
  }
}

async function draw() {
  render(<NewOrder />);
  await settle();
}

/**
 * Alert.alert is replaced by a stub, so no dialog appears; the buttons are taken from the third
 * argument of its latest call. Calling this twice presses the same dialog's button twice, which is
 * how a double tap is played. It throws if no button has that text.
 */
function pressDialog(text: string) {
  const buttons = (Alert.alert as jest.Mock).mock.calls.at(-1)?.[2] as AlertButton[];
  act(() => buttons.find((b) => b.text === text)!.onPress?.());
}

const isSelected = (id: string) => screen.getByTestId(id).props.accessibilityState?.selected === true;
/**
 * Keeps the request order and repeats, so a test can also count how often a path was asked for.
 */
const paths = (get: jest.Mock) => get.mock.calls.map(([p]) => p as string);

/**
 * Opens the product sheet and taps one row. A product without variations becomes a line right
 * away; one with variations leaves the desk at the choice of variation, which the test must then
 * make itself.
 */
async function addProduct(testID: string) {
  fireEvent.press(screen.getByTestId('desk-add-item'));
  await settle();
  fireEvent.press(await screen.findByTestId(testID));
  await settle();
}

/**
 * Fills in only the walk-in customer. The payment method is left open on purpose in some tests, so
 * a test that wants to create an order still has to press one.
 */
async function walkInReady() {
  fireEvent.changeText(screen.getByTestId('desk-guest-name'), 'Ravi Kumar');
  fireEvent.changeText(screen.getByTestId('desk-guest-phone'), '98450 11111');
}

beforeEach(() => {
  // Clears recorded calls but keeps implementations. Tests that read the first or the last call
  // depend on this.
  jest.clearAllMocks();
  // The object is shared, so a draft id left by one test would open that draft in the next.
  delete mockParams.draft;
  // Records each dialog without showing it, and nothing is pressed until pressDialog does so.
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  deliverScan('');
});

describe('the order desk', () => {
  it('ignores a draft parameter that is no id and opens an empty desk at once', async () => {
    const { get } = setup();
    // Put into a request path, this text would point outside the drafts, so the test also checks
    // that no request mentions draft-orders.
    mockParams.draft = '../orders';
    await draw();
    expect(screen.getByText('Create an order')).toBeTruthy();
    expect(screen.getByText('No products yet. Add one to start the order.')).toBeTruthy();
    expect(paths(get).some((p) => p.includes('draft-orders'))).toBe(false);
  });

  it('searches active products 300 ms after typing, adds a plain product and raises its quantity', async () => {
    const { get, answers } = setup();
    // The path shows what the desk has to make of the typed text: outer spaces trimmed, then
    // encoded, so '  saree & more ' becomes saree%20%26%20more.
    answers.set('/admin/products?status=A&per_page=20&search=saree%20%26%20more', { products: [SAREE] });
    await draw();
    fireEvent.press(screen.getByTestId('desk-add-item'));
    await settle();
    expect(await screen.findByTestId('desk-pick-MG-SAR-01')).toBeTruthy();
    // A product without a SKU is known by its id.
    expect(screen.getByTestId(`desk-pick-${CUSHION.id}`)).toBeTruthy();
    expect(screen.getByText('MG-SAR-01 · 14 in stock')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('desk-product-search'), '  saree & more ');
    // 299 ms is the last moment at which nothing may have been sent; the single millisecond below
    // completes the 300.
    act(() => jest.advanceTimersByTime(299));
    expect(paths(get)).not.toContain('/admin/products?status=A&per_page=20&search=saree%20%26%20more');
    // Asynchronous, unlike the step before, because this tick starts a request whose promise has
    // to be worked off inside act.
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(paths(get)).toContain('/admin/products?status=A&per_page=20&search=saree%20%26%20more');
    await settle();
    fireEvent.press(screen.getByTestId('desk-pick-MG-SAR-01'));
    await settle();
    expect(screen.getByTestId('desk-qty-0')).toHaveTextContent('1');
    expect(screen.getByText('Handloom Cotton Saree')).toBeTruthy();
    fireEvent.press(screen.getByTestId('desk-more-0'));
    expect(screen.getByTestId('desk-qty-0')).toHaveTextContent('2');
    // Two units at 249900 make 499800, and the amount is expected in exactly two places.
    expect(screen.getAllByText(money(499800, 'INR')).length).toBe(2);
    fireEvent.press(screen.getByTestId('desk-less-0'));
    expect(screen.getByTestId('desk-qty-0')).toHaveTextContent('1');
    // At one unit the one-less control is a bin: it removes the line.
    expect(screen.getByTestId('desk-less-0')).toHaveTextContent('[trash-outline]');
    fireEvent.press(screen.getByTestId('desk-less-0'));
    expect(screen.queryByTestId('desk-line-0')).toBeNull();
  });

  it('offers the variations of a product that has them and adds the chosen one', async () => {
    setup();
    await draw();
    await addProduct(`desk-pick-${CUSHION.id}`);
    expect(await screen.findByTestId(`desk-variant-${V_INDIGO.id}`)).toBeTruthy();
    expect(screen.getByText('Colour Indigo')).toBeTruthy();
    // A variation without options is called by its SKU.
    expect(screen.getByText('MG-CUS-PLN')).toBeTruthy();
    // The variation row shows the full price, 54900 + 5000 = 59900, not the modifier alone.
    expect(screen.getByText(money(59900, 'INR'))).toBeTruthy();
    fireEvent.press(screen.getByTestId(`desk-variant-${V_INDIGO.id}`));
    await settle();
    // The line's name joins the product with the variation in brackets, so two variations of one
    // product can be told apart.
    expect(screen.getByText('Block-Print Cushion Cover (Colour Indigo)')).toBeTruthy();
  });

  it('adds a product once however fast its row is tapped twice while its variations load', async () => {
    // Receives the promise's resolve function when the request starts, so the test decides when
    // the variations arrive.
    let answer: (v: unknown) => void = () => undefined;
    const { get, answers } = setup();
    answers.set(`/admin/products/${SAREE.id}/unified-variations`, () => new Promise((r) => (answer = r)));
    await draw();
    fireEvent.press(screen.getByTestId('desk-add-item'));
    await settle();
    // No settle between the two presses: both land while the variations are still on their way.
    fireEvent.press(await screen.findByTestId('desk-pick-MG-SAR-01'));
    fireEvent.press(screen.getByTestId('desk-pick-MG-SAR-01'));
    await settle();
    await act(async () => answer({ variations: [] }));
    await settle();
    // One request and a quantity of 1 show that the second tap was dropped, not merged into the
    // line as a second unit.
    expect(paths(get).filter((p) => p.endsWith('/unified-variations'))).toHaveLength(1);
    expect(screen.getByTestId('desk-qty-0')).toHaveTextContent('1');
    expect(screen.queryByTestId('desk-line-1')).toBeNull();
  });

  it('keeps the product sheet while a picked product loads its variations: its Cancel waits', async () => {
    let answer: (v: unknown) => void = () => undefined;
    const { answers } = setup();
    answers.set(`/admin/products/${CUSHION.id}/unified-variations`, () => new Promise((r) => (answer = r)));
    await draw();
    fireEvent.press(screen.getByTestId('desk-add-item'));
    await settle();
    fireEvent.press(await screen.findByTestId(`desk-pick-${CUSHION.id}`));
    await settle();
    // Pressed while the variations are still pending. Had the sheet closed, the late answer below
    // would have had no sheet to show its choices in.
    fireEvent.press(screen.getByText('Cancel'));
    await settle();
    expect(screen.getByTestId('desk-product-search')).toBeTruthy();
    await act(async () => answer({ variations: [V_INDIGO] }));
    await settle();
    expect(screen.getByTestId(`desk-variant-${V_INDIGO.id}`)).toBeTruthy();
  });

  it('adds a product whose variations fail to load as a plain line', async () => {
    // The failure costs only the choice of variation: the product still lands on the desk under
    // its own name.
    setup({ [`/admin/products/${CUSHION.id}/unified-variations`]: new ApiError(500, 'internal', 'down') });
    await draw();
    await addProduct(`desk-pick-${CUSHION.id}`);
    expect(screen.getByText('Block-Print Cushion Cover')).toBeTruthy();
  });

  it('scans through the hand-off: a product twice is one line of 2, an unknown code a danger toast, edits meanwhile kept', async () => {
    let answerLookup: (v: unknown) => void = () => undefined;
    const { answers } = setup({
      [`/admin/products/${SAREE.id}`]: SAREE,
      '/mobile/admin/products/lookup?code=MISSING': { products: [] },
    });
    // Held open so that the name can be typed between the scan and its answer.
    answers.set('/mobile/admin/products/lookup?code=8901', () => new Promise((r) => (answerLookup = r)));
    await draw();
    fireEvent.press(screen.getByTestId('desk-scan'));
    // The pick parameter asks the scanner to hand its code back; deliverScan then plays the
    // scanner's part.
    expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/(app)/product/scan', params: { pick: '1' } });
    act(() => deliverScan('8901'));
    // Typed while the lookup runs: the late answer must not take it back.
    fireEvent.changeText(screen.getByTestId('desk-guest-name'), 'Ravi');
    await act(async () => answerLookup({ products: [SAREE] }));
    await settle();
    expect(screen.getByTestId('desk-qty-0')).toHaveTextContent('1');
    expect(screen.getByTestId('desk-guest-name').props.value).toBe('Ravi');

    // From here the lookup answers at once, so the second scan of the same code tests only the
    // merging into one line.
    answers.set('/mobile/admin/products/lookup?code=8901', { products: [SAREE] });
    fireEvent.press(screen.getByTestId('desk-scan'));
    await act(async () => deliverScan('8901'));
    await settle();
    expect(screen.getByTestId('desk-qty-0')).toHaveTextContent('2');
    expect(screen.queryByTestId('desk-line-1')).toBeNull();

    // The desk is told to scan again before each code, as a user would do it.
    fireEvent.press(screen.getByTestId('desk-scan'));
    await act(async () => deliverScan('MISSING'));
    await settle();
    expect(mockToast).toHaveBeenCalledWith('No product has that code.', 'danger');

    // A network failure has a message of its own. The error's own text, 'offline', must not be
    // what the user reads.
    answers.set('/mobile/admin/products/lookup?code=OFF', new ApiError(0, 'network', 'offline'));
    fireEvent.press(screen.getByTestId('desk-scan'));
    await act(async () => deliverScan('OFF'));
    await settle();
    expect(mockToast).toHaveBeenLastCalledWith('No connection. Check your internet and try again.', 'danger');
    // Neither the unknown code nor the failed lookup has touched the line that was already there.
    expect(screen.getByTestId('desk-qty-0')).toHaveTextContent('2');
  });

  it.each([
    ['a first product without an id', { products: [{ name: 'No id' }] }],
    ['a null first product', { products: [null] }],
  ])('a scanned code answered with %s is an unknown code', async (_name, answer) => {
    // The list is not empty in these cases, so checking its length would not be enough: the first
    // entry itself has to be usable.
    setup({ '/mobile/admin/products/lookup?code=ODD': answer });
    await draw();
    fireEvent.press(screen.getByTestId('desk-scan'));
    await act(async () => deliverScan('ODD'));
    await settle();
    expect(mockToast).toHaveBeenLastCalledWith('No product has that code.', 'danger');
  });

  it('picks a customer with a default address, switching delivery on; the walk-in chip keeps their details', async () => {
    const { get } = setup();
    await draw();
    expect(isSelected('desk-cust-guest')).toBe(true);
    fireEvent.press(screen.getByTestId('desk-cust-existing'));
    await settle();
    // The customer row joins email and phone in one text.
    expect(screen.getByText('priya.sharma@example.in · +91 98450 12345')).toBeTruthy();
    fireEvent.press(screen.getByTestId('desk-cust-priya.sharma@example.in'));
    await settle();
    expect(paths(get)).toContain(`/admin/users/${PRIYA.id}/addresses`);
    expect(screen.getByTestId('desk-customer')).toHaveTextContent(/Priya Sharma/);
    // The customer has two saved addresses, and the first has the city 'Old'. Finding Bengaluru
    // proves that is_default decides and not the position in the list.
    expect(screen.getByTestId('desk-addr-city').props.value).toBe('Bengaluru');
    expect(isSelected('desk-cust-existing')).toBe(true);
    fireEvent.press(screen.getByTestId('desk-cust-guest'));
    // Switching to walk-in copies the chosen customer into the guest fields, with first and last
    // name joined into one.
    expect(screen.getByTestId('desk-guest-name').props.value).toBe('Priya Sharma');
    expect(screen.getByTestId('desk-guest-phone').props.value).toBe('+91 98450 12345');
    expect(screen.getByTestId('desk-guest-email').props.value).toBe('priya.sharma@example.in');
  });

  it('picking a customer without saved addresses leaves delivery as it was', async () => {
    setup();
    await draw();
    fireEvent.press(screen.getByTestId('desk-cust-existing'));
    await settle();
    fireEvent.press(screen.getByTestId('desk-cust-kavya@example.in'));
    await settle();
    // With no address to fill in, delivery is not switched on, so the address fields never appear.
    expect(screen.queryByTestId('desk-addr-city')).toBeNull();
  });

  it('switching delivery off and on drops the typed address and fills name and phone from the customer', async () => {
    setup();
    await draw();
    fireEvent.changeText(screen.getByTestId('desk-guest-name'), 'Ravi Kumar Rao');
    fireEvent.changeText(screen.getByTestId('desk-guest-phone'), '98450');
    // The switch reports its new state through valueChange, so the test sends that event and not a
    // press.
    fireEvent(screen.getByTestId('desk-ship-toggle'), 'valueChange', true);
    // The single name field is split at its first space: 'Ravi Kumar Rao' gives 'Ravi' and 'Kumar
    // Rao'.
    expect(screen.getByTestId('desk-addr-first_name').props.value).toBe('Ravi');
    expect(screen.getByTestId('desk-addr-last_name').props.value).toBe('Kumar Rao');
    expect(screen.getByTestId('desk-addr-phone').props.value).toBe('98450');
    expect(screen.getByTestId('desk-addr-postal_code').props.keyboardType).toBe('number-pad');
    fireEvent.changeText(screen.getByTestId('desk-addr-city'), 'Pune');
    fireEvent(screen.getByTestId('desk-ship-toggle'), 'valueChange', false);
    expect(screen.queryByTestId('desk-addr-city')).toBeNull();
    fireEvent(screen.getByTestId('desk-ship-toggle'), 'valueChange', true);
    // Switching off discards the address, so the city typed earlier does not come back.
    expect(screen.getByTestId('desk-addr-city').props.value).toBe('');
  });

  // This covers only the running total. Creating or saving with such a text is refused, which a
  // later test checks.
  it('counts a shipping text it cannot read as free', async () => {
    setup();
    await draw();
    await addProduct('desk-pick-MG-SAR-01');
    fireEvent.changeText(screen.getByTestId('desk-shipping'), 'abc');
    expect(screen.getByTestId('desk-shipping-free')).toHaveTextContent('Free');
    // The total equals the price of the one line, so the same amount appears at least three times.
    expect(screen.getAllByText(money(249900, 'INR')).length).toBeGreaterThanOrEqual(3);
    fireEvent.changeText(screen.getByTestId('desk-shipping'), '49');
    expect(screen.queryByTestId('desk-shipping-free')).toBeNull();
    // 49 is read as whole rupees, 4900 in minor units, and 249900 + 4900 = 254800.
    expect(screen.getByText(money(254800, 'INR'))).toBeTruthy();
  });

  // The checks run in a fixed order and only the first failure is shown: the products come before
  // the payment method. The dialog may open only once no check fails.
  it('names the first problem in the error line and opens no dialog', async () => {
    setup();
    await draw();
    fireEvent.press(screen.getByTestId('desk-create'));
    expect(screen.getByTestId('desk-error')).toHaveTextContent('Add at least one product.');
    await addProduct('desk-pick-MG-SAR-01');
    await walkInReady();
    fireEvent.press(screen.getByTestId('desk-create'));
    expect(screen.getByTestId('desk-error')).toHaveTextContent('Choose a payment method.');
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  it.each([
    [false, '1 item, ₹2,548.00. The customer pays later.'],
    [true, '1 item, ₹2,548.00, recorded as paid.'],
  ])('asks first (paid %s), then creates the order and opens it', async (paid, message) => {
    const { send } = setup();
    await draw();
    await addProduct('desk-pick-MG-SAR-01');
    await walkInReady();
    fireEvent.changeText(screen.getByTestId('desk-shipping'), '49');
    fireEvent.press(screen.getByTestId('desk-pay-upi'));
    if (paid) fireEvent.press(screen.getByTestId('desk-paid'));
    fireEvent.press(screen.getByTestId('desk-create'));
    const [title, body, buttons] = (Alert.alert as jest.Mock).mock.calls[0];
    expect(title).toBe('Create this order?');
    // The expected amount is built with money so that the test does not depend on how the platform
    // formats currency. Both sides turn every whitespace character into a plain space, since
    // formatted amounts may contain non-breaking ones.
    expect(body.replace(/\s/g, ' ')).toBe(message.replace('₹2,548.00', money(254800, 'INR')).replace(/\s/g, ' '));
    expect((buttons as AlertButton[]).map((b) => b.text)).toEqual(['Cancel', 'Create order']);
    // Pressed twice in a row; the count of one request below shows that the second confirmation is
    // ignored.
    pressDialog('Create order');
    pressDialog('Create order');
    await settle();
    expect(send).toHaveBeenCalledTimes(1);
    // The body is compared as a whole, so extra members would fail the test. paid is present only
    // when it was chosen, and the typed 49 goes out as 4900.
    expect(send).toHaveBeenCalledWith('POST', '/mobile/admin/orders', {
      items: [{ product_id: SAREE.id, quantity: 1, name: SAREE.name, price: 249900 }],
      customer_name: 'Ravi Kumar',
      customer_phone: '98450 11111',
      payment_method: 'upi',
      ...(paid ? { paid: true } : {}),
      shipping_total: 4900,
    });
    expect(mockToast).toHaveBeenCalledWith('Order 1099 created', 'success');
    expect(mockRouter.replace).toHaveBeenCalledWith({ pathname: '/(app)/order/[id]', params: { id: ORDER } });
  });

  it('scrolls a refusal below the fold into view', async () => {
    // Relies on the mocked ScrollView methods of the React Native Jest setup. Changing them on the
    // prototype reaches the instance that the desk creates, which the test cannot get hold of
    // itself.
    const proto = ScrollView.prototype as unknown as { measureInWindow: jest.Mock; scrollTo: jest.Mock };
    proto.scrollTo.mockClear();
    // The page is 600 high from y 80; the error line stands 1900 down, far below the fold.
    proto.measureInWindow.mockImplementation(function (this: { props: { testID?: string } }, done: (x: number, y: number, w: number, h: number) => void) {
      // The mock is a regular function because it needs this to tell the scrolling page from the
      // elements in it; an arrow function would not receive the element.
      if (this instanceof ScrollView) done(0, 80, 360, 600);
      else done(0, this.props.testID === 'desk-error' ? 1900 : 0, 300, 18);
    });
    setup();
    await draw();
    await addProduct('desk-pick-MG-SAR-01');
    await walkInReady();
    fireEvent.press(screen.getByTestId('desk-create'));
    await settle();
    expect(screen.getByTestId('desk-error')).toHaveTextContent('Choose a payment method.');
    // Window positions are turned into a scroll offset by subtracting the page's own top: 1900 −
    // 80 − 48 = 1772.
    expect(proto.scrollTo).toHaveBeenCalledWith({ y: 1900 - 80 - 48, animated: true });
  });

  // A comma counts only as a thousands separator, so '12,5' and '4,99' are refused and not guessed
  // to be decimals.
  it.each(['12,5', '4,99', 'abc'])('refuses a shipping charge of %j at its field and sends nothing', async (typed) => {
    const { send } = setup();
    await draw();
    await addProduct('desk-pick-MG-SAR-01');
    await walkInReady();
    fireEvent.press(screen.getByTestId('desk-pay-upi'));
    fireEvent.changeText(screen.getByTestId('desk-shipping'), typed);
    // Both ways out of the desk are tried, since a draft must not store an unreadable charge
    // either.
    fireEvent.press(screen.getByTestId('desk-create'));
    fireEvent.press(screen.getByTestId('desk-save-draft'));
    await settle();
    expect(screen.getByText('Enter an amount like 50 or 49.50, or leave it empty for free shipping.')).toBeTruthy();
    expect(Alert.alert).not.toHaveBeenCalled();
    expect(send).not.toHaveBeenCalled();
    // The text stays as typed, so the user can correct it.
    expect(screen.getByTestId('desk-shipping').props.value).toBe(typed);
  });

  it('sends a grouped shipping charge as the amount it reads', async () => {
    const { send } = setup();
    await draw();
    await addProduct('desk-pick-MG-SAR-01');
    await walkInReady();
    fireEvent.press(screen.getByTestId('desk-pay-upi'));
    fireEvent.changeText(screen.getByTestId('desk-shipping'), '1,299.50');
    fireEvent.press(screen.getByTestId('desk-create'));
    pressDialog('Create order');
    await settle();
    // The comma in '1,299.50' separates thousands, so the amount is 1299.50 and goes out as
    // 129950.
    expect(send).toHaveBeenCalledWith('POST', '/mobile/admin/orders', expect.objectContaining({ shipping_total: 129950 }));
  });

  it.each([
    ['a refusal', new ApiError(422, 'validation_failed', 'Masala Chai Tin is out of stock.'), 'Masala Chai Tin is out of stock.'],
    ['an answer without the order', {}, 'Something went wrong. Please try again.'],
  ])('keeps the desk and shows the failure after %s', async (_name, answer, text) => {
    const { sends } = setup();
    // Replaced after setup but before the press, as send reads its table on each call. The second
    // case is a successful answer that holds no order, which has to count as a failure because
    // there is nothing to open.
    sends['POST /mobile/admin/orders'] = answer;
    await draw();
    await addProduct('desk-pick-MG-SAR-01');
    await walkInReady();
    fireEvent.press(screen.getByTestId('desk-pay-cod'));
    fireEvent.press(screen.getByTestId('desk-create'));
    pressDialog('Create order');
    await settle();
    expect(screen.getByTestId('desk-error')).toHaveTextContent(text);
    // After a failure the line is still there, so the user can try again without entering the
    // order anew.
    expect(screen.getByTestId('desk-qty-0')).toHaveTextContent('1');
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });

  it('saves an incomplete desk as a draft and goes back; both buttons are disabled while it runs', async () => {
    let finish: (v: unknown) => void = () => undefined;
    const { send, sends } = setup();
    sends['POST /mobile/admin/draft-orders'] = () => new Promise((r) => (finish = r));
    await draw();
    fireEvent.changeText(screen.getByTestId('desk-note'), ' Call first ');
    fireEvent.press(screen.getByTestId('desk-save-draft'));
    // Works off waiting promises so that the request starts and the disabled state is drawn,
    // without running any timers. The save itself stays pending until finish is called.
    await act(async () => undefined);
    expect(screen.getByTestId('desk-create').props.accessibilityState.disabled).toBe(true);
    expect(screen.getByTestId('desk-save-draft').props.accessibilityState.disabled).toBe(true);
    // A draft may be incomplete: the empty item list is sent as it is, the unfilled parts are left
    // out and the note is trimmed.
    expect(send).toHaveBeenCalledWith('POST', '/mobile/admin/draft-orders', { items: [], admin_notes: 'Call first' });
    await act(async () => finish({ id: DRAFT, number: 12 }));
    expect(mockToast).toHaveBeenCalledWith('Draft saved', 'success');
    expect(mockRouter.back).toHaveBeenCalled();
  });

  it('stays on the desk with what was typed while the draft was saved, and saves it into the same draft', async () => {
    let finish: (v: unknown) => void = () => undefined;
    const { send, sends } = setup();
    sends['POST /mobile/admin/draft-orders'] = () => new Promise((r) => (finish = r));
    await draw();
    fireEvent.changeText(screen.getByTestId('desk-note'), 'Call first');
    fireEvent.press(screen.getByTestId('desk-save-draft'));
    await act(async () => undefined);
    // Changed after the request left, so the saved draft no longer matches the desk.
    fireEvent.changeText(screen.getByTestId('desk-note'), 'Call first, then deliver');
    await act(async () => finish({ id: DRAFT, number: 12 }));
    await settle();
    expect(mockToast).toHaveBeenCalledWith('Draft saved', 'success');
    // Going back now would lose the newer note. The save is still reported, because the draft does
    // exist on the server.
    expect(mockRouter.back).not.toHaveBeenCalled();
    expect(screen.getByTestId('desk-note').props.value).toBe('Call first, then deliver');
    await act(async () => fireEvent.press(screen.getByTestId('desk-save-draft')));
    await settle();
    // The id from the first answer is kept, so the second save updates that draft and does not
    // create another. This time nothing changed meanwhile, and the desk goes back.
    expect(send).toHaveBeenLastCalledWith('PUT', `/mobile/admin/draft-orders/${DRAFT}`, { items: [], admin_notes: 'Call first, then deliver' });
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  it('shows a failed draft save in the error line', async () => {
    const { sends } = setup();
    sends['POST /mobile/admin/draft-orders'] = new ApiError(500, 'internal', 'Drafts are down.');
    await draw();
    fireEvent.press(screen.getByTestId('desk-save-draft'));
    await settle();
    expect(screen.getByTestId('desk-error')).toHaveTextContent('Drafts are down.');
    // The desk stays open after the failure, as leaving would throw away what was not saved.
    expect(mockRouter.back).not.toHaveBeenCalled();
  });
});

describe('a draft on the desk', () => {
  // The body has the shape that the desk itself sends, which lets a later test compare the saved
  // body with this one. The customer's name stands beside the body, not inside it.
  const stored = {
    id: DRAFT,
    number: 7,
    status: 'D',
    customer_name: 'Priya Sharma',
    body: {
      items: [{ product_id: SAREE.id, quantity: 2, name: SAREE.name, price: 249900 }],
      customer_id: PRIYA.id,
      customer_phone: '+91 98450 12345',
      shipping_address: ADDRESS,
      payment_method: 'cod',
      paid: true,
      shipping_total: 4950,
      admin_notes: 'Gift wrap',
    },
  };

  it('shows a loading text, then the stored desk with its number in the title', async () => {
    setup({ [`/mobile/admin/draft-orders/${DRAFT}`]: stored });
    mockParams.draft = DRAFT;
    // Rendered directly because draw would settle at once and step over the loading text.
    render(<NewOrder />);
    expect(screen.getByText('Loading')).toBeTruthy();
    await settle();
    expect(screen.getByText('Draft #D7')).toBeTruthy();
    expect(screen.getByTestId('desk-qty-0')).toHaveTextContent('2');
    expect(screen.getByTestId('desk-customer')).toHaveTextContent(/Priya Sharma/);
    expect(screen.getByTestId('desk-addr-city').props.value).toBe('Bengaluru');
    // A stored 4950 becomes the text '49.50', the reverse of the way a typed charge is read.
    expect(screen.getByTestId('desk-shipping').props.value).toBe('49.50');
    expect(screen.getByTestId('desk-note').props.value).toBe('Gift wrap');
    expect(isSelected('desk-pay-cod')).toBe(true);
    expect(isSelected('desk-paid')).toBe(true);
  });

  it('shows a stored charge of 0 as an empty field', async () => {
    // The body has only an empty item list, so no charge is given; the field must then stay empty
    // and not show a 0.
    setup({ [`/mobile/admin/draft-orders/${DRAFT}`]: { ...stored, body: { items: [] } } });
    mockParams.draft = DRAFT;
    await draw();
    expect(screen.getByTestId('desk-shipping').props.value).toBe('');
  });

  it('lands on the order of a converted draft', async () => {
    // A converted draft names the order it became, and the desk leads there instead of offering
    // the draft for editing.
    setup({ [`/mobile/admin/draft-orders/${DRAFT}`]: { ...stored, status: 'C', order_id: ORDER } });
    mockParams.draft = DRAFT;
    await draw();
    expect(mockRouter.replace).toHaveBeenCalledWith({ pathname: '/(app)/order/[id]', params: { id: ORDER } });
  });

  it.each([
    ['a failed load', new ApiError(404, 'not_found', 'Draft not found.'), 'Draft not found.'],
    ['an empty answer', '', 'Something went wrong. Please try again.'],
  ])('alerts and goes back after %s', async (_name, answer, text) => {
    setup({ [`/mobile/admin/draft-orders/${DRAFT}`]: answer });
    mockParams.draft = DRAFT;
    await draw();
    // The alert has no buttons, and nothing in the test answers it, so going back does not wait
    // for the user.
    expect(Alert.alert).toHaveBeenCalledWith(text);
    expect(mockRouter.back).toHaveBeenCalled();
    // Showing an empty desk here would let a user start a new order in the belief that it was the
    // draft.
    expect(screen.queryByText('Create an order')).toBeNull();
  });

  it('saves into the same draft, and creating updates the draft before converting it', async () => {
    const { send } = setup({ [`/mobile/admin/draft-orders/${DRAFT}`]: stored });
    mockParams.draft = DRAFT;
    await draw();
    fireEvent.press(screen.getByTestId('desk-create'));
    pressDialog('Create order');
    await settle();
    // The order of the two requests matters: the conversion sends an empty body, so edits made on
    // the desk can reach the order only through the update before it.
    expect(send.mock.calls.map(([m, p]) => `${m} ${p}`)).toEqual([
      `PUT /mobile/admin/draft-orders/${DRAFT}`,
      `POST /mobile/admin/draft-orders/${DRAFT}/convert`,
    ]);
    // Takes two members out of the stored address, because the desk leaves them out of the body it
    // sends.
    const { address_line2: _l2, phone: _p, ...filled } = ADDRESS;
    expect(send.mock.calls[0][2]).toEqual({ ...stored.body, shipping_address: filled });
    expect(send.mock.calls[1][2]).toEqual({});
    expect(mockRouter.replace).toHaveBeenCalledWith({ pathname: '/(app)/order/[id]', params: { id: ORDER } });
  });
});

describe('the desk with odd answers', () => {
  // Joins the text of the whole screen when called, so a stray 'NaN' or 'undefined' is found
  // wherever it appears.
  const shownText = () => shownTexts(screen.toJSON()).join(' ');

  it('reads a stored line whose quantity and price came as text, and a line without a quantity as one unit', async () => {
    const { send } = setup({
      [`/mobile/admin/draft-orders/${DRAFT}`]: {
        id: DRAFT,
        number: '7',
        status: 'D',
        body: {
          items: [
            { product_id: SAREE.id, quantity: '2', name: SAREE.name, price: '1000' },
            { product_id: CUSHION.id, name: CUSHION.name, price: 500 },
          ],
          payment_method: 'cod',
        },
      },
    });
    mockParams.draft = DRAFT;
    await draw();
    expect(screen.getByText('Draft #D7')).toBeTruthy();
    expect(screen.getByTestId('desk-qty-1')).toHaveTextContent('1');
    // Shows that the stored quantity was turned into a number: joining '2' and 1 as text would
    // give '21' and not 3.
    fireEvent.press(screen.getByTestId('desk-more-0'));
    expect(screen.getByTestId('desk-qty-0')).toHaveTextContent('3');
    // 3 × ₹10.00 + 1 × ₹5.00
    expect(screen.getByText('4')).toBeTruthy();
    expect(screen.getAllByText(money(3500, 'INR')).length).toBeGreaterThan(0);
    expect(shownText()).not.toMatch(/NaN|undefined/);
    fireEvent.press(screen.getByTestId('desk-save-draft'));
    await settle();
    // Both lines go back with real numbers, and the line that came without a quantity now states
    // its 1.
    expect(send).toHaveBeenCalledWith('PUT', `/mobile/admin/draft-orders/${DRAFT}`, {
      items: [
        { product_id: SAREE.id, quantity: 3, name: SAREE.name, price: 1000 },
        { product_id: CUSHION.id, quantity: 1, name: CUSHION.name, price: 500 },
      ],
      payment_method: 'cod',
    });
  });

  it('names a payment method without a name by its code and leaves out members that are no method', async () => {
    // Only entries with a code can be chosen. null, the bare string and the entry without a code
    // are dropped, and their presence must not break the rest of the list.
    setup({ '/storefront/payment-methods': { methods: [null, 'upi', { code: 'cod' }, { name: 'No code' }, { code: 'card', name: 'Card' }] } });
    await draw();
    expect(screen.getByTestId('desk-pay-cod')).toHaveTextContent('cod');
    expect(screen.getByTestId('desk-pay-card')).toHaveTextContent('Card');
    expect(screen.queryByText('No code')).toBeNull();
    expect(shownText()).not.toMatch(/undefined/);
  });

  it('names a nameless product picked through its variant by the variant alone', async () => {
    // The price comes as text here too. Had it been joined with the modifier instead of added, the
    // line below could not reach 59900.
    const { send } = setup({ '/admin/products?status=A&per_page=20': { products: [{ ...CUSHION, name: null, price: '54900' }] } });
    await draw();
    await addProduct('desk-pick-' + CUSHION.id);
    fireEvent.press(screen.getByTestId(`desk-variant-${V_INDIGO.id}`));
    await settle();
    expect(screen.getByTestId('desk-line-0')).toHaveTextContent(/Colour Indigo/);
    expect(shownText()).not.toMatch(/undefined/);
    fireEvent.press(screen.getByTestId('desk-save-draft'));
    await settle();
    // The line's name is the variation's label alone, with no brackets and no placeholder for the
    // missing product name.
    expect(send).toHaveBeenCalledWith('POST', '/mobile/admin/draft-orders', {
      items: [{ product_id: CUSHION.id, unified_variation_id: V_INDIGO.id, quantity: 1, name: 'Colour Indigo', price: 59900 }],
    });
  });

  it.each([
    ['a failure', new ApiError(503, 'unavailable', 'Payments are down.'), 'Payments are down.'],
    ['an answer without its list', {}, 'Something went wrong. Please try again.'],
  ])('shows a payment-method list that failed to load (%s) with Try again, and Create names that failure', async (_name, answer, text) => {
    // The second case is an answer without methods. It counts as a failed load, not as a shop
    // without payment methods.
    const { answers, send } = setup({ '/storefront/payment-methods': answer });
    await draw();
    expect(screen.getByTestId('desk-methods-error')).toHaveTextContent(text);
    expect(screen.queryByText('No payment methods are switched on.')).toBeNull();
    await addProduct('desk-pick-MG-SAR-01');
    await walkInReady();
    fireEvent.press(screen.getByTestId('desk-create'));
    await settle();
    expect(screen.getByTestId('desk-error')).toHaveTextContent(text);
    // Asking for a payment method would be misleading while none can be chosen, so the load
    // failure takes that message's place.
    expect(screen.getByTestId('desk-error')).not.toHaveTextContent('Choose a payment method.');
    expect(Alert.alert).not.toHaveBeenCalled();
    expect(send).not.toHaveBeenCalled();
    // The retry asks for the same path again and gets this new answer, after which the error has
    // to disappear.
    answers.set('/storefront/payment-methods', { methods: [{ code: 'cod', name: 'Cash on delivery' }] });
    fireEvent.press(screen.getByTestId('desk-methods-retry'));
    await settle();
    expect(screen.getByTestId('desk-pay-cod')).toHaveTextContent('Cash on delivery');
    expect(screen.queryByTestId('desk-methods-error')).toBeNull();
  });

  it('says "No payment methods are switched on." only for a list that loaded empty', async () => {
    setup({ '/storefront/payment-methods': { methods: [] } });
    await draw();
    expect(screen.getByText('No payment methods are switched on.')).toBeTruthy();
    // There is nothing to retry, as an empty list is a valid answer.
    expect(screen.queryByTestId('desk-methods-retry')).toBeNull();
  });
});

describe('the desk left while it sends', () => {
  // Comes from a module path of its own, which the expo-router mock at the top does not replace.
  // The other tests render without this context, and there the desk navigates as usual.
  const { NavigationContext } = jest.requireActual('expo-router/react-navigation');
  let focused = true;
  // isFocused reads the variable when it is called, so a test can make the user leave while a
  // request is still running.
  const navigation = { isFocused: () => focused, setOptions: jest.fn() };

  async function drawInStack() {
    // The tests that leave the desk end with this set to false, so each render starts by setting
    // it back.
    focused = true;
    render(
      <NavigationContext.Provider value={navigation}>
        <NewOrder />
      </NavigationContext.Provider>,
    );
    await settle();
  }

  it('keeps a draft saved after the user left: the toast is said, nothing navigates', async () => {
    let finish: (v: unknown) => void = () => undefined;
    const { sends } = setup();
    sends['POST /mobile/admin/draft-orders'] = () => new Promise((r) => (finish = r));
    await drawInStack();
    fireEvent.press(screen.getByTestId('desk-save-draft'));
    await act(async () => undefined);
    // The user leaves between the request and its answer.
    focused = false;
    await act(async () => finish({ id: DRAFT, number: 12 }));
    await settle();
    expect(mockToast).toHaveBeenCalledWith('Draft saved', 'success');
    // Going back now would close whatever screen the user has moved on to.
    expect(mockRouter.back).not.toHaveBeenCalled();
  });

  it('opens a created order only while the desk is shown', async () => {
    let finish: (v: unknown) => void = () => undefined;
    const { sends } = setup();
    sends['POST /mobile/admin/orders'] = () => new Promise((r) => (finish = r));
    await drawInStack();
    await addProduct('desk-pick-MG-SAR-01');
    await walkInReady();
    fireEvent.press(screen.getByTestId('desk-pay-cod'));
    fireEvent.press(screen.getByTestId('desk-create'));
    pressDialog('Create order');
    await act(async () => undefined);
    focused = false;
    await act(async () => finish({ order: { id: ORDER, order_number: '1099' } }));
    await settle();
    // The order exists whether or not the desk is shown, so its number is still announced; only
    // the navigation is dropped.
    expect(mockToast).toHaveBeenCalledWith(expect.stringContaining('1099'), 'success');
    expect(mockRouter.replace).not.toHaveBeenCalled();
    expect(mockRouter.push).not.toHaveBeenCalled();
  });

  // The counterpart to the test above: with the same context but the focus kept, the missing
  // navigation there can only come from leaving the desk.
  it('still opens the created order when the desk stays shown', async () => {
    setup();
    await drawInStack();
    await addProduct('desk-pick-MG-SAR-01');
    await walkInReady();
    fireEvent.press(screen.getByTestId('desk-pay-cod'));
    fireEvent.press(screen.getByTestId('desk-create'));
    pressDialog('Create order');
    await settle();
    expect(mockRouter.replace).toHaveBeenCalledWith({ pathname: '/(app)/order/[id]', params: { id: ORDER } });
  });
});
