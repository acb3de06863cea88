/*
 * Tests the customer screen: the profile with its figures and order history, the edit sheet, and
 * blocking with its question. A test fills a map from request path to answer with setup, then
 * renders with draw; later loads read the same map, so changing an entry changes what a retry or
 * reload brings. Many tests make the reload after a write fail on purpose, which leaves the write
 * itself as the only source of what is on screen. System dialogs are spied on and answered by
 * pressing their buttons by label.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Alert, Linking, RefreshControl, type AlertButton } from 'react-native';
import type { ApiClient } from '@/core/api/client';
import { ApiError } from '@/core/api/errors';
import { money } from '@/core/format';
import { fakeMe, fakeSession, fakeSessionState, fakeStoreSession } from '@/core/session/testing';
import type { Customer, CustomerStats } from './customer';
import { CustomerScreen } from './CustomerScreen';

// Icons become plain text such as '[name]', so no icon font has to load. Text is fetched inside
// the factory because Jest lifts the call above the imports.
jest.mock('@expo/vector-icons/Ionicons', () => {
  const { Text } = jest.requireActual('react-native');
  return function Ionicons({ name }: { name: string }) {
    return <Text>{`[${name}]`}</Text>;
  };
});
const mockToast = jest.fn();
jest.mock('@/ui/toast', () => ({ useToast: () => mockToast }));
const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => true };
/**
 * One object for the whole file, which draw changes before rendering; the mocked hook hands out
 * this same object.
 */
const mockParams: { id?: string } = {};
jest.mock('expo-router', () => ({
  // A getter, because this factory runs while the screen is being imported, before mockRouter has
  // its value. A plain property would be read too early.
  get router() {
    return mockRouter;
  },
  useLocalSearchParams: () => mockParams,
}));
const mockSession = fakeSession();
jest.mock('@/core/session', () => ({
  useApi: () => mockSession.use().client,
  useSession: () => mockSession.use(),
}));

/**
 * The screen checks the form of an id before loading, so these have to look like real ones; '42'
 * further down does not.
 */
const ID = 'e5000000-0000-4000-8000-000000000001';
const ORDER = 'a1000000-0000-4000-8000-000000000001';
const P = `/admin/users/${ID}`;
/**
 * Looked up as a whole string, so a changed page size, sort or even order of parameters ends in
 * the 404 of the fake get.
 */
const HISTORY = `/admin/orders?customer_id=${ID}&per_page=20&sort_by=created_at&sort_dir=desc`;

const shopper = (over: Partial<Customer> = {}): Customer => ({
  id: ID,
  first_name: 'Priya',
  last_name: 'Sharma',
  email: 'priya@example.in',
  phone: '098450 12345',
  status: 'A',
  created_at: '2024-05-01T10:00:00Z',
  ...over,
});
/**
 * The figures fit together: 5 orders averaging 249900 make 1249500. The last order lies two days
 * before the run, so its tile reads 2d on whatever day the tests run.
 */
const STATS: CustomerStats = { total_spend_centavos: 1249500, total_orders: 5, average_order_value: 249900, last_order_at: new Date(Date.now() - 2 * 86400000).toISOString() };

/**
 * To the compiler this is simply unknown, which takes in Error. The split is for the reader: an
 * Error in the map is thrown, anything else is returned as data.
 */
type Answer = unknown | Error;

/**
 * An option left out, or given as undefined, falls back to its default, so a missing answer cannot
 * be asked for this way; pass an Error for that.
 */
