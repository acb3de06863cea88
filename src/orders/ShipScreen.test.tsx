/*
 * Exercises the courier booking screen from route check to printed label, with a scripted client
 * in place of the server. Each test calls setup to choose the answers per path and sign in, then
 * draw to render the order and wait for it. The answers map stays live, so a test can change a
 * reply between two steps and see what a reload does. System dialogs are stubbed and their buttons
 * pressed through helpers, and the router, session, toast and file saving are replaced by mocks
 * shared across the tests.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';
import { Alert, type AlertButton } from 'react-native';
import { ApiError } from '@/core/api/errors';
import { fakeStoreSession } from '@/core/session/testing';
import { ShipScreen } from './ShipScreen';
import type { OrderDetail } from './types';
import { scriptedClient, signInWith, testParams, testRouter, testSession, type Answer } from './testing';

/**
 * Jest lifts jest.mock calls above the imports and lets their factories refer only to outer
 * variables whose names start with "mock", hence the prefix here and below.
 */
const mockToast = jest.fn();
jest.mock('@/ui/toast', () => ({ useToast: () => mockToast }));
// The helper module is fetched with requireActual inside the factory because the imported bindings
// cannot be used there.
jest.mock('@expo/vector-icons/Ionicons', () => jest.requireActual('./testing').MockIcon);
const mockSaveDoc = jest.fn();
// Only saveDoc is replaced; the rest of the module stays real, so file names and the path to
// download are still worked out by the real code.
jest.mock('./docFiles', () => ({
  ...jest.requireActual('./docFiles'),
  // The wrapper reads mockSaveDoc when it is called, not when the factory runs. The factory runs
  // during the imports, before that constant has its value.
  saveDoc: (...args: unknown[]) => mockSaveDoc(...args),
}));

jest.mock('expo-router', () => jest.requireActual('./testing').routerModule);
const mockRouter = testRouter;
/**
 * The tests write the route's id onto this shared object before rendering. It must be set before
 * render, since the screen reads it on its first pass.
 */
const mockParams = testParams;

jest.mock('@/core/session', () => jest.requireActual('./testing').sessionModule());
const mockSession = testSession;

/**
 * Has the form of a UUID, so the screen's id check lets it through.
 */
const ID = 'a1000000-0000-4000-8000-000000000003';
const SHIPMENTS = `/mobile/admin/orders/${ID}/carrier-shipments`;
const CARRIERS = '/admin/shipping/carriers';
/**
 * Holds for the shiprocket carrier only; tests that quote another carrier build their own path.
 */
const RATES = `/admin/orders/${ID}/ship/shiprocket/serviceability`;

/**
 * Builds a processing, paid order by default; a test overrides just the order fields it cares
 * about. The cast is needed because only part of the order type is filled in.
 */
function detail(over: Partial<OrderDetail['order']> = {}): OrderDetail {
  return {
    order: {
      order_number: '1003',
      created_at: '2025-03-01T10:00:00Z',
      status: 'processing',
      payment_status: 'captured',
      currency: 'INR',
      total: 249900,
      customer_name: 'Priya Sharma',
      customer_email: 'priya@example.in',
      ...over,
    } as OrderDetail['order'],
    items: [],
    addresses: [],
  };
}

/**
 * Every default can be replaced per test: a plain value is the reply, an ApiError makes the call
 * fail, and a function produces the reply when asked. The default carriers cover three cases: a
 * named one, one with only a label and a slash in its code, and one that is not configured. The
 * default rates are deliberately out of price order and contain a tie at 4500.
 */
function setup(opts: { order?: OrderDetail; shipments?: Answer; carriers?: Answer; rates?: Answer; flags?: string[] } = {}) {
  const answers = new Map<string, Answer>([
    [`/admin/orders/${ID}`, opts.order ?? detail()],
    [SHIPMENTS, opts.shipments ?? { shipments: [] }],
    [
      CARRIERS,
      opts.carriers ?? {
        carriers: [
          { code: 'shiprocket', name: 'Shiprocket', label: '', configured: true },
          { code: 'delhivery/direct', name: '', label: 'Delhivery Direct', configured: true },
          { code: 'ithink', name: 'iThink', configured: false },
        ],
      },
    ],
    [
      RATES,
      opts.rates ?? {
        options: [
          { CourierName: 'Blue Dart Air', ServiceVariant: 'bd', DeliveryDays: 2, PriceMinor: 9900 },
          { CourierName: 'Delhivery Surface', ServiceVariant: 'dl', DeliveryDays: 5, PriceMinor: 4500 },
          { CourierName: 'Xpressbees', ServiceVariant: 'xb', DeliveryDays: 4, PriceMinor: 4500 },
        ],
      },
    ],
  ]);
  // The scripted client is returned so that tests can inspect get, send and download, and change
  // answers after the first load.
  const scripted = scriptedClient(answers);
  signInWith(mockSession, scripted.client, opts.flags ?? ['orders', 'ship_with_carrier']);
  return scripted;
}

