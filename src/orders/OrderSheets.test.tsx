/*
 * Renders five order sheets over one real useOrderActions hook and a fake API client, then drives
 * them by opening, typing and pressing. The harness publishes the hook's latest result in the
 * module variable `actions`; tests call its openers inside act and then query the screen. Writes
 * go through the `send` mock, which a test can hold or reject to look at a sheet while its action
 * runs or after it fails. A test has to call setup before it touches `actions`, and has to queue a
 * special answer before the press that consumes it.
 */
import { useEffect } from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Alert, Modal, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import type { ApiClient } from '@/core/api/client';
import { ApiError } from '@/core/api/errors';
import { fakeMe } from '@/core/session/testing';
import { light } from '@/core/theme/colors';
import { AddressSheet, NoteSheet, RefundSheet, ShipSheet, StatusSheet } from './OrderSheets';
import { refundableAmount } from './orderView';
import type { OrderDetail } from './types';
import { useOrderActions, type OrderActions, type OrderActionsInput } from './useOrderActions';

// Jest hoists these mocks above the imports, so the sheets and the hook load with them in place.
// useToast hands out a new jest.fn on each call, which keeps toasts silent and out of reach of
// assertions.
jest.mock('@/ui/toast', () => ({ useToast: () => jest.fn() }));
jest.mock('@expo/vector-icons/Ionicons', () => {
  // The hoisted factory can't rely on the file's imports, so it loads Text for itself.
  const { Text } = jest.requireActual('react-native');
  // Draws a glyph as plain text, so `checkmark` becomes `[checkmark]`, and keeps the label so that
  // label queries still work.
  const MockIonicons = ({ name, accessibilityLabel }: { name: string; accessibilityLabel?: string }) => (
    <Text accessibilityLabel={accessibilityLabel}>{`[${name}]`}</Text>
  );
  return MockIonicons;
});

const ID = '7d1c3c1e-1111-4111-8111-111111111111';

/**
 * Amounts are in minor units: 2 × 250000 gives the total of 500000, shown as 5,000.00. The address
 * leaves out its two optional keys, the second address line and the phone, and the existing note
 * is there to show up prefilled in the note sheet.
 */
const DETAIL: OrderDetail = {
  order: {
    order_number: '1042',
    created_at: '2025-03-01T10:00:00Z',
    status: 'processing',
    payment_status: 'captured',
    currency: 'INR',
    subtotal: 500000,
    total: 500000,
    tracking_number: '',
    admin_notes: 'Fragile',
  },
  items: [{ id: 'line-1', product_id: 'p1', product_name: 'Saree', unit_price: 250000, quantity: 2, total: 500000 }],
  addresses: [
    { address_type: 'shipping', first_name: 'Priya', last_name: 'Sharma', address_line1: '14 MG Road', city: 'Bengaluru', state: 'KA', postal_code: '560001', country: 'India' },
  ],
};

/**
 * The hook result of the latest draw, shared by the whole file and overwritten by each new
 * Harness.
 */
let actions: OrderActions;

/**
 * Mounts the sheets side by side on a single hook result, so a test can move from one sheet to
 * another and see how they share the running action and the error.
 */
function Harness({ input }: { input: OrderActionsInput }) {
  const a = useOrderActions(input);
  // Read by the tests after each committed draw.
  useEffect(() => {
    // With no dependency array the effect runs after each commit. Tests should therefore read
    // `actions.something` afresh at each step, because a saved copy keeps the callbacks and values
    // of an older draw.
    actions = a;
  });
  const order = input.detail!.order;
  return (
    <>
      <StatusSheet actions={a} order={order} />
      <NoteSheet actions={a} />
      <ShipSheet actions={a} />
      <AddressSheet actions={a} />
      <RefundSheet actions={a} order={order} refundable={refundableAmount(order.total, input.refunded ?? 0)} currency={input.currency} />
    </>
  );
}

/**
 * `refunded` is in minor units: 100000 leaves 400000 of the 500000 total to refund, and the
 * default 0 leaves all of it. By default a write resolves with an empty object and a read returns
 * two statuses, the order's current one and one to move to. The mocks are returned so that a test
 * can queue other answers or count calls.
 */