function setup(opts: { customer?: Answer; stats?: Answer; history?: Answer; flags?: string[]; currency?: string } = {}) {
  const answers = new Map<string, Answer>([
    [P, opts.customer ?? shopper()],
    [`${P}/stats`, opts.stats ?? STATS],
    [HISTORY, opts.history ?? { orders: [{ id: ORDER, order_number: '1001', total: 249900, currency: '', created_at: '2025-03-01T10:00:00Z', status: 'shipped' }] }],
  ]);
  // The map is read at the time of each call, which is what lets a test swap an answer between the
  // first load and the next.
  const get = jest.fn(async (path: string) => {
    const a = answers.get(path);
    if (a instanceof Error) throw a;
    if (a === undefined) throw new ApiError(404, 'not_found', path);
    return { data: a, offline: false };
  });
  // By default a write succeeds with an empty object, so the screen gets no stored record back and
  // has to rely on what it sent.
  const send = jest.fn(async (_m: string, _p: string, _b?: unknown): Promise<unknown> => ({}));
  const flags = opts.flags ?? ['customers', 'customers_manage', 'orders'];
  mockSession.state = fakeSessionState({
    client: { get, send } as unknown as ApiClient,
    me: fakeMe(Object.fromEntries(flags.map((f) => [f, true])), { store: { currency: opts.currency ?? 'INR', calling_code: '91' } }),
    active: fakeStoreSession({ id: 'store-1' }),
  });
  return { get, send, answers };
}

/**
 * Runs timers that are already due and lets waiting promises finish, without moving the clock
 * forward.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));
let alert: jest.SpyInstance;
/** Presses a button of the last system dialog by its text. */
const answer = (text: string) => {
  // Reads the newest dialog. The spy keeps its buttons after a press, so the same one can be
  // pressed again to play a double tap. A label that is not there presses nothing, and the test
  // notices only through its later expectations.
  const buttons = (alert.mock.calls[alert.mock.calls.length - 1][2] ?? []) as AlertButton[];
  act(() => buttons.find((b) => b.text === text)?.onPress?.());
};

