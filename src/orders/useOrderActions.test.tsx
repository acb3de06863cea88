/*
 * Drives the order actions hook the way a screen would: each test renders it with a fake client,
 * opens a sheet or a dialog, types, triggers an action, then checks the requests, the sheet, the
 * error, the haptics and the toast. System dialogs are a silent spy, so a question stays
 * unanswered until pressDialog calls one of its button handlers. setup builds new request and
 * reload mocks for each test, while the toast, share, alert and haptic mocks are shared and
 * cleared in between. Synchronous act leaves a request pending; async act lets its promises
 * settle.
 */
import { act, renderHook } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import { Alert, type AlertButton } from 'react-native';
import type { ApiClient } from '@/core/api/client';
import { ApiError } from '@/core/api/errors';
import { fakeMe } from '@/core/session/testing';
import type { OrderDetail } from './types';
import { useOrderActions, type OrderActionsInput } from './useOrderActions';

/**
 * Jest lifts the mock factories above the imports and lets them name outer variables only when
 * these start with "mock". The inner arrow reads this one later, once it has its value.
 */
const mockToast = jest.fn();
jest.mock('@/ui/toast', () => ({ useToast: () => mockToast }));
// Only the sharing is replaced; everything else in the module stays real for the hook.
jest.mock('./documents', () => ({ ...jest.requireActual('./documents'), shareInvoice: jest.fn(async () => undefined) }));
/**
 * This is the same mock function the hook calls, so a test can make the next share fail.
 */
const { shareInvoice } = jest.requireMock('./documents') as { shareInvoice: jest.Mock };

const ID = '7d1c3c1e-1111-4111-8111-111111111111';
const me = fakeMe({}, { store: { currency: 'INR' } });

/**
 * Amounts are in minor units: 2 × 200000 plus 1 × 100000 gives the total of 500000, shown as
 * 5,000.00. The overrides reach the order's fields only, not its lines or addresses.
 */
function detail(over: Partial<OrderDetail['order']> = {}): OrderDetail {
  return {
    order: {
      order_number: '1042',
      created_at: '2025-03-01T10:00:00Z',
      status: 'processing',
      payment_status: 'captured',
      subtotal: 500000,
      total: 500000,
      tracking_number: 'OLD1',
      admin_notes: 'call first',
      ...over,
    },
    items: [
      { id: 'line-1', product_id: 'p1', product_name: 'Saree', unit_price: 200000, quantity: 2, total: 400000 },
      { id: 'line-2', product_id: 'p2', product_name: 'Diya', unit_price: 100000, quantity: 1, total: 100000 },
    ],
    addresses: [
      { address_type: 'billing', first_name: 'Bill' },
      { address_type: 'shipping', first_name: 'Priya', last_name: 'Sharma', address_line1: '14 MG Road', city: 'Bengaluru', state: 'KA', postal_code: '560001', country: 'India' },
    ],
  };
}

type Send = jest.Mock<Promise<unknown>, [string, string, unknown?]>;

function setup(over: Partial<OrderActionsInput> = {}) {
  // Every request succeeds with an empty object unless a test queues another answer for the next
  // call.
  const send: Send = jest.fn(async (_method: string, _path: string, _body?: unknown): Promise<unknown> => ({}));
  const get = jest.fn(async () => ({ data: { statuses: [{ code: 'processing', name: 'Processing' }, { code: 'shipped', name: 'Shipped' }] }, offline: false }));
  const client = { send, get } as unknown as ApiClient;
  // One log for reloads and toasts, because separate mocks could not show which of them came
  // first.
  const events: string[] = [];
  const reloads = ['order', 'timeline', 'refunds'].map((name) =>
    jest.fn(async () => {
      events.push(`reload ${name}`);
    }),
  );
  // Set again in each setup because the log is a new array each time; clearing the mocks drops
  // their calls, not their implementations.
  mockToast.mockImplementation((text: string) => events.push(`toast ${text}`));
  const input: OrderActionsInput = { client, id: ID, detail: detail(), refunded: 0, currency: 'INR', me, reloads, ...over };
  const hook = renderHook((props: OrderActionsInput) => useOrderActions(props), { initialProps: input });
  return { hook, send, get, reloads, events, input };
}