/**
 * Needs setup to have run, as the screen takes its client from the session. The order number
 * appears only once both the order and the shipments have been answered, so the tests can go on
 * from a settled page. Carriers may still be on their way.
 */
async function draw() {
  mockParams.id = ID;
  render(<ShipScreen />);
  await screen.findByText('#1003');
}

/** The buttons of the newest system dialog. */
function lastDialog(): { title: string; message?: string; buttons: AlertButton[] } {
  // Jest records the arguments of each Alert.alert call in order, so the last entry is the dialog
  // a user would see now. With no dialog raised the destructuring throws and the test fails.
  const calls = (Alert.alert as jest.Mock).mock.calls;
  const [title, message, buttons] = calls[calls.length - 1];
  return { title, message, buttons };
}

/**
 * Presses a button of the newest dialog unless another call index is given; the default is worked
 * out at each use. A label that is not among the buttons makes the test fail instead of passing
 * silently.
 */
function pressDialog(label: string, call = (Alert.alert as jest.Mock).mock.calls.length - 1) {
  const buttons: AlertButton[] = (Alert.alert as jest.Mock).mock.calls[call][2];
  act(() => buttons.find((b) => b.text === label)!.onPress!());
}

beforeEach(() => {
  // Clears recorded calls but leaves implementations in place, so the defaults are set again
  // below.
  jest.clearAllMocks();
  // Stubbed to do nothing: the dialog stays unanswered until a test presses one of its recorded
  // buttons.
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  mockSaveDoc.mockImplementation(async (_target: unknown, name: string) => `file:///cache/${name}`);
});

describe('the courier booking route', () => {
  // The assertions need no waiting because the id is checked during the first render. A retry is
  // not offered, since trying again could not make the id valid.
  it('shows not found for an id that is not a UUID, without a call', () => {
    const { get } = setup();
    mockParams.id = '../orders';
    render(<ShipScreen />);
    expect(screen.getByText('Not found')).toBeTruthy();
    expect(get).not.toHaveBeenCalled();
    expect(screen.queryByText('Try again')).toBeNull();
    fireEvent.press(screen.getByText('Back'));
    expect(mockRouter.back).toHaveBeenCalled();
  });

  it('loads the order (cached), its bookings and the carriers (never cached)', async () => {
    const { get } = setup();
    await draw();
    expect(get).toHaveBeenCalledWith(`/admin/orders/${ID}`);
    // The second argument false asks for a fresh answer; the order call above passes no second
    // argument.
    expect(get).toHaveBeenCalledWith(SHIPMENTS, false);
    expect(get).toHaveBeenCalledWith(CARRIERS, false);
    expect(screen.getByText('Priya Sharma')).toBeTruthy();
    expect(screen.getByText('Choose a carrier')).toBeTruthy();
    expect(screen.getByTestId('ship-carrier-shiprocket')).toBeTruthy();
    // A carrier without a name goes by its label; one not connected is not offered.
    expect(screen.getByText('Delhivery Direct')).toBeTruthy();
    expect(screen.queryByTestId('ship-carrier-ithink')).toBeNull();
  });

  // Both fields are empty strings, not missing, so this also covers the fallback for blank values.
  // getByText demands exactly one match, so no other field may show a dash here.
  it('shows "—" for a customer with neither name nor e-mail', async () => {
    setup({ order: detail({ customer_name: '', customer_email: '' }) });
    await draw();
    expect(screen.getByText('—')).toBeTruthy();
  });

  it('shows the error view when the order fails, with a retry', async () => {
    const { get, answers } = setup();
    // Set before rendering so that the first load fails; the good answer put back later is what
    // the retry finds.
    answers.set(`/admin/orders/${ID}`, new ApiError(500, 'internal', 'The server is down.'));
    mockParams.id = ID;
    render(<ShipScreen />);
    await screen.findByText('The server is down.');
    answers.set(`/admin/orders/${ID}`, detail());
    fireEvent.press(screen.getByText('Try again'));
    await screen.findByText('#1003');
    // One call for the failed load and one for the retry, so nothing retries by itself.
    expect(get.mock.calls.filter(([p]) => p === `/admin/orders/${ID}`)).toHaveLength(2);
  });

  // Each row gives a name, the setup overrides and the expected message. Together they cover an
  // empty list after filtering, a failed list, a missing permission and a closed order status;
  // none of them may leave a carrier to press.
  it.each([
    ['no connected carrier', { carriers: { carriers: [{ code: 'x', configured: false }] } }, 'No shipping carrier is connected. Connect one on the web admin.'],
    ['a failed carrier list', { carriers: new ApiError(503, 'unavailable', 'Carriers are down.') }, 'Carriers are down.'],
    ['no shipping permission', { flags: ['orders'] }, 'Booking a courier needs the shipping permission. Ask the store owner.'],
    ['a shipped order', { order: detail({ status: 'shipped' }) }, 'This order is Shipped, so no courier can be booked. A booking made on the web shows here with its label.'],
  ])('with %s shows its message and no carrier rows', async (_name, opts, text) => {
    setup(opts as Parameters<typeof setup>[0]);
    await draw();
    // Waits, because the two carrier cases depend on an answer that can arrive after the order is
    // drawn.
    await screen.findByText(text);
    expect(screen.queryByTestId('ship-carrier-shiprocket')).toBeNull();
  });
});