async function draw(id = ID) {
  // Has to come before render, because the screen takes its id from the route on the first draw.
  mockParams.id = id;
  render(<CustomerScreen />);
  await settle();
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  // Silenced so that a question stays open until the test answers it.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
// Hands the real clock back after each test, since beforeEach puts in the fake one afresh.
afterEach(() => jest.useRealTimers());

describe('CustomerScreen', () => {
  it('shows the profile, spending, history and contact links, encoded', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // Characters with a meaning in links are placed in both values: left as they are, ?cc= would
    // add a second recipient to the mail and # would cut the phone number short.
    setup({ customer: shopper({ email: 'a@x.in?cc=evil@x.in', phone: '123#456' }) });
    await draw();
    expect(screen.getByText('Priya Sharma')).toBeTruthy();
    expect(screen.getByLabelText(`Total spent: ${money(1249500, 'INR')}`)).toBeTruthy();
    expect(screen.getByLabelText('Orders: 5')).toBeTruthy();
    expect(screen.getByLabelText('Last order: 2d')).toBeTruthy();
    expect(screen.getByText('#1001')).toBeTruthy();
    expect(screen.getAllByText(money(249900, 'INR'))).toHaveLength(2); // the average and the order
    fireEvent.press(screen.getByTestId('customer-order-1001'));
    expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/(app)/order/[id]', params: { id: ORDER } });

    fireEvent.press(screen.getByTestId('customer-call'));
    fireEvent.press(screen.getByTestId('customer-email'));
    fireEvent.press(screen.getByTestId('customer-whatsapp'));
    // In the phone and mail links # becomes %23, ? becomes %3F and = becomes %3D. The chat link
    // keeps digits only and puts the store's calling code in front, so 123#456 becomes 91123456.
    expect(openURL.mock.calls.map(([u]) => u)).toEqual(['tel:123%23456', 'mailto:a@x.in%3Fcc%3Devil@x.in', 'https://wa.me/91123456']);
    openURL.mockRestore();
  });

  it('shows only the e-mail button without a phone, "—" without a last order, and store currency amounts in yen', async () => {
    setup({ customer: shopper({ phone: '' }), stats: { ...STATS, last_order_at: undefined, total_spend_centavos: 5000 }, currency: 'JPY' });
    await draw();
    expect(screen.queryByTestId('customer-call')).toBeNull();
    expect(screen.queryByTestId('customer-whatsapp')).toBeNull();
    expect(screen.getByTestId('customer-email')).toBeTruthy();
    expect(screen.getByLabelText('Last order: —')).toBeTruthy();
    expect(screen.getByLabelText(`Total spent: ${money(5000, 'JPY')}`)).toBeTruthy();
    // The expectation above uses money on both sides and would hold even if money were wrong. This
    // pins the digits: yen has no smaller unit, so 5000 stays 5,000 and is not divided down to 50.
    expect(money(5000, 'JPY')).toMatch(/5,000/);
  });

  // Times that give no usable date: one day past the last a JavaScript date can hold, a number
  // beyond the same limit, and a word. The tile keeps its place with a dash, while the since line
  // goes altogether.
  it.each([
    ['out of range', '+275760-09-14T00:00:00.000Z'],
    ['a far number', 1.7e18],
    ['no time', 'yesterday'],
  ])('shows "—" for a last order and leaves out the since line for times %s', async (_name, far) => {
    setup({ customer: { ...shopper(), created_at: far }, stats: { ...STATS, last_order_at: far } });
    await draw();
    expect(screen.getByLabelText('Last order: —')).toBeTruthy();
    expect(screen.queryByText(/^Customer since/)).toBeNull();
  });

  // Both rows carry the same figures and must give the same tiles, so text from the server is
  // turned into numbers before it is formatted.
  it.each([
    ['numbers as text', { total_spend_centavos: '1249500', total_orders: '5', average_order_value: '249900' }],
    ['numbers', { total_spend_centavos: 1249500, total_orders: 5, average_order_value: 249900 }],
  ])('reads the spending tiles from %s, and dates the since line', async (_name, figures) => {
    setup({ stats: { ...figures, last_order_at: STATS.last_order_at } });
    await draw();
    expect(screen.getByLabelText(`Total spent: ${money(1249500, 'INR')}`)).toBeTruthy();
    expect(screen.getByLabelText('Orders: 5')).toBeTruthy();
    expect(screen.getByLabelText(`Average order: ${money(249900, 'INR')}`)).toBeTruthy();
    expect(screen.getByLabelText('Last order: 2d')).toBeTruthy();
    expect(screen.getByText(/^Customer since \S/)).toBeTruthy();
  });

  // The two failures are treated differently: history says what went wrong and offers a retry,
  // while the figures are just left out. It must not say 'No orders yet', since nothing is known
  // about the orders.
  it('shows a failed history as its error with a retry, a failed stats load as no tiles', async () => {
    const { answers, get } = setup({ history: new ApiError(500, 'server', 'Orders unavailable.'), stats: new ApiError(500, 'server', 'x') });
    await draw();
    expect(screen.getByText('Orders unavailable.')).toBeTruthy();
    expect(screen.queryByText('No orders yet')).toBeNull();
    expect(screen.queryByLabelText(/^Total spent/)).toBeNull();
    answers.set(HISTORY, { orders: [] });
    fireEvent.press(screen.getByText('Try again'));
    await settle();
    // Two requests, the failed one and the retry.
    expect(get.mock.calls.filter(([p]) => p === HISTORY)).toHaveLength(2);
    expect(screen.getByText('No orders yet')).toBeTruthy();
  });

  it('does not open orders without the orders flag, nor offer managing without customers_manage', async () => {
    setup({ flags: ['customers'] });
    await draw();
    // The order row is still listed without the flag; only pressing it leads nowhere.
    fireEvent.press(screen.getByTestId('customer-order-1001'));
    expect(mockRouter.push).not.toHaveBeenCalled();
    expect(screen.queryByTestId('customer-edit')).toBeNull();
    expect(screen.queryByTestId('customer-block')).toBeNull();
  });

  it('shows Not found for an id that is not one, with no retry; its way back goes back', async () => {
    const { get } = setup();
    await draw('42');
    expect(screen.getByTestId('not-found')).toBeTruthy();
    expect(screen.queryByText('Try again')).toBeNull();
    fireEvent.press(screen.getByText('Back'));
    expect(mockRouter.back).toHaveBeenCalled();
    // The id is turned down before any request, so a retry could change nothing and none is
    // offered.
    expect(get).not.toHaveBeenCalled();
  });

  // Here the id is well formed and the refusal comes from the server, so its message is shown with
  // a retry, unlike the case above.
  it('shows the error of a failed customer load with a retry of it', async () => {
    const { answers } = setup({ customer: new ApiError(404, 'not_found', 'No such customer.') });
    await draw();
    expect(screen.getByText('No such customer.')).toBeTruthy();
    answers.set(P, shopper());
    fireEvent.press(screen.getByText('Try again'));
    await settle();
    expect(screen.getByText('Priya Sharma')).toBeTruthy();
  });
});

