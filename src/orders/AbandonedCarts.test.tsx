/*
 * Exercises the list and the detail screen of abandoned carts through what a user sees and
 * presses. The API client, session, router, toast, alert and link opening are replaced, while the
 * screens themselves run for real. Each test scripts answers by request path, signs in with chosen
 * module flags, renders a screen and then checks texts, opened links or sent requests. The router
 * parameters and the mocks are shared between tests, so the setup before each test has to clear
 * them.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Alert, Linking, type AlertButton } from 'react-native';
import { ApiError } from '@/core/api/errors';
import { AbandonedCartDetail } from './AbandonedCartDetail';
import { AbandonedCarts } from './AbandonedCarts';
import type { AbandonedCart } from './abandonedCart';
import { scriptedClient, signInWith, testParams, testRouter, testSession, type Answer } from './testing';

/**
 * Jest lifts jest.mock calls above the imports and lets their factories refer only to outside
 * variables whose names begin with "mock". The toast function is read when useToast is called, by
 * which time this constant is set.
 */
const mockToast = jest.fn();
jest.mock('@/ui/toast', () => ({ useToast: () => mockToast }));
jest.mock('@expo/vector-icons/Ionicons', () => jest.requireActual('./testing').MockIcon);
// No real layout takes place under Jest, so the list library is given fixed sizes; otherwise it
// would have no measured space to place rows in.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest.requireActual('@/ui/testing').measuredLayout({ height: 3000, row: 300 }),
);

// The factory fetches the helper with requireActual, since a lifted factory cannot use the imports
// of this module.
jest.mock('expo-router', () => jest.requireActual('./testing').routerModule);
const mockRouter = testRouter;
const mockParams = testParams;

jest.mock('@/core/session', () => jest.requireActual('./testing').sessionModule());
const mockSession = testSession;

/**
 * Both ids have the form of a UUID, as the detail screen checks ids with isId before it loads or
 * links to anything.
 */
const ID = 'd8000000-0000-4000-8000-000000000001';
const ORDER = 'a1000000-0000-4000-8000-000000000002';
const line = (n: number) => ({ product_id: `p${n}`, name: `Item ${n}`, image_url: `/media/${n}.jpg`, quantity: 1, unit_price: 1000, total: n === 2 ? 0 : 1000 });

/**
 * An open cart with name, address and phone, which passes every condition for contacts and the
 * reminder. Overrides are spread last and win, so a test states just the field it is about.
 */
function cart(over: Partial<AbandonedCart> = {}): AbandonedCart {
  return {
    id: ID,
    user_name: 'Priya Sharma',
    user_email: 'priya@example.in',
    user_phone: '+91 98450 12345',
    cart_data: JSON.stringify([1, 2, 3, 4, 5].map(line)),
    cart_total_cents: 5000,
    abandoned_at: '2025-03-01T10:00:00Z',
    recovered: false,
    recovery_emails_sent: 1,
    ...over,
  };
}

/**
 * Answers are keyed by the full request path, query included. The module flag is on unless a test
 * passes other flags, and the store name given here turns up in the mail subject checked below.
 */
function setup(answers: Record<string, Answer>, flags = ['m_abandoned_carts']) {
  const scripted = scriptedClient(answers);
  signInWith(mockSession, scripted.client, flags, { name: 'Marigold Goods', api_base: 'https://shop.example', host: 'marigold.orvanta.test' });
  return scripted;
}

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so call counts start from zero in each test.
  jest.clearAllMocks();
  // Keys are deleted one by one because the router mock shares this object; a new object would not
  // reach it.
  for (const k of Object.keys(mockParams)) delete mockParams[k as keyof typeof mockParams];
  // The stub shows nothing but records its arguments, and tests answer a dialog by calling onPress
  // on the recorded buttons.
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // Must resolve to a promise, because the contact buttons chain catch onto the result.
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});

describe('the abandoned checkouts list', () => {
  // The parameters must match the request in order as well as in value, since the path is the
  // lookup key.
  const OPEN = '/admin/abandoned-carts?recovered=false&page=1&per_page=20';

  it('refuses to list without the module flag', async () => {
    const { get } = setup({}, []);
    render(<AbandonedCarts />);
    expect(screen.getByText("You don't have access to this.")).toBeTruthy();
    // The refusal has to come before any request, not as a reaction to an error from the server.
    expect(get).not.toHaveBeenCalled();
  });

  it('lists open carts with three items and the stats, and opens a cart with its phone and name', async () => {
    const { get } = setup({
      [OPEN]: { carts: [cart()], total: 1 },
      '/admin/abandoned-carts/stats': { total_abandoned: 2, recovered: 5, total_value: 123400 },
      '/admin/abandoned-carts?recovered=true&page=1&per_page=20': { carts: [], total: 0 },
    });
    render(<AbandonedCarts />);
    const card = await screen.findByTestId(`abandoned-${ID}`);
    expect(within(card).getByText('Item 3')).toBeTruthy();
    expect(within(card).queryByText('Item 4')).toBeNull();
    // Five items in the fixture less the three shown leave two.
    expect(within(card).getByText('+2 more items')).toBeTruthy();
    expect(within(card).getByText('Open')).toBeTruthy();
    // The total_value of 123400 is in hundredths, so it reads 1,234.00.
    expect(await screen.findByText('₹1,234.00')).toBeTruthy();
    // The stats have more recovered carts than abandoned ones, 5 against 2. A plain difference
    // would be -3, yet the screen is expected to show a 0.
    expect(screen.getByText('0')).toBeTruthy();
    fireEvent.press(card);
    expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/(app)/abandoned/[id]', params: { id: ID, phone: '+91 98450 12345', name: 'Priya Sharma' } });
    fireEvent.press(screen.getByTestId('chip-abandoned-recovered'));
    await screen.findByText('No abandoned checkouts.');
    expect(get).toHaveBeenCalledWith('/admin/abandoned-carts?recovered=true&page=1&per_page=20', true);
  });
});

