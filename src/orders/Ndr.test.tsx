/*
 * Renders the delivery problems screen against a scripted client and checks which reports it
 * lists, which actions they offer and what is sent to the carrier. `setup` maps paths to answers
 * and signs in the shared test session, so it has to run before `render`. The tests then read the
 * recorded `get` and `send` calls. `Alert` is mocked, so confirming a question means calling its
 * button's `onPress` by hand. Setting `mockParams.order` before rendering turns the screen into
 * the view of one order.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';
import { ApiError } from '@/core/api/errors';
import { ago } from '@/core/format';
import { Ndr } from './Ndr';
import { scriptedClient, signInWith, testParams, testRouter, testSession, type Answer } from './testing';

const mockToast = jest.fn();
jest.mock('@/ui/toast', () => ({ useToast: () => mockToast }));
jest.mock('@expo/vector-icons/Ionicons', () => jest.requireActual('./testing').MockIcon);
// FlashList decides what to draw from measured sizes, which a test renderer does not supply. A
// height of 2000 with rows of 120 leaves room for 16 rows, more than these tests list.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest.requireActual('@/ui/testing').measuredLayout({ height: 2000, row: 120 }),
);

// Loads the helper inside the factory, because Jest moves this call above the imports and their
// names cannot be used in it.
jest.mock('expo-router', () => jest.requireActual('./testing').routerModule);
const mockRouter = testRouter;
/**
 * Stands for the route's parameters; a test changes this object before it renders the screen.
 */
const mockParams = testParams;

jest.mock('@/core/session', () => jest.requireActual('./testing').sessionModule());
const mockSession = testSession;

const ORDER = 'a1000000-0000-4000-8000-000000000006';
const SR = '/admin/shipping/carriers/shiprocket';
/**
 * The carrier's code contains a slash, written as `%2F` so that it stays a single part of the
 * path.
 */
const DL = '/admin/shipping/carriers/delhivery%2Fdirect';

/**
 * An open report on its first attempt. The carrier's reference differs from the AWB because
 * actions are addressed by the reference, while rows are named by the AWB. `over` replaces any
 * default.
 */
function report(awb: string, over: Record<string, unknown> = {}) {
  return { AWB: awb, CarrierNDRRef: `ref-${awb}`, Reason: 'Customer not available', AttemptNumber: 1, CreatedAt: '2025-03-01T10:00:00Z', Status: 'action_required', ...over };
}

/**
 * Scripts four carriers: two with reports, `porter` with no actions, and `ithink` not configured.
 * One carrier has an empty `name` and so needs its `label`. SR2 is a closed report with an unset
 * time, and the order's first shipment has no AWB, so the second has to be the one used.
 */
function setup(opts: { flags?: string[]; answers?: [string, Answer][] } = {}) {
  // A `Map` keeps the last value given for a key, so entries in `opts.answers`, spread last,
  // replace the defaults for the same path.
  const answers = new Map<string, Answer>([
    [
      '/admin/shipping/carriers',
      {
        carriers: [
          { code: 'shiprocket', name: 'Shiprocket', configured: true },
          { code: 'delhivery/direct', name: '', label: 'Delhivery Direct', configured: true },
          { code: 'porter', name: 'Porter', configured: true },
          { code: 'ithink', name: 'iThink', configured: false },
        ],
      },
    ],
    [`${SR}/capabilities`, { ndr_actions: ['reattempt', 'rto'] }],
    [`${SR}/ndr`, { ndr: [report('SR1', { CarrierNDRRef: 'NDR/1#a' }), report('SR2', { Status: 'Delivered', CreatedAt: '0001-01-01T00:00:00Z' })] }],
    [`${DL}/capabilities`, { ndr_actions: ['re-attempt'] }],
    [`${DL}/ndr`, { ndr: [report('DL1', { Reason: '', AttemptNumber: 2 })] }],
    ['/admin/shipping/carriers/porter/capabilities', { ndr_actions: [] }],
    [`/mobile/admin/orders/${ORDER}/carrier-shipments`, { shipments: [{ awb: '', carrier: 'x' }, { awb: 'SR1', carrier: 'shiprocket' }] }],
    ...(opts.answers ?? []),
  ]);
  const scripted = scriptedClient(answers);
  // Both flags are on by default; a test passes `m_ndr` alone to see the screen without its
  // actions.
  signInWith(mockSession, scripted.client, opts.flags ?? ['m_ndr', 'm_ndr_manage']);
  return scripted;
}