describe('CustomerScreen edit', () => {
  it('asks for a first name, saves the trimmed texts, closes and reloads the record only', async () => {
    const { send, get } = setup();
    await draw();
    fireEvent.press(screen.getByTestId('customer-edit'));
    expect(screen.getByTestId('customer-first').props.value).toBe('Priya');
    // Spaces alone count as no name, because the text is trimmed before it is checked.
    fireEvent.changeText(screen.getByTestId('customer-first'), '   ');
    fireEvent.press(screen.getByTestId('customer-save'));
    expect(screen.getByText('Enter the first name.')).toBeTruthy();
    expect(send).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByTestId('customer-first'), ' Priyanka ');
    fireEvent.changeText(screen.getByTestId('customer-last'), '');
    fireEvent.changeText(screen.getByTestId('customer-phone'), ' 98450 ');
    // Marks where the requests of the first load end, so the slice below holds only those caused
    // by the save.
    const before = get.mock.calls.length;
    fireEvent.press(screen.getByTestId('customer-save'));
    await settle();
    // The cleared last name goes out as an empty string and is not left out, so that clearing it
    // reaches the server.
    expect(send).toHaveBeenCalledWith('PUT', P, { first_name: 'Priyanka', last_name: '', phone: '98450' });
    // Only the record is read again, not the figures or the order history.
    expect(get.mock.calls.slice(before).map(([p]) => p)).toEqual([P]);
    expect(mockToast).toHaveBeenCalledWith('Saved', 'success');
    expect(screen.queryByTestId('customer-first')).toBeNull();
  });

  it('keeps the sheet and what was typed when saving fails, with the reason', async () => {
    const { send } = setup();
    send.mockRejectedValue(new ApiError(422, 'invalid', 'The phone is not valid.'));
    await draw();
    fireEvent.press(screen.getByTestId('customer-edit'));
    fireEvent.changeText(screen.getByTestId('customer-phone'), '12');
    fireEvent.press(screen.getByTestId('customer-save'));
    await settle();
    expect(screen.getByText('The phone is not valid.')).toBeTruthy();
    expect(screen.getByTestId('customer-phone').props.value).toBe('12');
    // The toast belongs to success; a refusal shows its reason in the sheet.
    expect(mockToast).not.toHaveBeenCalled();
  });

  it('refuses a phone that cannot be one, sending nothing and keeping what was typed', async () => {
    const { send } = setup();
    await draw();
    fireEvent.press(screen.getByTestId('customer-edit'));
    fireEvent.changeText(screen.getByTestId('customer-phone'), 'call after 5');
    fireEvent.press(screen.getByTestId('customer-save'));
    await settle();
    expect(screen.getByText('Enter a phone number: digits, with + ( ) - allowed.')).toBeTruthy();
    // Refused on the device, before any write, unlike the test above where the server does it.
    expect(send).not.toHaveBeenCalled();
    expect(screen.getByTestId('customer-phone').props.value).toBe('call after 5');
  });
});