describe('an abandoned checkout', () => {
  const PATH = `/admin/abandoned-carts/${ID}`;

  // Parameters are set before rendering because the screen reads them on its first render.
  function draw(params: Partial<typeof mockParams> = {}) {
    Object.assign(mockParams, { id: ID, ...params });
    render(<AbandonedCartDetail />);
  }

  // No answer is scripted, as the id check stops the screen before it loads a cart. A retry could
  // not mend a malformed id, so none is offered.
  it('shows not found for an id that is not an id, with no retry; its way back goes back', () => {
    setup({});
    draw({ id: 'x' });
    expect(screen.getByText('Not found')).toBeTruthy();
    expect(screen.queryByText('Try again')).toBeNull();
    fireEvent.press(screen.getByText('Back'));
    expect(mockRouter.back).toHaveBeenCalled();
  });

  it('shows all items, the history and the contacts of the loaded cart', async () => {
    setup({ [PATH]: cart({ last_email_sent_at: '2025-03-01T11:00:00Z' }) });
    draw();
    const card = await screen.findByTestId('abandoned-detail');
    expect(within(card).getByText('Item 5')).toBeTruthy();
    expect(screen.getByText('Reminder emails sent')).toBeTruthy();
    expect(screen.getByText('Last reminder')).toBeTruthy();
    fireEvent.press(screen.getByTestId('abandoned-detail-whatsapp'));
    // The spaces and the plus sign of "+91 98450 12345" are removed for WhatsApp, while the call
    // link below keeps the plus. %2C is the encoded comma after the first name.
    expect(Linking.openURL).toHaveBeenLastCalledWith(expect.stringMatching(/^https:\/\/wa\.me\/919845012345\?text=Hi%20Priya%2C/));
    fireEvent.press(screen.getByTestId('abandoned-detail-call'));
    expect(Linking.openURL).toHaveBeenLastCalledWith('tel:+919845012345');
    fireEvent.press(screen.getByTestId('abandoned-detail-email'));
    expect(Linking.openURL).toHaveBeenLastCalledWith(expect.stringMatching(/^mailto:priya@example\.in\?subject=Your%20cart%20at%20Marigold%20Goods&body=/));
  });

  it('never contacts the phone or name of the link: they only show while the cart loads', async () => {
    let answer!: (v: unknown) => void;
    // The request stays open until the test calls answer, which keeps the screen in its loading
    // state long enough to check it.
    setup({ [PATH]: () => new Promise((r) => (answer = r)) });
    draw({ phone: '+1 900 555 0100', name: 'Mallory' });
    expect(screen.getByText('Mallory')).toBeTruthy();
    expect(screen.getByText('+1 900 555 0100')).toBeTruthy();
    // The variable answer is set only once the screen has made its request, so calling it earlier
    // would fail.
    await waitFor(() => expect(answer).toBeDefined());
    // The loaded cart has neither phone nor name, the case in which values from the link could
    // most easily be taken in their place.
    await act(async () => answer(cart({ user_phone: '', user_name: '' })));
    await screen.findByTestId('abandoned-detail');
    expect(screen.queryByText('Mallory')).toBeNull();
    expect(screen.queryByTestId('abandoned-detail-whatsapp')).toBeNull();
    expect(screen.queryByTestId('abandoned-detail-call')).toBeNull();
    fireEvent.press(screen.getByTestId('abandoned-detail-email'));
    expect(Linking.openURL).toHaveBeenCalledTimes(1);
    // Looks through the whole address, body included, for any trace of the name or number from the
    // link.
    expect(String((Linking.openURL as jest.Mock).mock.calls[0][0])).not.toMatch(/900|Mallory/);
  });

  it('uses the own phone of the cart over a crafted parameter', async () => {
    setup({ [PATH]: cart() });
    draw({ phone: '+1 900 555 0100', name: 'Mallory' });
    fireEvent.press(await screen.findByTestId('abandoned-detail-whatsapp'));
    // The link carries another number than the cart, so this match shows which of the two was
    // used.
    expect(Linking.openURL).toHaveBeenCalledWith(expect.stringMatching(/^https:\/\/wa\.me\/919845012345\?/));
    expect(screen.getByText('Priya Sharma')).toBeTruthy();
  });

  it('sends the reminder after asking, then loads the cart again', async () => {
    const { send, get } = setup({ [PATH]: cart() });
    draw();
    fireEvent.press(await screen.findByTestId('abandoned-remind'));
    // The arguments of Alert.alert are title, message and buttons; the message is skipped.
    const [title, , buttons] = (Alert.alert as jest.Mock).mock.calls.at(-1);
    expect(title).toBe('Email Priya Sharma a reminder about their cart?');
    expect(buttons.map((b: AlertButton) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Send reminder', 'default'],
    ]);
    // Counted before the reminder goes out, so that the load after it can be told from the first
    // one.
    const loads = get.mock.calls.length;
    // Both presses fall in one act, before the screen can redraw as busy. One request must still
    // be the result, so the guard cannot rest on the disabled look of the button.
    await act(async () => {
      buttons[1].onPress();
      buttons[1].onPress();
    });
    expect(send).toHaveBeenCalledTimes(1);
    expect(send).toHaveBeenCalledWith('POST', `${PATH}/send-email`, {});
    expect(mockToast).toHaveBeenCalledWith('Reminder sent', 'success');
    await waitFor(() => expect(get.mock.calls.length).toBeGreaterThan(loads));
  });

  it('shows a failed reminder in an alert', async () => {
    const { send } = setup({ [PATH]: cart() });
    // Applies to the next send only. The screen must show the message of this error as it stands.
    send.mockRejectedValueOnce(new ApiError(422, 'no_email', 'This shopper left no email address.'));
    draw();
    fireEvent.press(await screen.findByTestId('abandoned-remind'));
    // Index 2 is the list of buttons and index 1 in it is the one that confirms.
    await act(async () => (Alert.alert as jest.Mock).mock.calls.at(-1)[2][1].onPress());
    expect(Alert.alert).toHaveBeenLastCalledWith('This shopper left no email address.');
  });

  // Each row breaks one condition for the reminder and leaves the other two true, so dropping any
  // one check makes a row fail.
  it.each([
    ['a recovered cart', { recovered: true, recovered_order_id: ORDER, recovered_at: '2025-03-02T10:00:00Z' }, ['m_abandoned_carts']],
    ['a cart without an e-mail', { user_email: '', email: '' }, ['m_abandoned_carts']],
    ['a staff member without the module', {}, []],
  ])('offers no reminder for %s', async (_name, over, flags) => {
    setup({ [PATH]: cart(over) }, flags);
    draw();
    // Waits for the loaded cart first; on the loading screen the button is absent anyway and the
    // check would prove nothing.
    await screen.findByTestId('abandoned-detail');
    expect(screen.queryByTestId('abandoned-remind')).toBeNull();
  });

  // The default cart has a phone and an address, so the contacts are missing here because it is
  // recovered, not for want of data.
  it('shows no contacts for a recovered cart and links to its order', async () => {
    setup({ [PATH]: cart({ recovered: true, recovered_order_id: ORDER, recovered_at: '2025-03-02T10:00:00Z' }) });
    draw();
    await screen.findByTestId('abandoned-detail');
    expect(screen.queryByTestId('abandoned-detail-whatsapp')).toBeNull();
    expect(screen.queryByTestId('abandoned-detail-email')).toBeNull();
    fireEvent.press(screen.getByTestId('abandoned-order'));
    expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/(app)/order/[id]', params: { id: ORDER } });
  });

  it('shows the error with a retry when the cart fails to load', async () => {
    const { answers } = setup({ [PATH]: new ApiError(500, 'internal', 'The server is down.') });
    draw();
    await screen.findByText('The server is down.');
    // The scripted answers are looked up at request time, so replacing this one lets the retry
    // succeed.
    answers[PATH] = cart();
    fireEvent.press(screen.getByText('Try again'));
    await screen.findByTestId('abandoned-detail');
  });
});

describe('a cart line without its quantity', () => {
  it('leaves the quantity out, never a raw placeholder', async () => {
    // Here cart_data is a plain array, while the fixture uses a JSON string, so this also covers
    // the second form.
    const lines = [{ product_id: 'p1', name: 'Item 1', unit_price: 1000 }, line(2)];
    setup({ [`/admin/abandoned-carts/${ID}`]: cart({ cart_data: lines }) });
    mockParams.id = ID;
    render(<AbandonedCartDetail />);
    const card = await screen.findByTestId('abandoned-detail');
    expect(within(card).getByText('Item 1')).toBeTruthy();
    // Two lines are shown but only the second has a quantity, hence exactly one match.
    expect(within(card).getAllByText(/^Quantity/)).toHaveLength(1);
    // Catches both ways a missing number could leak into the text: an unfilled {n} and the word
    // undefined.
    expect(within(card).queryByText(/\{n\}|undefined/)).toBeNull();
  });
});