/** Presses the named button of the last system dialog. */
function pressDialog(text: string) {
  // Takes the buttons from the third argument of the newest alert, so an earlier dialog can't be
  // pressed once another has opened.
  const buttons = (Alert.alert as jest.Mock).mock.calls.at(-1)?.[2] as AlertButton[];
  // A label that isn't there throws and fails the test. The spy never dismisses a dialog, so
  // pressing twice calls the same handler twice.
  buttons.find((b) => b.text === text)!.onPress?.();
}

/**
 * The zero timeout fires after the promise callbacks already queued, which settles chains that
 * were not awaited, with their state updates inside act.
 */
const flush = () => act(async () => {
  await new Promise((r) => setTimeout(r, 0));
});

beforeEach(() => {
  // Without this, call counts and the newest dialog would carry over from the previous test.
  jest.clearAllMocks();
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

/**
 * Counts one kind of haptic, since success, warning and error all go through the same function.
 */
const notified = (type: Haptics.NotificationFeedbackType) =>
  (Haptics.notificationAsync as jest.Mock).mock.calls.filter(([t]) => t === type).length;

describe('the action runner', () => {
  it('closes the sheet, reloads all three loads, then plays success and shows the toast', async () => {
    const { hook, send, events } = setup();
    await act(async () => hook.result.current.openStatus());
    expect(hook.result.current.sheet).toBe('status');
    await act(async () => hook.result.current.changeStatus('shipped'));
    expect(send).toHaveBeenCalledWith('PUT', `/admin/orders/${ID}/status`, { status: 'shipped', changed_by: 'staff-1', manual: true });
    expect(hook.result.current.sheet).toBeNull();
    // Comparing the whole log also rules out a second reload or a second toast.
    expect(events).toEqual(['reload order', 'reload timeline', 'reload refunds', 'toast Status updated']);
    expect(mockToast).toHaveBeenCalledWith('Status updated', 'success');
    expect(notified(Haptics.NotificationFeedbackType.Success)).toBe(1);
    expect(hook.result.current.busy).toBe(false);
  });

  it('keeps a failure inside the open sheet, without reload or toast', async () => {
    const { hook, send, reloads } = setup();
    // The rejection is queued for the next request only; later ones succeed again.
    send.mockRejectedValueOnce(new ApiError(422, 'invalid_transition', "A cancelled order can't be moved to Shipped."));
    await act(async () => hook.result.current.openStatus());
    await act(async () => hook.result.current.changeStatus('shipped'));
    expect(hook.result.current.sheet).toBe('status');
    expect(hook.result.current.error).toBe("A cancelled order can't be moved to Shipped.");
    expect(reloads[0]).not.toHaveBeenCalled();
    expect(mockToast).not.toHaveBeenCalled();
    // A failure shown in the sheet must not be announced a second time by a dialog.
    expect(Alert.alert).not.toHaveBeenCalled();
    expect(notified(Haptics.NotificationFeedbackType.Error)).toBe(1);
    expect(hook.result.current.busy).toBe(false);
  });

  it('waits for every reload before the haptic and the toast; a failed reload is still a success', async () => {
    // Holds the resolvers of the slow reloads, so the test decides when each one finishes.
    const pending: (() => void)[] = [];
    const slow = jest.fn(() => new Promise<void>((r) => pending.push(r)));
    const failing = jest.fn(async () => {
      throw new ApiError(0, 'network', 'network');
    });
    // The failing reload sits between two slow ones: its rejection must neither end the wait early
    // nor stop the third from starting.
    const { hook } = setup({ reloads: [slow, failing, slow] });
    await act(async () => hook.result.current.openNote());
    await act(async () => hook.result.current.saveNote());
    // The sheet closes as soon as the write succeeds, while the reloads still keep the hook busy.
    expect(hook.result.current.sheet).toBeNull();
    expect(slow).toHaveBeenCalledTimes(2);
    expect(failing).toHaveBeenCalledTimes(1);
    expect(hook.result.current.busy).toBe(true);
    expect(mockToast).not.toHaveBeenCalled();
    expect(notified(Haptics.NotificationFeedbackType.Success)).toBe(0);
    // One of the two slow reloads is back; the other still holds up the toast.
    await act(async () => pending[0]());
    expect(mockToast).not.toHaveBeenCalled();
    await act(async () => pending[1]());
    expect(mockToast).toHaveBeenCalledWith('Saved', 'success');
    expect(notified(Haptics.NotificationFeedbackType.Success)).toBe(1);
    // The rejected reload leaves no trace for the user: no error haptic and no error text.
    expect(notified(Haptics.NotificationFeedbackType.Error)).toBe(0);
    expect(hook.result.current.error).toBeNull();
    expect(hook.result.current.busy).toBe(false);
  });

  it('runs one write at a time', async () => {
    const { hook, send } = setup();
    // Assigned when the request starts, which is why it may only be called after an action has
    // been sent.
    let finish!: () => void;
    send.mockImplementationOnce(() => new Promise<void>((r) => (finish = r)));
    act(() => hook.result.current.changeStatus('shipped'));
    expect(hook.result.current.busy).toBe(true);
    // Pressed while the first write is pending. It is dropped rather than queued: even after the
    // first finishes, only one request has gone out.
    act(() => hook.result.current.changeStatus('delivered'));
    await act(async () => finish());
    expect(send).toHaveBeenCalledTimes(1);
  });
});

describe('the status sheet', () => {
  it('loads the options once and sends nothing for the current status', async () => {
    const { hook, send, get } = setup();
    await act(async () => hook.result.current.openStatus());
    expect(get).toHaveBeenCalledWith('/admin/order-statuses', true);
    expect(hook.result.current.options.map((o) => o.code)).toEqual(['processing', 'shipped']);
    // The order in detail() is already processing, so there is nothing to change.
    await act(async () => hook.result.current.changeStatus('processing'));
    expect(send).not.toHaveBeenCalled();
    await act(async () => hook.result.current.closeSheet());
    await act(async () => hook.result.current.openStatus());
    // Closing the sheet keeps the loaded options, so the second opening makes no request.
    expect(get).toHaveBeenCalledTimes(1);
  });

  it('shows a failed load at the top of the sheet and tries again on the next opening', async () => {
    const { hook, get } = setup();
    get.mockRejectedValueOnce(new ApiError(0, 'network', 'network'));
    await act(async () => hook.result.current.openStatus());
    // A network failure shows the app's own connection text instead of the error's message,
    // whereas the server messages in the other tests appear as they were sent.
    expect(hook.result.current.error).toBe('No connection. Check your internet and try again.');
    // The failed load left the options empty, so opening again asks for them again and clears the
    // old error.
    await act(async () => hook.result.current.openStatus());
    expect(get).toHaveBeenCalledTimes(2);
    expect(hook.result.current.error).toBeNull();
  });

  it('reads an answer without the list as a failed load, not as no statuses', async () => {
    const { hook, get } = setup();
    // The request itself succeeds here, so the failure has to come from reading its answer. The
    // cast gets the null past the mock's inferred type.
    get.mockResolvedValueOnce({ data: null, offline: false } as never);
    await act(async () => hook.result.current.openStatus());
    expect(hook.result.current.error).toBe('Something went wrong. Please try again.');
    await act(async () => hook.result.current.openStatus());
    expect(get).toHaveBeenCalledTimes(2);
    expect(hook.result.current.options).toHaveLength(2);
  });
});

describe('cancel', () => {
  it('asks first, warns, then sets the status to cancelled', async () => {
    const { hook, send } = setup();
    act(() => hook.result.current.cancel());
    expect(Alert.alert).toHaveBeenCalledWith('Cancel this order?', 'Order #1042 will be cancelled.', [
      expect.objectContaining({ text: 'No', style: 'cancel' }),
      expect.objectContaining({ text: 'Cancel order', style: 'destructive' }),
    ]);
    // Raising the question sends nothing by itself; the request waits for the destructive button.
    expect(send).not.toHaveBeenCalled();
    await act(async () => pressDialog('Cancel order'));
    expect(notified(Haptics.NotificationFeedbackType.Warning)).toBe(1);
    // Cancelling uses the same status request as the sheet, only with another code.
    expect(send).toHaveBeenCalledWith('PUT', `/admin/orders/${ID}/status`, { status: 'cancelled', changed_by: 'staff-1', manual: true });
    expect(mockToast).toHaveBeenCalledWith('Status updated', 'success');
  });

  it('shows a failure in a system dialog', async () => {
    const { hook, send } = setup();
    send.mockRejectedValueOnce(new ApiError(500, 'internal', 'The server could not finish this change.'));
    act(() => hook.result.current.cancel());
    await act(async () => pressDialog('Cancel order'));
    // The question was the first alert, so the failure has to be checked as the latest one.
    expect(Alert.alert).toHaveBeenLastCalledWith('The server could not finish this change.');
  });

  it('sends once when the confirmation is pressed twice', async () => {
    const { hook, send } = setup();
    let finish!: () => void;
    send.mockImplementationOnce(() => new Promise<void>((r) => (finish = r)));
    act(() => hook.result.current.cancel());
    act(() => pressDialog('Cancel order'));
    // The second press arrives while the first request is still pending.
    act(() => pressDialog('Cancel order'));
    await act(async () => finish());
    expect(send).toHaveBeenCalledTimes(1);
  });
});

describe('mark shipped', () => {
  it('opens with the order’s tracking number and refuses a blank one', async () => {
    const { hook, send } = setup();
    act(() => hook.result.current.openShip());
    expect(hook.result.current.tracking).toBe('OLD1');
    // A number made only of spaces counts as blank.
    act(() => hook.result.current.setTracking('   '));
    act(() => hook.result.current.markShipped());
    expect(hook.result.current.error).toBe('Enter the tracking number.');
    expect(hook.result.current.sheet).toBe('ship');
    expect(send).not.toHaveBeenCalled();
  });

  it('records the shipment of every line, then sets the status to shipped', async () => {
    const { hook, send } = setup();
    act(() => hook.result.current.openShip());
    act(() => hook.result.current.setTracking(' AWB123 '));
    act(() => hook.result.current.setCarrier('  '));
    await act(async () => hook.result.current.markShipped());
    // The spaces around AWB123 are trimmed, and a carrier of only spaces gives no carrier in the
    // body. Each line ships in its full quantity, 2 and 1. The order of the calls matters: the
    // status follows the recorded shipment.
    expect(send.mock.calls).toEqual([
      ['POST', `/admin/orders/${ID}/shipments`, { tracking_code: 'AWB123', items: [{ order_item_id: 'line-1', quantity_shipped: 2 }, { order_item_id: 'line-2', quantity_shipped: 1 }] }],
      ['PUT', `/admin/orders/${ID}/status`, { status: 'shipped', changed_by: 'staff-1', manual: true }],
    ]);
    expect(mockToast).toHaveBeenCalledWith('Marked as shipped', 'success');
  });

  it('keeps the typed carrier between openings but refills the tracking number', () => {
    const { hook } = setup();
    act(() => hook.result.current.openShip());
    act(() => hook.result.current.setCarrier('Delhivery'));
    act(() => hook.result.current.setTracking('NEW'));
    act(() => hook.result.current.closeSheet());
    act(() => hook.result.current.openShip());
    expect(hook.result.current.carrier).toBe('Delhivery');
    // No shipment was recorded, so the unsaved NEW gives way to the order's own number on
    // reopening.
    expect(hook.result.current.tracking).toBe('OLD1');
  });

  it('skips the status step for an order already shipped', async () => {
    // With the status already shipped, recording the shipment is the whole action.
    const { hook, send } = setup({ detail: detail({ status: 'shipped' }) });
    act(() => hook.result.current.openShip());
    await act(async () => hook.result.current.markShipped());
    expect(send.mock.calls.map((c) => c[1])).toEqual([`/admin/orders/${ID}/shipments`]);
  });

  it('sends nothing further when the shipment fails', async () => {
    const { hook, send } = setup();
    // The rejection meets the first request, the shipment. Going on would mark an order as shipped
    // without one.
    send.mockRejectedValueOnce(new ApiError(422, 'validation_failed', 'Enter a tracking code.'));
    act(() => hook.result.current.openShip());
    await act(async () => hook.result.current.markShipped());
    expect(send).toHaveBeenCalledTimes(1);
    expect(hook.result.current.error).toBe('Enter a tracking code.');
  });

  it('retries only the status step after the shipment was recorded', async () => {
    const { hook, send } = setup();
    // The answers are used up in order: the shipment is recorded, the status change fails, and the
    // retry falls back to the default success.
    send.mockResolvedValueOnce({ shipment: {} }).mockRejectedValueOnce(new ApiError(500, 'internal', 'Try later.'));
    act(() => hook.result.current.openShip());
    act(() => hook.result.current.setTracking('AWB9'));
    await act(async () => hook.result.current.markShipped());
    expect(hook.result.current.sheet).toBe('ship');
    expect(hook.result.current.error).toBe('Try later.');
    // Closing and opening the sheet again keeps the recorded shipment's tracking number.
    act(() => hook.result.current.closeSheet());
    act(() => hook.result.current.openShip());
    // The order passed to the hook still says OLD1. The number already recorded wins, so the retry
    // matches that shipment.
    expect(hook.result.current.tracking).toBe('AWB9');
    await act(async () => hook.result.current.markShipped());
    // One POST and two PUTs: repeating the POST would record the same parcel twice.
    expect(send.mock.calls.map((c) => `${c[0]} ${c[1]}`)).toEqual([
      `POST /admin/orders/${ID}/shipments`,
      `PUT /admin/orders/${ID}/status`,
      `PUT /admin/orders/${ID}/status`,
    ]);
    expect(hook.result.current.sheet).toBeNull();
  });

  // Each row changes one value of a shipment recorded as AWB9 without a carrier: first the number,
  // then the carrier. The last column is what the second shipment must contain.
  it.each([
    ['tracking', 'AWB10', '', { tracking_code: 'AWB10' }],
    ['carrier', 'AWB9', 'Delhivery', { tracking_code: 'AWB9', carrier: 'Delhivery' }],
  ])('sends a new shipment on a retry with edited %s, never the old one', async (_what, tracking, carrier, body) => {
    const { hook, send } = setup();
    send.mockResolvedValueOnce({ shipment: {} }).mockRejectedValueOnce(new ApiError(500, 'internal', 'Try later.'));
    act(() => hook.result.current.openShip());
    act(() => hook.result.current.setTracking('AWB9'));
    await act(async () => hook.result.current.markShipped());
    act(() => hook.result.current.setTracking(tracking));
    // In the carrier row the number is set to AWB9 again, so the carrier alone must be enough to
    // make it a new shipment.
    act(() => hook.result.current.setCarrier(carrier));
    await act(async () => hook.result.current.markShipped());
    expect(send.mock.calls.map((c) => `${c[0]} ${c[1]}`)).toEqual([
      `POST /admin/orders/${ID}/shipments`,
      `PUT /admin/orders/${ID}/status`,
      `POST /admin/orders/${ID}/shipments`,
      `PUT /admin/orders/${ID}/status`,
    ]);
    // Index 2 is the second POST. The partial match leaves its lines unchecked.
    expect(send.mock.calls[2][2]).toMatchObject(body);
    expect(hook.result.current.sheet).toBeNull();
  });
});

describe('mark paid', () => {
  it('asks with the number and total, then records the payment', async () => {
    const { hook, send } = setup();
    act(() => hook.result.current.markPaid());
    const [title, message, buttons] = (Alert.alert as jest.Mock).mock.calls[0];
    expect(title).toBe('Mark this order as paid?');
    // The pattern leaves the currency sign and its spacing open and fixes only the amount, 500000
    // minor units as 5,000.00.
    expect(message).toMatch(/^Order #1042 \(.*5,000\.00\) will be recorded as paid\. Use this when the money arrived outside the app, e\.g\. cash on delivery\.$/);
    expect(buttons).toEqual([expect.objectContaining({ text: 'Cancel', style: 'cancel' }), expect.objectContaining({ text: 'Mark as paid', style: 'default' })]);
    await act(async () => pressDialog('Mark as paid'));
    // The payment goes to the order itself, not to its status path, so the order's status is left
    // out of the body.
    expect(send).toHaveBeenCalledWith('PUT', `/admin/orders/${ID}`, { payment_status: 'paid' });
    expect(mockToast).toHaveBeenCalledWith('Marked as paid', 'success');
  });

  it('cancelling the dialog sends nothing; a failure shows in a system dialog', async () => {
    const { hook, send } = setup();
    act(() => hook.result.current.markPaid());
    act(() => pressDialog('Cancel'));
    expect(send).not.toHaveBeenCalled();
    // Queued only after the cancelled question, so it meets the request of the second one. That
    // second question also shows that cancelling frees the runner.
    send.mockRejectedValueOnce(new ApiError(0, 'network', 'network'));
    act(() => hook.result.current.markPaid());
    await act(async () => pressDialog('Mark as paid'));
    expect(Alert.alert).toHaveBeenLastCalledWith('No connection. Check your internet and try again.');
  });

  it('sends once when the confirmation is pressed twice', async () => {
    const { hook, send } = setup();
    let finish!: () => void;
    send.mockImplementationOnce(() => new Promise<void>((r) => (finish = r)));
    act(() => hook.result.current.markPaid());
    act(() => pressDialog('Mark as paid'));
    // Asks again while the first write is pending. If no new dialog opens, the next press lands on
    // the old one; in both cases only one request may go out.
    act(() => hook.result.current.markPaid());
    act(() => pressDialog('Mark as paid'));
    await act(async () => finish());
    expect(send).toHaveBeenCalledTimes(1);
  });
});

describe('the note and the address', () => {
  it('open the note with the current note and save an empty note as the empty text', async () => {
    const { hook, send } = setup();
    act(() => hook.result.current.openNote());
    expect(hook.result.current.note).toBe('call first');
    act(() => hook.result.current.setNote(''));
    await act(async () => hook.result.current.saveNote());
    // Clearing the note sends the empty text rather than leaving the field out, so the change
    // reaches the server.
    expect(send).toHaveBeenCalledWith('PUT', `/admin/orders/${ID}`, { admin_notes: '' });
    expect(mockToast).toHaveBeenCalledWith('Saved', 'success');
  });

  it('refuse a blank required field and keep the sheet open on a server failure', async () => {
    const { hook, send } = setup();
    act(() => hook.result.current.openAddress());
    // Priya is on the second address and the first one is billing, so the form picks by type and
    // not by position.
    expect(hook.result.current.address.first_name).toBe('Priya');
    act(() => hook.result.current.setAddressValue('city', ' '));
    act(() => hook.result.current.saveAddress());
    expect(hook.result.current.error).toBe('Fill in every required address field.');
    expect(send).not.toHaveBeenCalled();

    act(() => hook.result.current.setAddressValue('city', 'Mysuru'));
    // The blank city was refused before any request, so this rejection is still there for the next
    // save.
    send.mockRejectedValueOnce(new ApiError(422, 'validation_failed', 'Some address fields are missing or not valid.'));
    await act(async () => hook.result.current.saveAddress());
    expect(hook.result.current.sheet).toBe('address');
    // The typed city survives the failure, which lets the next save go out without retyping.
    expect(hook.result.current.address.city).toBe('Mysuru');
    expect(hook.result.current.error).toBe('Some address fields are missing or not valid.');

    await act(async () => hook.result.current.saveAddress());
    // The body holds the form's fields; the loaded address_type is not sent back.
    expect(send).toHaveBeenLastCalledWith('PUT', `/admin/orders/${ID}/edit`, {
      shipping_address: { first_name: 'Priya', last_name: 'Sharma', address_line1: '14 MG Road', city: 'Mysuru', state: 'KA', postal_code: '560001', country: 'India' },
    });
    expect(mockToast).toHaveBeenCalledWith('Address saved', 'success');
  });
});

describe('the address phone', () => {
  it('is refused when it cannot be one, sending nothing and keeping what was typed', async () => {
    const { hook, send } = setup();
    act(() => hook.result.current.openAddress());
    // The loaded address has no phone and is saved without one in the test above, so an empty
    // phone passes and only unusable text is refused.
    act(() => hook.result.current.setAddressValue('phone', 'ring twice'));
    act(() => hook.result.current.saveAddress());
    expect(hook.result.current.error).toBe('Enter a phone number: digits, with + ( ) - allowed.');
    expect(send).not.toHaveBeenCalled();
    expect(hook.result.current.address.phone).toBe('ring twice');
  });
});

describe('refund', () => {
  it('opens with the refundable amount and refuses amounts out of range', () => {
    const { hook, send } = setup({ refunded: 125000 });
    act(() => hook.result.current.openRefund());
    // 500000 less the 125000 already refunded leaves 375000 minor units, which the field shows as
    // 3750.
    expect(hook.result.current.refundText).toBe('3750');
    // Zero, a negative, three decimals, no number at all, and 3750.01, which is 375001 minor units
    // and so one over the limit.
    for (const text of ['0', '-5', '12.345', 'abc', '3750.01']) {
      act(() => hook.result.current.setRefundText(text));
      act(() => hook.result.current.refund());
      expect(hook.result.current.error).toMatch(/^Enter an amount up to .*3,750\.00\.$/);
    }
    // The amount is checked before the question, so a bad one never reaches a dialog.
    expect(Alert.alert).not.toHaveBeenCalled();
    expect(send).not.toHaveBeenCalled();
  });

  it('asks for the whole order when nothing was refunded before', async () => {
    const { hook, send } = setup();
    act(() => hook.result.current.openRefund());
    act(() => hook.result.current.setReasonText(' damaged '));
    act(() => hook.result.current.refund());
    const [title, message, buttons] = (Alert.alert as jest.Mock).mock.calls[0];
    expect(title).toBe('Refund this order?');
    expect(message).toMatch(/^Refund all .*5,000\.00 on #1042\? The order is marked refunded and its items go back into stock\.$/);
    expect(buttons).toEqual([expect.objectContaining({ text: 'Cancel', style: 'cancel' }), expect.objectContaining({ text: 'Refund', style: 'destructive' })]);
    await act(async () => pressDialog('Refund'));
    // The untouched field, filled with the full 5000, goes out as 500000 minor units, and the
    // reason loses its outer spaces.
    expect(send).toHaveBeenCalledWith('POST', `/mobile/admin/orders/${ID}/refund`, { amount: 500000, reason: 'damaged' });
    expect(mockToast).toHaveBeenCalledWith('Refund recorded', 'success');
  });

  it('asks for a part when an earlier refund exists, even for the whole remainder', () => {
    const { hook } = setup({ refunded: 100000 });
    act(() => hook.result.current.openRefund());
    act(() => hook.result.current.refund());
    // 500000 less 100000 leaves 400000. This empties the remainder but is not the whole order, so
    // the pattern ends right after the number, with no word about status or stock.
    expect((Alert.alert as jest.Mock).mock.calls[0][1]).toMatch(/^Refund .*4,000\.00 on #1042\?$/);
  });

  it('reads 1,250.50 as 125050 minor units', async () => {
    const { hook, send } = setup();
    act(() => hook.result.current.openRefund());
    act(() => hook.result.current.setRefundText('1,250.50'));
    act(() => hook.result.current.refund());
    await act(async () => pressDialog('Refund'));
    // The comma only groups digits: 1250.50 × 100 gives 125050. A reason left blank goes out as
    // the empty text.
    expect(send.mock.calls[0][2]).toEqual({ amount: 125050, reason: '' });
  });

  it('sends one refund when the confirmation is pressed twice', async () => {
    const { hook, send } = setup();
    let finish!: () => void;
    send.mockImplementationOnce(() => new Promise<void>((r) => (finish = r)));
    act(() => hook.result.current.openRefund());
    act(() => hook.result.current.refund());
    act(() => pressDialog('Refund'));
    act(() => pressDialog('Refund'));
    await act(async () => finish());
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('opens one question however fast refund is pressed twice; cancelling it sends nothing and the next press asks again', async () => {
    const { hook, send } = setup();
    act(() => hook.result.current.openRefund());
    act(() => hook.result.current.setRefundText('100'));
    act(() => hook.result.current.refund());
    // The open question already holds the runner, so the second press is dropped before a request
    // exists.
    act(() => hook.result.current.refund());
    expect(Alert.alert).toHaveBeenCalledTimes(1);
    // The async act lets the cancelled run end; only then is busy false and the next press
    // accepted.
    await act(async () => pressDialog('Cancel'));
    expect(send).not.toHaveBeenCalled();
    expect(hook.result.current.busy).toBe(false);
    act(() => hook.result.current.refund());
    expect(Alert.alert).toHaveBeenCalledTimes(2);
    await act(async () => pressDialog('Refund'));
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('keeps a failed refund inside its sheet, with what was typed', async () => {
    const { hook, send, reloads } = setup();
    send.mockRejectedValueOnce(new ApiError(422, 'refund_failed', 'The payment provider refused the refund.'));
    act(() => hook.result.current.openRefund());
    act(() => hook.result.current.setRefundText('100'));
    act(() => hook.result.current.setReasonText('late'));
    act(() => hook.result.current.refund());
    await act(async () => pressDialog('Refund'));
    expect(hook.result.current.sheet).toBe('refund');
    expect(hook.result.current.error).toBe('The payment provider refused the refund.');
    expect([hook.result.current.refundText, hook.result.current.reasonText]).toEqual(['100', 'late']);
    // The only alert is the question itself; the failure added none.
    expect(Alert.alert).toHaveBeenCalledTimes(1);
    // Index 2 is the refunds reload, which a failed refund has no reason to start.
    expect(reloads[2]).not.toHaveBeenCalled();
  });

  it('sends nothing while the refunded sum is unknown', () => {
    // Null means the sum isn't known, which differs from 0: treating it as 0 would offer the full
    // total even if part of it had been returned.
    const { hook, send } = setup({ refunded: null });
    act(() => hook.result.current.refund());
    expect(Alert.alert).not.toHaveBeenCalled();
    expect(send).not.toHaveBeenCalled();
    expect(hook.result.current.error).toBe('Something went wrong. Please try again.');
  });
});

describe('typing while a save runs', () => {
  it('keeps the note sheet open with what was typed after the save was sent', async () => {
    const { hook, send } = setup();
    let finish!: () => void;
    send.mockImplementationOnce(() => new Promise<void>((r) => (finish = r)));
    act(() => hook.result.current.openNote());
    act(() => hook.result.current.setNote('Call first'));
    act(() => hook.result.current.saveNote());
    // Typed while the request is pending; its body already holds the shorter text.
    act(() => hook.result.current.setNote('Call first, ring twice'));
    await act(async () => finish());
    await flush();
    expect(send).toHaveBeenCalledWith('PUT', `/admin/orders/${ID}`, { admin_notes: 'Call first' });
    // The text on screen differs from the text saved, so closing here would lose the last words.
    expect(hook.result.current.sheet).toBe('note');
    expect(hook.result.current.note).toBe('Call first, ring twice');
    await act(async () => hook.result.current.saveNote());
    expect(send).toHaveBeenLastCalledWith('PUT', `/admin/orders/${ID}`, { admin_notes: 'Call first, ring twice' });
    // This time nothing was typed during the save, so the sheet closes.
    expect(hook.result.current.sheet).toBeNull();
  });
});

describe('the invoice', () => {
  it('shares without the runner and shows a failure in a system dialog', async () => {
    const { hook, reloads } = setup();
    act(() => hook.result.current.shareInvoice());
    expect(shareInvoice).toHaveBeenCalledWith(expect.anything(), ID, '1042');
    // Sharing does not count as a write, so the other actions stay available meanwhile.
    expect(hook.result.current.busy).toBe(false);
    shareInvoice.mockRejectedValueOnce(new ApiError(404, 'not_found', 'Order not found.'));
    act(() => hook.result.current.shareInvoice());
    // The synchronous act did not wait for the share, so its rejection needs this turn to reach
    // the dialog.
    await flush();
    expect(Alert.alert).toHaveBeenCalledWith('Order not found.');
    expect(reloads[0]).not.toHaveBeenCalled();
  });
});