describe('CustomerScreen written state', () => {
  // The server may answer a save with an empty object or with the whole record, and both must
  // leave the same name and phone on screen. In the first case the last name, Sharma, has to come
  // from the record already held.
  it.each([
    ['an answer without the record', {}],
    ['the stored record', shopper({ first_name: 'Priyanka', phone: '98450' })],
  ])('keeps a saved edit on screen when the reload after it fails, given %s', async (_, stored) => {
    const { send, answers } = setup();
    send.mockResolvedValue(stored);
    await draw();
    // Set after the first load, so the screen has a record to lay the edit over, and before the
    // save, so the reload that follows it fails.
    answers.set(P, new ApiError(0, 'network', 'No connection.'));
    fireEvent.press(screen.getByTestId('customer-edit'));
    fireEvent.changeText(screen.getByTestId('customer-first'), ' Priyanka ');
    fireEvent.changeText(screen.getByTestId('customer-phone'), '98450');
    fireEvent.press(screen.getByTestId('customer-save'));
    await settle();
    expect(mockToast).toHaveBeenCalledWith('Saved', 'success');
    // Looked up inside the profile, so a match elsewhere on the screen cannot satisfy it.
    expect(within(screen.getByTestId('customer-profile')).getByText('Priyanka Sharma')).toBeTruthy();
    expect(within(screen.getByTestId('customer-profile')).getByText('98450')).toBeTruthy();
    // The next edit starts from what was saved.
    await act(() => jest.advanceTimersByTimeAsync(300));
    fireEvent.press(screen.getByTestId('customer-edit'));
    // Had the sheet been filled from the last successful load, it would offer Priya again and a
    // second save would undo the first.
    expect(screen.getByTestId('customer-first').props.value).toBe('Priyanka');
  });

  it('holds the fields of the sheet still while the save runs, so what closes with it is what was saved', async () => {
    const { send } = setup();
    // Hides the dialog helper of the same name within this test; calling it lets the waiting save
    // succeed.
    let answer: () => void = () => undefined;
    send.mockImplementation(() => new Promise((r) => (answer = () => r({}))));
    await draw();
    fireEvent.press(screen.getByTestId('customer-edit'));
    fireEvent.changeText(screen.getByTestId('customer-first'), 'Priyanka');
    fireEvent.press(screen.getByTestId('customer-save'));
    expect(screen.getByTestId('customer-phone').props.editable).toBe(false);
    fireEvent.changeText(screen.getByTestId('customer-phone'), '98450 99999');
    // The text typed during the save is not taken in, so the field, the request and the profile
    // keep the one phone number.
    expect(screen.getByTestId('customer-phone').props.value).toBe('098450 12345');
    fireEvent.press(screen.getByTestId('customer-save'));
    await act(async () => answer());
    await settle();
    expect(send).toHaveBeenCalledTimes(1);
    expect(send).toHaveBeenCalledWith('PUT', P, { first_name: 'Priyanka', last_name: 'Sharma', phone: '098450 12345' });
    expect(screen.queryByTestId('customer-first')).toBeNull();
    expect(within(screen.getByTestId('customer-profile')).getByText('098450 12345')).toBeTruthy();
  });

  it('keeps a block on screen when the reload after it fails', async () => {
    const { answers } = setup();
    await draw();
    // Put in place before the block, so the Blocked mark can come only from the change itself.
    answers.set(P, new ApiError(0, 'network', 'No connection.'));
    fireEvent.press(screen.getByTestId('customer-block'));
    answer('Block customer');
    await settle();
    expect(mockToast).toHaveBeenCalledWith('Customer blocked', 'success');
    // Exactly one, so the state is not marked twice on the screen.
    expect(screen.getAllByText('Blocked').length).toBe(1);
    expect(screen.getByText('Unblock customer')).toBeTruthy();
  });
});