function setup(refunded = 0) {
  const send = jest.fn(async (_method: string, _path: string, _body?: unknown): Promise<unknown> => ({}));
  const get = jest.fn(async (_path: string, _cache?: boolean): Promise<unknown> => ({
    data: { statuses: [{ code: 'processing', name: 'Processing' }, { code: 'shipped', name: 'Shipped' }] },
    offline: false,
  }));
  // The cast covers a client with just these two methods; code under test that reached for another
  // one would fail with a type error.
  const client = { send, get } as unknown as ApiClient;
  const input: OrderActionsInput = { client, id: ID, detail: DETAIL, refunded, currency: 'INR', me: fakeMe(), reloads: [] };
  render(<Harness input={input} />);
  return { send, get };
}

/** A held answer: the write stays running until `finish` is called. */
function hold(send: jest.Mock) {
  // Filled in when `send` is called, not when hold is. The press that starts the write must come
  // before the returned function is run, or there is nothing to call yet.
  let finish!: () => void;
  // Holds one call only; later ones fall back to the default answer. A shipment, which writes
  // twice, thus has its first write held and its second answered straight away.
  send.mockImplementationOnce(() => new Promise<void>((r) => (finish = r)));
  return () => act(async () => finish());
}

/**
 * The async act flushes the state change and the promise work it sets off, such as the loading of
 * the status options, before the test goes on. It serves for closing as well as opening.
 */
const open = (opener: () => void) => act(async () => opener());
/**
 * The style may be a nested array, so it is flattened first; an element without a style gives
 * undefined.
 */
const colorOf = (el: ReactTestInstance) => StyleSheet.flatten(el.props.style)?.color;

/** Test ids and texts of the drawn tree, in reading order. */
function readingOrder(): string[] {
  // Walks depth first and notes an element's test id before its children, so a row appears as
  // `status-processing` followed by its text `Processing`. Comparing positions in this list shows
  // what is drawn above what.
  const out: string[] = [];
  const walk = (node: unknown): void => {
    if (node == null) return;
    if (typeof node === 'string') return void out.push(node);
    // Children come as arrays, and toJSON itself returns an array when there are several roots.
    if (Array.isArray(node)) return node.forEach(walk);
    const n = node as { props: { testID?: string }; children: unknown };
    if (n.props.testID) out.push(n.props.testID);
    walk(n.children);
  };
  walk(screen.toJSON());
  return out;
}