describe('rates', () => {
  // The server sends 9900, 4500, 4500. Sorted by price, the two at 4500 come first and keep their
  // order, Delhivery Surface before Xpressbees, and Blue Dart Air at 9900 is last. Prices are in
  // minor units, so 4500 reads ₹45.00.
  it('lists the rates cheapest first, equal prices in the server order, and returns to the carriers without a call', async () => {
    const { get } = setup();
    await draw();
    fireEvent.press(screen.getByTestId('ship-carrier-shiprocket'));
    await screen.findByText('Couriers · Shiprocket');
    expect(get).toHaveBeenCalledWith(RATES, false);
    expect(screen.getByText('Cheapest first. You confirm the cost before anything is booked.')).toBeTruthy();
    expect(screen.getByTestId('ship-rate-0')).toHaveTextContent(/Delhivery Surface.*5 days.*₹45\.00/);
    expect(screen.getByTestId('ship-rate-1')).toHaveTextContent(/Xpressbees.*4 days.*₹45\.00/);
    expect(screen.getByTestId('ship-rate-2')).toHaveTextContent(/Blue Dart Air.*2 days.*₹99\.00/);
    // Counted just before going back, so an equal count afterwards proves that the carriers are
    // shown from what was already loaded.
    const calls = get.mock.calls.length;
    fireEvent.press(screen.getByTestId('ship-other-carrier'));
    expect(screen.getByTestId('ship-carrier-shiprocket')).toBeTruthy();
    expect(get.mock.calls.length).toBe(calls);
  });

  it('belongs to the store it was opened in: after a switch the chosen carrier is gone and the new store is asked nothing', async () => {
    const first = setup();
    await draw();
    fireEvent.press(screen.getByTestId('ship-carrier-shiprocket'));
    await screen.findByTestId('ship-rate-0');
    // The new store's client could answer the same paths, so zero calls to it show that the screen
    // did not ask, not that an answer was lacking.
    const other = scriptedClient(new Map(first.answers));
    await act(async () => mockSession.set({ client: other.client, active: fakeStoreSession({ id: 'store-2' }) }));
    expect(screen.queryByTestId('ship-rate-0')).toBeNull();
    expect(screen.queryByTestId('ship-carrier-shiprocket')).toBeNull();
    expect(other.get).not.toHaveBeenCalled();
  });

  // The slash in delhivery/direct must become %2F, or it would split the path into an extra
  // segment. The empty object as an answer checks that missing options count as an empty list.
  it('encodes the carrier code in the rates path and shows no rates for an answer without options', async () => {
    const { get, answers } = setup();
    answers.set(`/admin/orders/${ID}/ship/delhivery%2Fdirect/serviceability`, {});
    await draw();
    fireEvent.press(screen.getByTestId('ship-carrier-delhivery/direct'));
    await screen.findByText('No courier can take this order.');
    expect(get).toHaveBeenCalledWith(`/admin/orders/${ID}/ship/delhivery%2Fdirect/serviceability`, false);
  });

  it('shows "Getting prices…" on the carrier while its quote runs and ignores other carriers meanwhile', async () => {
    // Filled when the rates are requested; calling it completes the quote, which lets the test
    // look at the screen while the request is still open.
    let answer!: (v: unknown) => void;
    const { get } = setup({ rates: () => new Promise((r) => (answer = r)) });
    await draw();
    fireEvent.press(screen.getByTestId('ship-carrier-shiprocket'));
    expect(await screen.findByText('Getting prices…')).toBeTruthy();
    fireEvent.press(screen.getByTestId('ship-carrier-delhivery/direct'));
    // Both carriers' quote paths contain this word, so a count of one proves the second press
    // started nothing.
    expect(get.mock.calls.filter(([p]) => String(p).includes('serviceability'))).toHaveLength(1);
    await act(async () => answer({ options: [] }));
    await screen.findByText('No courier can take this order.');
  });

  // With no rates obtained, no carrier becomes the chosen one, so the list stays and the user can
  // press again.
  it('keeps the carrier list with the error above it when the quote fails', async () => {
    setup({ rates: new ApiError(502, 'carrier_error', 'The carrier did not answer.') });
    await draw();
    fireEvent.press(screen.getByTestId('ship-carrier-shiprocket'));
    await screen.findByText('The carrier did not answer.');
    expect(screen.getByTestId('ship-carrier-shiprocket')).toBeTruthy();
  });
});