describe('CustomerScreen block and unblock', () => {
  it('asks first, Cancel sends nothing, a confirm sends once however often it is tapped', async () => {
    const { send, answers } = setup();
    let finish!: () => void;
    // Keeps the status change running until finish is called, which leaves time to tap again in
    // between.
    send.mockImplementation(() => new Promise<unknown>((r) => (finish = () => r({}))));
    await draw();
    fireEvent.press(screen.getByTestId('customer-block'));
    expect(alert.mock.calls[0][0]).toBe('Block this customer?');
    expect(alert.mock.calls[0][1]).toMatch(/^Priya Sharma won't be able/);
    answer('Cancel');
    await settle();
    expect(send).not.toHaveBeenCalled();

    // A second tap while the question is open asks nothing more.
    fireEvent.press(screen.getByTestId('customer-block'));
    fireEvent.press(screen.getByTestId('customer-block'));
    // One dialog from the round that was cancelled and one from the two taps just made.
    expect(alert).toHaveBeenCalledTimes(2);
    // Confirming twice presses the same button again, and still a single request may go out.
    answer('Block customer');
    answer('Block customer');
    await settle();
    expect(send).toHaveBeenCalledTimes(1);
    expect(send).toHaveBeenCalledWith('PATCH', `${P}/status`, { status: 'D' });
    // Nor does one while the change runs.
    fireEvent.press(screen.getByTestId('customer-block'));
    // Still two: the tap made while the request runs opens no third question.
    expect(alert).toHaveBeenCalledTimes(2);
    // The reload after the change will now report the customer as blocked, in agreement with what
    // was sent.
    answers.set(P, shopper({ status: 'D' }));
    await act(async () => finish());
    await settle();
    expect(mockToast).toHaveBeenCalledWith('Customer blocked', 'success');
    expect(screen.getAllByText('Blocked').length).toBe(1);
    expect(screen.getByText('Unblock customer')).toBeTruthy();
  });

  // A write and a refresh overlap here. If the change were laid over the record as it was when the
  // write began, the e-mail brought by the refresh would be lost, so it must be laid over the
  // record held when the answer arrives.
  it.each([
    ['a block', 'block'],
    ['an edit', 'edit'],
  ])('lays %s over the record as shown when its answer lands, keeping what a refresh brought meanwhile', async (_name, change) => {
    const { send, answers } = setup();
    let finish!: () => void;
    send.mockImplementation(() => new Promise<unknown>((r) => (finish = () => r({}))));
    await draw();
    if (change === 'block') {
      fireEvent.press(screen.getByTestId('customer-block'));
      answer('Block customer');
    } else {
      fireEvent.press(screen.getByTestId('customer-edit'));
      fireEvent.changeText(screen.getByTestId('customer-last'), 'Sharma-Iyer');
      fireEvent.press(screen.getByTestId('customer-save'));
    }
    await settle();
    expect(send).toHaveBeenCalledTimes(1);
    // A pull to refresh while it is sent brings a new e-mail for the shopper.
    answers.set(P, shopper({ email: 'priya.s@example.in' }));
    // Calls the handler of the refresh control directly, in place of a pull gesture. The write is
    // still waiting at this point.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(within(screen.getByTestId('customer-profile')).getByText('priya.s@example.in')).toBeTruthy();
    // The reload after the change fails: the refreshed record with the change laid over it stays.
    answers.set(P, new ApiError(0, 'network', 'No connection.'));
    await act(async () => finish());
    await settle();
    const profile = within(screen.getByTestId('customer-profile'));
    // The new e-mail came from the refresh alone, since neither change sends one, and the reload
    // that could have brought it again has failed.
    expect(profile.getByText('priya.s@example.in')).toBeTruthy();
    if (change === 'block') expect(profile.getByText('Blocked')).toBeTruthy();
    else expect(profile.getByText('Priya Sharma-Iyer')).toBeTruthy();
  });

  it('unblocks after asking, and shows a failure in a system alert', async () => {
    const { send } = setup({ customer: shopper({ status: 'D' }) });
    await draw();
    fireEvent.press(screen.getByTestId('customer-block'));
    expect(alert.mock.calls[0][0]).toBe('Unblock this customer?');
    expect(alert.mock.calls[0][1]).toBe('They can sign in and order again.');
    // Refuses just the next write. It is set after the question has opened, but in time for the
    // confirm that sends the request.
    send.mockRejectedValueOnce(new ApiError(500, 'server', 'Could not change the status.'));
    answer('Unblock customer');
    await settle();
    expect(send).toHaveBeenCalledWith('PATCH', `${P}/status`, { status: 'A' });
    // The question and the failure both use the system alert, so the newest call is the one to
    // read.
    expect(alert.mock.calls[alert.mock.calls.length - 1][0]).toBe('Could not change the status.');
    expect(mockToast).not.toHaveBeenCalled();
  });

  it('after a store switch asks nothing of this shopper with the new store', async () => {
    setup();
    await draw();
    // One mock serves as both get and send of the new store's client, so a single expectation
    // rules out reads and writes alike.
    const get = jest.fn();
    act(() => mockSession.set({ client: { get, send: get } as unknown as ApiClient, active: fakeStoreSession({ id: 'store-2' }) }));
    await settle();
    expect(get).not.toHaveBeenCalled();
    // The id belongs to a customer of the first store, so the screen stops at Not found instead of
    // looking it up in the second.
    expect(screen.getByText('Not found')).toBeTruthy();
  });
});