beforeEach(() => {
  // Spying on an already spied method returns the same spy, so without this the Alert calls of an
  // earlier test would still count and break the `not.toHaveBeenCalled` checks.
  jest.clearAllMocks();
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

describe('the status sheet', () => {
  it('lists the options, ticks the current one and changes status at once on another', async () => {
    const { send } = setup();
    await open(actions.openStatus);
    expect(screen.getByText('Change status')).toBeTruthy();
    const current = screen.getByTestId('status-processing');
    expect(within(current).getByText('Processing')).toBeTruthy();
    expect(within(current).getByLabelText('Current status')).toBeTruthy();
    expect(within(screen.getByTestId('status-shipped')).queryByLabelText('Current status')).toBeNull();

    // The current row is drawn without a press handler, so pressing it must not reach the client.
    fireEvent.press(current);
    expect(send).not.toHaveBeenCalled();

    await act(async () => fireEvent.press(screen.getByTestId('status-shipped')));
    // No alert means no question is asked first: the press alone sends the write.
    expect(Alert.alert).not.toHaveBeenCalled();
    // objectContaining pins the new status and lets the body carry other fields.
    expect(send).toHaveBeenCalledWith('PUT', `/admin/orders/${ID}/status`, expect.objectContaining({ status: 'shipped' }));
  });

  it('ignores the rows while an action runs', async () => {
    const { send } = setup();
    await open(actions.openStatus);
    // Held before the presses, so the second one lands while the first write is still running and
    // must be dropped.
    const finish = hold(send);
    fireEvent.press(screen.getByTestId('status-shipped'));
    fireEvent.press(screen.getByTestId('status-shipped'));
    await finish();
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('shows a failed load at the top in the danger colour, and loads again on the next opening', async () => {
    const { get } = setup();
    // Queued after the render and still taken by the first opening, because mounting loads
    // nothing. The text expected below is the app's own wording for a network error, not the
    // error's message.
    get.mockRejectedValueOnce(new ApiError(0, 'network', 'network'));
    await open(actions.openStatus);
    const error = screen.getByText('No connection. Check your internet and try again.');
    expect(colorOf(error)).toBe(light.danger);
    expect(screen.queryByTestId('status-shipped')).toBeNull();
    await open(actions.closeSheet);
    await open(actions.openStatus);
    // One failed load plus one for the second opening: a failure must not be remembered as a
    // finished load.
    expect(get).toHaveBeenCalledTimes(2);
    expect(await screen.findByTestId('status-shipped')).toBeTruthy();
    expect(screen.queryByText('No connection. Check your internet and try again.')).toBeNull();
  });

  it('keeps a failed change in the sheet, above the rows', async () => {
    const { send } = setup();
    send.mockRejectedValueOnce(new ApiError(422, 'invalid_transition', "A cancelled order can't be moved to Shipped."));
    await open(actions.openStatus);
    await act(async () => fireEvent.press(screen.getByTestId('status-shipped')));
    expect(Alert.alert).not.toHaveBeenCalled();
    const order = readingOrder();
    // indexOf gives -1 for a missing text, which can't be greater than the title's index. The
    // first comparison therefore also proves that the message is drawn, and the second that the
    // row is.
    const at = order.indexOf("A cancelled order can't be moved to Shipped.");
    expect(at).toBeGreaterThan(order.indexOf('Change status'));
    expect(at).toBeLessThan(order.indexOf('status-processing'));
  });
});

describe('the form sheets', () => {
  it('titles the note sheet Add note even over an existing note, with a tall field', async () => {
    setup();
    await open(actions.openNote);
    expect(screen.getByText('Add note')).toBeTruthy();
    const input = screen.getByTestId('note-input');
    expect(input.props.accessibilityLabel).toBe('Note (visible to staff only)');
    expect(input.props.multiline).toBe(true);
    // The field starts with the order's stored note, so saving edits that note instead of starting
    // from nothing.
    expect(input.props.value).toBe('Fragile');
    expect(StyleSheet.flatten(input.props.style).minHeight).toBeGreaterThanOrEqual(100);
  });

  it('asks for the tracking number in capitals, with an optional carrier, and shows the error on the field', async () => {
    setup();
    await open(actions.openShip);
    // The sheet's title and its button carry the same words, hence at least two matches.
    expect(screen.getAllByText('Mark shipped').length).toBeGreaterThanOrEqual(2);
    expect(screen.getByText('Tracking number *')).toBeTruthy();
    expect(screen.getByTestId('tracking-input').props.autoCapitalize).toBe('characters');
    expect(screen.getByLabelText('Carrier (optional)')).toBeTruthy();
    // Pressed with the tracking number still empty, so the check on the input answers and puts its
    // message on the field.
    fireEvent.press(screen.getByTestId('ship-save'));
    expect(screen.getByRole('alert')).toHaveTextContent('Enter the tracking number.');
  });

  // The columns are the address key, its label, whether it is required, and the keyboard type. The
  // two optional fields say so in their label and get no star.
  it.each<[string, string, boolean, string]>([
    ['first_name', 'First name', true, 'default'],
    ['last_name', 'Last name', true, 'default'],
    ['address_line1', 'Address', true, 'default'],
    ['address_line2', 'Apartment, floor (optional)', false, 'default'],
    ['city', 'City', true, 'default'],
    ['state', 'State', true, 'default'],
    ['postal_code', 'PIN code', true, 'number-pad'],
    ['country', 'Country', true, 'default'],
    ['phone', 'Phone (optional)', false, 'phone-pad'],
  ])('draws the address field %s labelled %j, required %p, with the %s keyboard', async (key, label, required, keyboard) => {
    setup();
    await open(actions.openAddress);
    const field = screen.getByTestId(`addr-${key}`);
    expect(field.props.accessibilityLabel).toBe(label);
    expect(field.props.keyboardType).toBe(keyboard);
    // A required field is recognised by its label followed by ` *`. The query matches the whole
    // text, so `City *` is found while `Phone (optional) *` must be absent.
    expect(screen.queryByText(`${label} *`) !== null).toBe(required);
  });

  it('keeps the address fields in order and a failed save under them, with the sheet open', async () => {
    const { send } = setup();
    await open(actions.openAddress);
    expect(screen.getByText('Edit shipping address')).toBeTruthy();
    send.mockRejectedValueOnce(new ApiError(422, 'validation_failed', 'Some address fields are missing or not valid.'));
    fireEvent.changeText(screen.getByTestId('addr-city'), 'Mysuru');
    await act(async () => fireEvent.press(screen.getByTestId('addr-save')));
    const error = screen.getByText('Some address fields are missing or not valid.');
    expect(colorOf(error)).toBe(light.danger);
    // The typed city survives the refusal, so the user can correct the form and save again.
    expect(screen.getByTestId('addr-city').props.value).toBe('Mysuru');
    // Drops the title and labels, leaving the field and button ids plus the error text, whose
    // position between the last field and the button is what counts.
    const seen = readingOrder().filter((s) => s.startsWith('addr-') || s === error.props.children);
    expect(seen).toEqual([
      'addr-first_name',
      'addr-last_name',
      'addr-address_line1',
      'addr-address_line2',
      'addr-city',
      'addr-state',
      'addr-postal_code',
      'addr-country',
      'addr-phone',
      'Some address fields are missing or not valid.',
      'addr-save',
    ]);
  });

  it('draws the refund sheet with what is left, a decimal amount, the reason and a danger button', async () => {
    // 500000 less 100000 already refunded leaves 400000, shown as 4,000.00 and prefilled as
    // `4000`. The patterns leave room for whatever currency sign precedes the amount.
    setup(100000);
    await open(actions.openRefund);
    expect(screen.getByText('Refund #1042')).toBeTruthy();
    expect(screen.getByText(/^Up to .*4,000\.00 can be refunded\.$/)).toBeTruthy();
    const amount = screen.getByTestId('refund-amount');
    expect(amount.props.accessibilityLabel).toBe('Amount');
    expect(amount.props.keyboardType).toBe('decimal-pad');
    expect(amount.props.value).toBe('4000');
    expect(screen.getByTestId('refund-reason').props.accessibilityLabel).toBe('Reason (optional)');
    expect(screen.getByText(/^Paid online: the money goes back/)).toBeTruthy();
    const go = screen.getByTestId('refund-go');
    expect(within(go).getByText('Refund')).toBeTruthy();
    expect(StyleSheet.flatten(go.props.style).backgroundColor).toBe(light.danger);

    // 4000.01 is 400001 in minor units, one more than the 400000 left, so it tests the limit at
    // its edge. The refusal must appear in the sheet, with no alert opened.
    fireEvent.changeText(amount, '4000.01');
    fireEvent.press(go);
    expect(colorOf(screen.getByText(/^Enter an amount up to .*4,000\.00\.$/))).toBe(light.danger);
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  // The openers are wrapped in arrows because this table is built while the tests are being
  // collected, before any Harness has set `actions`. An empty last column means that nothing has
  // to be typed before saving.
  it.each<[string, () => void, string, string]>([
    ['note', () => actions.openNote(), 'note-save', ''],
    ['ship', () => actions.openShip(), 'ship-save', 'tracking-input'],
    ['address', () => actions.openAddress(), 'addr-save', ''],
  ])('shows the %s button busy and unpressable while the write runs', async (_name, opener, button, input) => {
    const { send } = setup();
    await open(opener);
    // The shipment needs a tracking number; without one the press would stop at the field error
    // and no write would start.
    if (input) fireEvent.changeText(screen.getByTestId(input), 'AWB1');
    const finish = hold(send);
    fireEvent.press(screen.getByTestId(button));
    expect(screen.getByTestId(button).props.accessibilityState).toEqual({ disabled: true, busy: true });
    // A second press during the held write must add nothing to the count checked below.
    fireEvent.press(screen.getByTestId(button));
    await finish();
    // The ship sheet's one press sends the shipment and the status step.
    expect(send).toHaveBeenCalledTimes(button === 'ship-save' ? 2 : 1);
  });
});

describe('a running action keeps its sheet', () => {
  /** A write that stays running until it is failed with a refusal. */
  function holdRefusal(send: jest.Mock) {
    // Like `finish` in hold, this exists once `send` has been called, so the press has to come
    // first.
    let refuse!: (e: unknown) => void;
    send.mockImplementationOnce(() => new Promise<void>((_, reject) => (refuse = reject)));
    return () => act(async () => refuse(new ApiError(422, 'validation_failed', 'The server refused this change.')));
  }

  /** Every way a user dismisses a sheet: the backdrop, the Cancel link and the back button. */
  async function tryToDismiss() {
    await act(async () => fireEvent.press(screen.getByLabelText('Close')));
    await act(async () => fireEvent.press(screen.getByText('Cancel')));
    // Several Modals may be mounted at once, so the visible one is picked. onRequestClose is what
    // React Native calls for the Android back button.
    await act(async () => screen.UNSAFE_getAllByType(Modal).find((m) => m.props.visible)!.props.onRequestClose());
  }

  /** The sheets hand over after the slide of the one closing. */
  const slide = () => act(() => new Promise<void>((r) => setTimeout(r, 350)));

  // The title column holds a text that identifies the open sheet. The ship row uses its carrier
  // label, since `Mark shipped` appears twice and getByText would fail on two matches.
  it.each([
    ['status', 'Change status', () => actions.openStatus(), () => fireEvent.press(screen.getByTestId('status-shipped'))],
    ['note', 'Add note', () => actions.openNote(), () => fireEvent.press(screen.getByTestId('note-save'))],
    ['ship', 'Carrier (optional)', () => actions.setTracking('AWB1'), () => fireEvent.press(screen.getByTestId('ship-save'))],
    ['address', 'Edit shipping address', () => actions.openAddress(), () => fireEvent.press(screen.getByTestId('addr-save'))],
  ])('the %s sheet cannot be dismissed while its action runs, and shows the failure that ends it', async (_name, title, opener, start) => {
    const { send } = setup();
    // The ship row's opener types the tracking number instead of opening anything, so its sheet is
    // opened here first.
    if (_name === 'ship') await open(actions.openShip);
    await open(opener);
    const refuse = holdRefusal(send);
    await act(async () => start());
    // Holds for the shipment too: its status step waits for the first write, which is still
    // pending.
    expect(send).toHaveBeenCalledTimes(1);
    await tryToDismiss();
    expect(screen.getByText(title)).toBeTruthy();
    await refuse();
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText('The server refused this change.')).toBeTruthy();
    expect(Alert.alert).not.toHaveBeenCalled();
    // Once the action has ended the sheet can be dismissed again.
    await act(async () => fireEvent.press(screen.getByText('Cancel')));
    // Shows that the block ends with the action, so a failure doesn't trap the user in the sheet.
    expect(screen.queryByText(title)).toBeNull();
  });

  it('a success closes the sheet that started it, never one opened meanwhile', async () => {
    const { send } = setup();
    await open(actions.openNote);
    const finish = hold(send);
    await act(async () => fireEvent.press(screen.getByTestId('note-save')));
    // Opening by code replaces the note sheet although its write is still running; the block on
    // dismissing concerns the user's gestures.
    await open(actions.openShip);
    await slide();
    expect(screen.getByTestId('tracking-input')).toBeTruthy();
    await finish();
    // Waits a full slide after the success, so a wrongly triggered close would have time to show
    // before the checks.
    await slide();
    expect(screen.getByTestId('tracking-input')).toBeTruthy();
    expect(actions.sheet).toBe('ship');
  });

  it('a failure whose sheet is no longer open shows as an alert, and not in the sheet open now', async () => {
    const { send } = setup();
    await open(actions.openNote);
    const refuse = holdRefusal(send);
    await act(async () => fireEvent.press(screen.getByTestId('note-save')));
    await open(actions.openShip);
    await refuse();
    expect(Alert.alert).toHaveBeenCalledWith('The server refused this change.');
    // The sheets read one common `actions.error`, so a late failure of the note could otherwise
    // appear under the tracking number.
    expect(screen.queryByText('The server refused this change.')).toBeNull();
  });
});