/**
 * The buttons of the latest question, in the order the screen passed them: cancel first, then
 * confirm.
 */
function lastButtons(): AlertButton[] {
  const calls = (Alert.alert as jest.Mock).mock.calls;
  return calls[calls.length - 1][2];
}

beforeEach(() => {
  jest.clearAllMocks();
  // `clearAllMocks` does not touch this plain object, so an order left by one test would narrow
  // the list in the next.
  delete mockParams.order;
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

describe('the delivery problems list', () => {
  it('joins the open reports of every carrier with actions, in the carriers order', async () => {
    const { get } = setup();
    render(<Ndr />);
    await screen.findByTestId('ndr-SR1');
    expect(screen.getByText('Delivery problems')).toBeTruthy();
    expect(screen.getByText("The courier couldn't deliver these. Decide within 24–48 hours.")).toBeTruthy();
    expect(screen.getByTestId('ndr-DL1')).toBeTruthy();
    // Delivered is closed: hidden until "All".
    expect(screen.queryByTestId('ndr-SR2')).toBeNull();
    expect(within(screen.getByTestId('ndr-SR1')).getByText('Customer not available · attempt 1 · Shiprocket')).toBeTruthy();
    // An empty reason is dropped together with its separator, and the carrier's `label` stands in
    // for its empty `name`.
    expect(within(screen.getByTestId('ndr-DL1')).getByText('attempt 2 · Delhivery Direct')).toBeTruthy();
    // The raw status `action_required` is shown with a space in place of the underscore.
    expect(within(screen.getByTestId('ndr-SR1')).getByText('action required')).toBeTruthy();
    // No reports asked of a carrier without actions, or of one not connected.
    const paths = get.mock.calls.map(([p]) => p);
    expect(paths).not.toContain('/admin/shipping/carriers/porter/ndr');
    expect(paths.some((p) => p.includes('ithink'))).toBe(false);
    // The second argument is the cache flag, and every read on this screen passes `false`.
    expect(get.mock.calls.every(([, cache]) => cache === false)).toBe(true);
  });

  it('with "All" lists closed reports too, without actions and with no time when it is not set', async () => {
    setup();
    render(<Ndr />);
    await screen.findByTestId('ndr-SR1');
    fireEvent.press(screen.getByTestId('ndr-filter-all'));
    const closed = await screen.findByTestId('ndr-SR2');
    expect(within(closed).getByText('Delivered')).toBeTruthy();
    expect(within(closed).queryByText(ago('2025-03-01T10:00:00Z'))).toBeNull();
    expect(within(screen.getByTestId('ndr-SR1')).getByText(ago('2025-03-01T10:00:00Z'))).toBeTruthy();
    // Shiprocket allows both actions, so it is the closed status that removes them here.
    expect(screen.queryByTestId('ndr-reattempt-SR2')).toBeNull();
    expect(screen.queryByTestId('ndr-rto-SR2')).toBeNull();
    // Checked without waiting: the closed report disappears in the same update, with no new answer
    // needed.
    fireEvent.press(screen.getByTestId('ndr-filter-open'));
    expect(screen.queryByTestId('ndr-SR2')).toBeNull();
  });

  it('leaves out a carrier whose reports fail, without a message', async () => {
    // One carrier's failure must not hide the others, so SR1 is still listed and the error text
    // appears nowhere.
    setup({ answers: [[`${DL}/ndr`, new ApiError(502, 'carrier_error', 'Carrier down.')]] });
    render(<Ndr />);
    await screen.findByTestId('ndr-SR1');
    expect(screen.queryByTestId('ndr-DL1')).toBeNull();
    expect(screen.queryByText('Carrier down.')).toBeNull();
  });

  it('shows the error with a retry when the carriers fail, and the empty state when nothing is open', async () => {
    const { answers } = setup({ answers: [['/admin/shipping/carriers', new ApiError(500, 'internal', 'The server is down.')]] });
    render(<Ndr />);
    await screen.findByText('The server is down.');
    // The scripted client looks answers up at each request, so changing the map now decides what
    // the retry gets.
    answers.set('/admin/shipping/carriers', { carriers: [] });
    fireEvent.press(screen.getByText('Try again'));
    await screen.findByText('No failed deliveries.');
    expect(screen.queryByText('The server is down.')).toBeNull();
  });

  it('shows actions only as the carrier allows them, and none without the manage flag', async () => {
    setup();
    const view = render(<Ndr />);
    await screen.findByTestId('ndr-SR1');
    expect(screen.getByTestId('ndr-reattempt-SR1')).toBeTruthy();
    expect(screen.getByTestId('ndr-address-SR1')).toBeTruthy();
    expect(screen.getByTestId('ndr-rto-SR1')).toBeTruthy();
    // This carrier spells its action `re-attempt`, which is still recognised as a re-attempt. It
    // lists no `rto`, so the return button is missing from its row.
    expect(screen.getByTestId('ndr-reattempt-DL1')).toBeTruthy();
    expect(screen.queryByTestId('ndr-rto-DL1')).toBeNull();
    // The session is shared, so the first screen is removed before `setup` signs in again with
    // fewer flags.
    view.unmount();
    setup({ flags: ['m_ndr'] });
    render(<Ndr />);
    await screen.findByTestId('ndr-SR1');
    expect(screen.queryByTestId('ndr-reattempt-SR1')).toBeNull();
    expect(screen.queryByTestId('ndr-rto-SR1')).toBeNull();
  });
});

describe('for one order', () => {
  it('lists only the booking of the order, with its AWB, and clears the filter for all orders', async () => {
    mockParams.order = ORDER;
    const { get } = setup();
    render(<Ndr />);
    await screen.findByTestId('ndr-SR1');
    // The shipment with an empty AWB comes first in the answer and has to be passed over to reach
    // SR1.
    expect(screen.getByText('Order shipment AWB SR1')).toBeTruthy();
    expect(screen.queryByTestId('ndr-DL1')).toBeNull();
    fireEvent.press(screen.getByTestId('ndr-open-order'));
    expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/(app)/order/[id]', params: { id: ORDER } });
    // A function, so that it counts afresh each time: once for the order's view, and again after
    // the filter is cleared.
    const shipmentCalls = () => get.mock.calls.filter(([p]) => p.includes('carrier-shipments')).length;
    expect(shipmentCalls()).toBe(1);
    fireEvent.press(screen.getByTestId('ndr-filter-order'));
    await screen.findByTestId('ndr-DL1');
    expect(screen.getByText("The courier couldn't deliver these. Decide within 24–48 hours.")).toBeTruthy();
    // Showing all orders does not ask for the order's shipments a second time.
    expect(shipmentCalls()).toBe(1);
  });

  it('for an order without a booking says so, lists nothing and links to the order', async () => {
    mockParams.order = ORDER;
    // Replaces the order's shipments with an empty list while the carriers still have reports. The
    // screen must show none of them, because without an AWB there is nothing to match.
    setup({ answers: [[`/mobile/admin/orders/${ORDER}/carrier-shipments`, { shipments: [] }]] });
    render(<Ndr />);
    await screen.findByText('This order has no courier booking.');
    expect(screen.getByText('No delivery problem reported yet')).toBeTruthy();
    expect(screen.getByText("The courier's report can take a few minutes to arrive. Pull to refresh.")).toBeTruthy();
    expect(screen.getByTestId('ndr-open-order')).toBeTruthy();
  });

  it('ignores an order parameter that is not an id', async () => {
    // A value that is not an id is treated as no order at all: reports of all orders are listed,
    // and the text does not end up in a request path.
    mockParams.order = '../../admin';
    const { get } = setup();
    render(<Ndr />);
    await screen.findByTestId('ndr-DL1');
    expect(get.mock.calls.some(([p]) => p.includes('carrier-shipments'))).toBe(false);
  });
});

describe('actions', () => {
  // Waits for SR1, so that the action buttons exist before a test presses them.
  async function ready() {
    const ctx = setup();
    render(<Ndr />);
    await screen.findByTestId('ndr-SR1');
    return ctx;
  }

  it.each([
    ['reattempt', 'SR1', 'Ask the courier to try again?', 'The courier delivers AWB SR1 again.', 'Re-attempt', 'default', `${SR}/ndr/NDR%2F1%23a/action`, 'reattempt'],
    ['rto', 'SR1', 'Return to you?', 'The courier stops trying and returns AWB SR1 to you. Return shipping may be charged.', 'Return to me', 'destructive', `${SR}/ndr/NDR%2F1%23a/action`, 'rto'],
    ['reattempt', 'DL1', 'Ask the courier to try again?', 'The courier delivers AWB DL1 again.', 'Re-attempt', 'default', `${DL}/ndr/ref-DL1/action`, 're-attempt'],
  ])('%s of %s asks, then sends the carrier its own code', async (kind, awb, title, message, confirm, style, path, code) => {
    const { send, get } = await ready();
    fireEvent.press(screen.getByTestId(`ndr-${kind}-${awb}`));
    const [shownTitle, shownMessage, buttons] = (Alert.alert as jest.Mock).mock.calls.at(-1);
    expect([shownTitle, shownMessage]).toEqual([title, message]);
    expect(buttons.map((b: AlertButton) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      [confirm, style],
    ]);
    // Counted before confirming, so that the comparison at the end shows the reports were loaded
    // again after the action.
    const loads = get.mock.calls.length;
    await act(async () => buttons[1].onPress());
    // The reference is encoded into the path: `NDR/1#a` becomes `NDR%2F1%23a`. Left raw, the slash
    // would add a path part and the `#` would begin a fragment. The code in the body keeps the
    // carrier's own spelling, `reattempt` for one and `re-attempt` for the other.
    expect(send).toHaveBeenCalledWith('POST', path, { Action: code, Notes: '' });
    expect(mockToast).toHaveBeenCalledWith('Sent to the courier', 'success');
    expect(get.mock.calls.length).toBeGreaterThan(loads);
  });

  it('asks one question at a time and sends one action however fast the dialog is confirmed', async () => {
    const { send } = await ready();
    let finish!: () => void;
    // The request stays pending until `finish` is called, which holds open the time between
    // confirming and the carrier's answer.
    send.mockImplementation(() => new Promise((r) => (finish = () => r({}))));
    fireEvent.press(screen.getByTestId('ndr-reattempt-SR1'));
    const first = lastButtons();
    const asked = (Alert.alert as jest.Mock).mock.calls.length;
    // Another action of the row while the question is open asks nothing.
    fireEvent.press(screen.getByTestId('ndr-rto-SR1'));
    expect((Alert.alert as jest.Mock).mock.calls.length).toBe(asked);
    await act(async () => first[1].onPress!());
    // The same button again while the first request is still on its way; it must not send a second
    // action.
    await act(async () => first[1].onPress!());
    // The question is answered but its request is still running, so the row's other action still
    // asks nothing.
    fireEvent.press(screen.getByTestId('ndr-rto-SR1'));
    expect((Alert.alert as jest.Mock).mock.calls.length).toBe(asked);
    await act(async () => finish());
    expect(send).toHaveBeenCalledTimes(1);
    // The one request sent is the action confirmed first, not the return that was pressed in
    // between.
    expect(send.mock.calls[0][2]).toEqual({ Action: 'reattempt', Notes: '' });
  });

  it('shows a failed plain action in a dialog', async () => {
    const { send } = await ready();
    send.mockRejectedValueOnce(new ApiError(422, 'ndr_closed', 'This delivery problem is already closed.'));
    fireEvent.press(screen.getByTestId('ndr-reattempt-SR1'));
    await act(async () => lastButtons()[1].onPress!());
    // The server's message is the dialog's only argument, and no success toast accompanies it.
    expect(Alert.alert).toHaveBeenLastCalledWith('This delivery problem is already closed.');
    expect(mockToast).not.toHaveBeenCalled();
  });

  it.each([
    ['only a phone', '', ' 98450 12345 ', { Action: 'reattempt', Notes: 'New phone: 98450 12345', NewPhone: '98450 12345' }],
    ['only an address', ' 14 MG Road, Bengaluru ', '', { Action: 'reattempt', Notes: 'New address: 14 MG Road, Bengaluru', NewPhone: '', NewAddress: { Line1: '14 MG Road, Bengaluru' } }],
    ['both', '14 MG Road', '98450', { Action: 'reattempt', Notes: 'New address: 14 MG Road. New phone: 98450', NewPhone: '98450', NewAddress: { Line1: '14 MG Road' } }],
  ])('re-attempts with %s', async (_name, address, phone, body) => {
    // The bodies show the rules: both texts are trimmed, `NewPhone` is sent even when empty, and
    // `NewAddress` is left out without an address. `Notes` repeats the details in words, joined
    // with a full stop when there are two.
    const { send } = await ready();
    fireEvent.press(screen.getByTestId('ndr-address-SR1'));
    expect(await screen.findByText('The courier tries AWB SR1 again with these details.')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('ndr-new-address'), address);
    fireEvent.changeText(screen.getByTestId('ndr-new-phone'), phone);
    await act(async () => fireEvent.press(screen.getByTestId('ndr-address-save')));
    expect(send).toHaveBeenCalledWith('POST', `${SR}/ndr/NDR%2F1%23a/action`, body);
    // The sheet closes after the carrier accepts; the wait covers the update that removes it.
    await waitFor(() => expect(screen.queryByTestId('ndr-new-phone')).toBeNull());
  });

  // Covers letters alone, a sign without any digit, and digits followed by letters.
  it.each(['abc', 'call me', '+', '98450 abc'])('refuses the new phone %j before it reaches the courier', async (phone) => {
    const { send } = await ready();
    fireEvent.press(screen.getByTestId('ndr-address-SR1'));
    await screen.findByTestId('ndr-address-save');
    // A usable address is filled in, so the refusal can come only from the phone.
    fireEvent.changeText(screen.getByTestId('ndr-new-address'), '12 MG Road');
    fireEvent.changeText(screen.getByTestId('ndr-new-phone'), phone);
    await act(async () => fireEvent.press(screen.getByTestId('ndr-address-save')));
    expect(screen.getByText('Enter a phone number: digits, with + ( ) - allowed.')).toBeTruthy();
    expect(send).not.toHaveBeenCalled();
    // The refused text stays in the field to be corrected.
    expect(screen.getByTestId('ndr-new-phone').props.value).toBe(phone);
  });

  it('asks for new details before sending, and keeps the sheet and the text when the courier refuses', async () => {
    const { send } = await ready();
    fireEvent.press(screen.getByTestId('ndr-address-SR1'));
    await screen.findByTestId('ndr-address-save');
    // Spaces alone count as empty, so the sheet asks for details and sends nothing.
    fireEvent.changeText(screen.getByTestId('ndr-new-address'), '   ');
    fireEvent.press(screen.getByTestId('ndr-address-save'));
    expect(screen.getByText('Enter a new address or phone.')).toBeTruthy();
    expect(send).not.toHaveBeenCalled();
    send.mockRejectedValueOnce(new ApiError(422, 'validation_failed', 'The courier did not accept this action.'));
    fireEvent.changeText(screen.getByTestId('ndr-new-phone'), '98450');
    await act(async () => fireEvent.press(screen.getByTestId('ndr-address-save')));
    expect(screen.getByText('The courier did not accept this action.')).toBeTruthy();
    expect(screen.getByTestId('ndr-new-phone').props.value).toBe('98450');
    // Unlike a plain action, a failure here is shown inside the sheet, next to the text to be
    // changed, and opens no dialog.
    expect(Alert.alert).not.toHaveBeenCalled();
  });
});