describe('booking', () => {
  // Leaves the screen on the sorted shiprocket rates: rate 0 is Delhivery Surface, rate 1
  // Xpressbees and rate 2 Blue Dart Air.
  async function toRates() {
    const ctx = setup();
    await draw();
    fireEvent.press(screen.getByTestId('ship-carrier-shiprocket'));
    await screen.findByTestId('ship-rate-0');
    return ctx;
  }

  // Rate 1 is Xpressbees by its sorted position, though the server listed it third. The request
  // must therefore carry xb, which shows that the pressed row and not the server index decides
  // what is booked.
  it('asks with the courier and cost, books the chosen service once, then shows the booking', async () => {
    const { send, get, answers } = await toRates();
    fireEvent.press(screen.getByTestId('ship-rate-1'));
    const dialog = lastDialog();
    expect(dialog.title).toBe('Book this courier?');
    expect(dialog.message).toBe('Xpressbees will collect order #1003. Your carrier account is charged ₹45.00.');
    expect(dialog.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Book and pay', 'default'],
    ]);
    // Changed before the dialog is confirmed, because the reload after booking must already find
    // the shipment.
    answers.set(SHIPMENTS, { shipments: [{ awb: 'SR900031', carrier: 'shiprocket', courier_name: 'Xpressbees', tracking_status: 'pickup_scheduled' }] });
    // Marks where the calls made after booking begin, so the first page load cannot satisfy the
    // check on reloads.
    const before = get.mock.calls.length;
    pressDialog('Book and pay');
    await screen.findByTestId('ship-booked');
    expect(send).toHaveBeenCalledTimes(1);
    expect(send).toHaveBeenCalledWith('POST', `/admin/orders/${ID}/ship/shiprocket`, { service_variant: 'xb' });
    expect(mockToast).toHaveBeenCalledWith('Courier booked', 'success');
    // Both the shipments and the order are asked again.
    const again = get.mock.calls.slice(before).map(([p]) => p);
    expect(again).toEqual(expect.arrayContaining([SHIPMENTS, `/admin/orders/${ID}`]));
    expect(screen.getByText('SR900031')).toBeTruthy();
    expect(screen.getByText('pickup scheduled')).toBeTruthy();
    expect(screen.queryByTestId('ship-rate-0')).toBeNull();
  });

  // Covers two separate guards: repeated taps on rates must raise one dialog, and repeated presses
  // of that dialog's button must send one booking.
  it('sends one booking however fast the rate and the dialog are tapped', async () => {
    let finish!: () => void;
    const { send } = await toRates();
    // Keeps the booking request open until finish is called, so the later taps fall while it is
    // running.
    send.mockImplementation(() => new Promise((r) => (finish = () => r({}))));
    const before = (Alert.alert as jest.Mock).mock.calls.length;
    fireEvent.press(screen.getByTestId('ship-rate-0'));
    fireEvent.press(screen.getByTestId('ship-rate-0'));
    fireEvent.press(screen.getByTestId('ship-rate-1'));
    // One question however many taps.
    expect((Alert.alert as jest.Mock).mock.calls.length).toBe(before + 1);
    // Both presses reach the same recorded dialog, as no second one was raised.
    pressDialog('Book and pay');
    pressDialog('Book and pay');
    // Lets pending promises run, so that the request has started before the next tap.
    await act(async () => undefined);
    // A rate tapped while the booking runs asks nothing more.
    fireEvent.press(screen.getByTestId('ship-rate-1'));
    expect((Alert.alert as jest.Mock).mock.calls.length).toBe(before + 1);
    await act(async () => finish());
    expect(send).toHaveBeenCalledTimes(1);
  });

  // The booking succeeds but the reload that should name it fails. The screen then relies on what
  // it remembers of the booked rate, because showing carriers again would invite a second paid
  // booking.
  it('keeps showing a confirmed booking when the shipments fail to come back, and offers no other', async () => {
    const { send, answers } = await toRates();
    answers.set(SHIPMENTS, new ApiError(503, 'unavailable', 'Shipments are down'));
    fireEvent.press(screen.getByTestId('ship-rate-1'));
    pressDialog('Book and pay');
    await screen.findByTestId('ship-booked');
    expect(mockToast).toHaveBeenCalledWith('Courier booked', 'success');
    expect(screen.getByText('Xpressbees')).toBeTruthy();
    expect(screen.queryByTestId('ship-carrier-shiprocket')).toBeNull();
    expect(screen.queryByTestId('ship-rate-0')).toBeNull();
    // A pull that fails again changes nothing.
    await act(async () => {
      screen.UNSAFE_getByProps({ refreshing: false }).props.onRefresh();
    });
    expect(screen.getByTestId('ship-booked')).toBeTruthy();
    expect(screen.queryByTestId('ship-carrier-shiprocket')).toBeNull();
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('keeps the rates with the error above them when the booking fails', async () => {
    const { send } = await toRates();
    // Only the next send fails. The rates must remain so that another courier can be chosen, and
    // no success toast may appear.
    send.mockRejectedValueOnce(new ApiError(422, 'validation_failed', 'This courier is not offered for the order.'));
    fireEvent.press(screen.getByTestId('ship-rate-0'));
    pressDialog('Book and pay');
    await screen.findByText('This courier is not offered for the order.');
    expect(screen.getByTestId('ship-rate-0')).toBeTruthy();
    expect(mockToast).not.toHaveBeenCalled();
  });

  // Cancelling must also release the guard that allows one question at a time; otherwise the
  // second tap would raise no dialog.
  it('sends nothing when the dialog is cancelled, and asks again on the next tap', async () => {
    const { send } = await toRates();
    fireEvent.press(screen.getByTestId('ship-rate-0'));
    pressDialog('Cancel');
    await act(async () => undefined);
    expect(send).not.toHaveBeenCalled();
    const before = (Alert.alert as jest.Mock).mock.calls.length;
    fireEvent.press(screen.getByTestId('ship-rate-0'));
    expect((Alert.alert as jest.Mock).mock.calls.length).toBe(before + 1);
  });
});

describe('a booked order', () => {
  // The first shipment has an empty awb and the second is the one expected on screen. Its blank
  // courier_name makes the screen fall back to the carrier code.
  const booked = { shipments: [{ awb: '', carrier: 'x' }, { awb: 'DL7700115', carrier: 'delhivery/direct', courier_name: '', tracking_status: 'out_for_delivery' }] };

  it('shows the booking even without the shipping permission, and prints its label through the encoded carrier path', async () => {
    // The flags leave out ship_with_carrier: that permission is for making a booking, not for
    // seeing one or printing its label.
    const { download } = setup({ shipments: booked, flags: ['orders'] });
    await draw();
    expect(screen.getByTestId('ship-booked')).toBeTruthy();
    expect(screen.getByText('delhivery/direct')).toBeTruthy();
    expect(screen.getByText('out for delivery')).toBeTruthy();
    expect(screen.queryByText('Booking a courier needs the shipping permission. Ask the store owner.')).toBeNull();
    fireEvent.press(screen.getByTestId('ship-label-print'));
    // Printing follows the download and save, so the call has to be waited for.
    await waitFor(() => expect(Print.printAsync).toHaveBeenCalledWith({ uri: 'file:///cache/label-1003.pdf' }));
    expect(download).toHaveBeenCalledWith(`/admin/orders/${ID}/ship/delhivery%2Fdirect/label`);
  });

  // Sharing needs the saved file's path, its PDF type and a title equal to the file name. Here
  // kind is both the document asked for and the first part of that name, as in manifest-1003.pdf.
  it.each([
    ['ship-label-share', 'label'],
    ['ship-manifest-share', 'manifest'],
  ])('%s hands the %s to the share sheet', async (testID, kind) => {
    setup({ shipments: booked });
    await draw();
    fireEvent.press(screen.getByTestId(testID));
    await waitFor(() =>
      expect(Sharing.shareAsync).toHaveBeenCalledWith(`file:///cache/${kind}-1003.pdf`, {
        mimeType: 'application/pdf',
        dialogTitle: `${kind}-1003.pdf`,
        UTI: 'com.adobe.pdf',
      }),
    );
  });

  // A refused file must stop the task before the print step, and its error must appear beside the
  // booking without replacing it.
  it('never prints a manifest the server refused, and shows why', async () => {
    setup({ shipments: booked });
    mockSaveDoc.mockRejectedValueOnce(new ApiError(404, 'not_found', 'This order has no manifest with that carrier.'));
    await draw();
    fireEvent.press(screen.getByTestId('ship-manifest-print'));
    await screen.findByText('This order has no manifest with that carrier.');
    expect(Print.printAsync).not.toHaveBeenCalled();
    expect(screen.getByTestId('ship-booked')).toBeTruthy();
  });

  it('keeps a booking shown when a later pull fails', async () => {
    const { answers } = setup({ shipments: booked });
    await draw();
    // The first load has already succeeded, so only the refresh meets this network failure. The
    // shipments loaded earlier must survive it.
    answers.set(SHIPMENTS, new ApiError(0, 'network', 'network'));
    await act(async () => {
      screen.UNSAFE_getByProps({ refreshing: false }).props.onRefresh();
    });
    expect(screen.getByTestId('ship-booked')).toBeTruthy();
    expect(screen.getByText('DL7700115')).toBeTruthy();
    expect(screen.queryByTestId('ship-carrier-shiprocket')).toBeNull();
  });

  // Two document tasks overlap: the label is held open, the manifest starts, and then the label
  // fails. The error must show and still be there after the manifest has been shared, so neither
  // the start nor the success of one task may wipe the other's failure.
  it("shows a label's failure though the manifest was started meanwhile", async () => {
    setup({ shipments: booked });
    let refuse!: () => void;
    mockSaveDoc.mockImplementationOnce(
      () => new Promise((_r, fail) => (refuse = () => fail(new ApiError(404, 'not_found', 'The carrier has no label yet.')))),
    );
    await draw();
    fireEvent.press(screen.getByTestId('ship-label-print'));
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('ship-manifest-share'));
    await act(async () => undefined);
    await act(async () => refuse());
    await screen.findByText('The carrier has no label yet.');
    await waitFor(() => expect(Sharing.shareAsync).toHaveBeenCalled());
    expect(screen.getByText('The carrier has no label yet.')).toBeTruthy();
  });

  it('picks up a booking made elsewhere on pull-to-refresh', async () => {
    const { answers } = setup();
    await draw();
    // The first load found no shipment, so only the refresh can bring this booking in.
    answers.set(SHIPMENTS, booked);
    await act(async () => {
      // The scroll view's refresh control.
      screen.UNSAFE_getByProps({ refreshing: false }).props.onRefresh();
    });
    await screen.findByTestId('ship-booked');
  });
});
