/*
 * Drives the returns and refunds screens through a scripted client whose answers are keyed by
 * request path. Each test signs in with a set of rights, renders a screen and follows it by test
 * id. Confirmations go through a mocked `Alert`, so nothing happens after one opens until the test
 * itself calls a button's `onPress` from the recorded arguments. The answers object remains live,
 * which allows a reload to fail or succeed differently from the first load.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';
import { ApiError } from '@/core/api/errors';
import { Refunds } from './Refunds';
import { Returns } from './Returns';
import type { Refund, ReturnRequest } from './returnsQuery';
import { scriptedClient, signInWith, testRouter, testSession, type Answer } from './testing';

const mockToast = jest.fn();
jest.mock('@/ui/toast', () => ({ useToast: () => mockToast }));
// Hoisted factories run before the imports above are ready, so the helpers are fetched inside them
// with `jest.requireActual`.
jest.mock('@expo/vector-icons/Ionicons', () => jest.requireActual('./testing').MockIcon);
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest.requireActual('@/ui/testing').measuredLayout({ height: 2000, row: 90 }),
);

jest.mock('expo-router', () => jest.requireActual('./testing').routerModule);
/**
 * The same object that the mocked `expo-router` hands to the screens, so presses can be checked on
 * it.
 */
const mockRouter = testRouter;

jest.mock('@/core/session', () => jest.requireActual('./testing').sessionModule());
const mockSession = testSession;

/**
 * Has the form of a UUID, as the refund row opens an order only for an id that passes `isId`.
 */
const ORDER = 'a1000000-0000-4000-8000-000000000008';

/**
 * The id ends in the last digit of the order number: 1008 gives `…0008` and 1020 gives `…0000`.
 * Two requests in one list therefore need numbers with different last digits.
 */
function request(n: string, over: Partial<ReturnRequest> = {}): ReturnRequest {
  return {
    id: `70000000-0000-4000-8000-00000000000${n.slice(-1)}`,
    order_id: ORDER,
    order_number: n,
    customer_name: 'Priya Sharma',
    customer_email: 'priya@example.in',
    reason: 'Arrived damaged',
    resolution: 'store_credit',
    quantity: 2,
    refund_amount: 89900,
    status: 'requested',
    created_at: '2025-03-01T10:00:00Z',
    ...over,
  };
}

/**
 * The default rights allow decisions; a test for a reader passes a shorter list.
 */
function setup(answers: Record<string, Answer>, flags = ['returns', 'returns_manage', 'orders']) {
  const scripted = scriptedClient(answers);
  signInWith(mockSession, scripted.client, flags);
  return scripted;
}

/**
 * Used both as the key of the scripted answer and as the expected call, so the order of the query
 * parameters matters.
 */
const REQUESTED = '/admin/returns?status=requested&page=1&per_page=20';

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

describe('returns', () => {
  it('opens on "Requested"; "All" asks without a status', async () => {
    const { get } = setup({
      [REQUESTED]: { returns: [request('1008')], total: 1 },
      '/admin/returns?page=1&per_page=20': { returns: [request('1008'), request('1020', { status: 'awaiting_pickup', reason: '', resolution: '' })], total: 2 },
    });
    render(<Returns />);
    const row = await screen.findByTestId('return-1008');
    expect(get).toHaveBeenCalledWith(REQUESTED, true);
    expect(within(row).getByText('#1008')).toBeTruthy();
    expect(within(row).getByText('Priya Sharma · Arrived damaged')).toBeTruthy();
    expect(within(row).getByText('₹899.00')).toBeTruthy();
    expect(within(row).getByText('Requested')).toBeTruthy();
    expect(within(row).getByText('store credit')).toBeTruthy();
    // Leaves out the status parameter entirely, so the second scripted path is the one that
    // answers.
    fireEvent.press(screen.getByTestId('chip-return-all'));
    const other = await screen.findByTestId('return-1020');
    // A status the catalogue lacks reads with spaces.
    expect(within(other).getByText('awaiting pickup')).toBeTruthy();
  });

  it('shows the request in a sheet, with "—" for a missing reason and resolution', async () => {
    // Everything optional is blanked at once: the empty reason and resolution give the two dashes,
    // the refund of 0 removes its line, and the email is expected in two places when there is no
    // name.
    setup({ [REQUESTED]: { returns: [request('1008', { reason: '', resolution: '', refund_amount: 0, customer_name: '', customer_notes: 'Box crushed' })], total: 1 } });
    render(<Returns />);
    fireEvent.press(await screen.findByTestId('return-1008'));
    await screen.findByText('Return for #1008');
    expect(screen.getAllByText('—')).toHaveLength(2);
    expect(screen.getAllByText('priya@example.in')).toHaveLength(2);
    expect(screen.getByText('Box crushed')).toBeTruthy();
    expect(screen.queryByText('Refund')).toBeNull();
    fireEvent.press(screen.getByTestId('return-open-order'));
    expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/(app)/order/[id]', params: { id: ORDER } });
  });

  // Each row holds the action sent, the button pressed, the texts and style of the confirmation,
  // and the toast. Only the rejection is styled as destructive.
  it.each([
    ['approve', 'return-approve', 'Approve this return?', 'Approve', 'default', 'Return approved'],
    ['reject', 'return-reject', 'Reject this return?', 'Reject', 'destructive', 'Return rejected'],
  ])('%s asks, sends the trimmed note once and reloads from page 1', async (action, testID, title, confirm, style, toast) => {
    const { get, send } = setup({ [REQUESTED]: { returns: [request('1008', { admin_notes: 'Earlier note' })], total: 1 } });
    render(<Returns />);
    fireEvent.press(await screen.findByTestId('return-1008'));
    const note = await screen.findByTestId('return-note');
    // An earlier note is loaded into the field, so a decision starts from it rather than from an
    // empty one.
    expect(note.props.value).toBe('Earlier note');
    fireEvent.changeText(note, '  Send it back within 7 days.  ');
    fireEvent.press(screen.getByTestId(testID));
    // The arguments of the latest alert: title, message and buttons, with cancel first and confirm
    // second.
    const [shownTitle, message, buttons] = (Alert.alert as jest.Mock).mock.calls.at(-1);
    expect([shownTitle, message]).toEqual([title, 'The customer of order #1008 is told by email.']);
    expect(buttons.map((b: AlertButton) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      [confirm, style],
    ]);
    // Remembers how many loads came before the decision, so the check below looks only at later
    // ones; the first load used the same path.
    const loads = get.mock.calls.length;
    // Both presses fall in the same act, so the second arrives before the first request has
    // settled. Only one may be sent, or the return would be decided twice.
    await act(async () => {
      buttons[1].onPress();
      buttons[1].onPress();
    });
    expect(send).toHaveBeenCalledTimes(1);
    expect(send).toHaveBeenCalledWith('POST', `/admin/returns/${request('1008').id}/process`, { action, admin_notes: 'Send it back within 7 days.' });
    expect(mockToast).toHaveBeenCalledWith(toast, 'success');
    expect(get.mock.calls.slice(loads).map(([p]) => p)).toContain(REQUESTED);
    // The sheet closes after the decision has gone through, so its note field is waited for until
    // it disappears.
    await waitFor(() => expect(screen.queryByTestId('return-note')).toBeNull());
  });

  it('shows a decision on its request when the list then fails to load again, and offers no second decision', async () => {
    const { send, answers } = setup({ [REQUESTED]: { returns: [request('1008')], total: 1 } });
    render(<Returns />);
    fireEvent.press(await screen.findByTestId('return-1008'));
    fireEvent.press(await screen.findByTestId('return-approve'));
    // Changed only once the confirmation is open, so the first load succeeds and just the reload
    // after the decision fails.
    (answers as Record<string, Answer>)[REQUESTED] = new ApiError(0, 'network', 'network');
    // Index 2 is the button list and index 1 its confirm button.
    await act(async () => (Alert.alert as jest.Mock).mock.calls.at(-1)[2][1].onPress());
    await waitFor(() => expect(screen.queryByTestId('return-note')).toBeNull());
    expect(send).toHaveBeenCalledTimes(1);
    fireEvent.press(await screen.findByTestId('return-1008'));
    await screen.findByText('Return for #1008');
    // The server's list never came back, so the missing button shows that the decision was
    // recorded on the loaded request itself.
    expect(screen.queryByTestId('return-approve')).toBeNull();
  });

  it('keeps the sheet open with an alert when the decision fails', async () => {
    const { send } = setup({ [REQUESTED]: { returns: [request('1008')], total: 1 } });
    // Refuses one decision. The button must remain so that the user can try again or read the
    // request.
    send.mockRejectedValueOnce(new ApiError(422, 'invalid_state', 'This return has already been decided.'));
    render(<Returns />);
    fireEvent.press(await screen.findByTestId('return-1008'));
    fireEvent.press(await screen.findByTestId('return-approve'));
    await act(async () => (Alert.alert as jest.Mock).mock.calls.at(-1)[2][1].onPress());
    // The confirmation was an alert too, so the error has to be the most recent call.
    expect(Alert.alert).toHaveBeenLastCalledWith('This return has already been decided.');
    expect(screen.getByTestId('return-approve')).toBeTruthy();
    expect(mockToast).not.toHaveBeenCalled();
  });

  // Two separate conditions hide the controls, and each row breaks just one: the first has the
  // right but a decided request, the second an open request but no right to decide.
  it.each([
    ['an approved request', request('1008', { status: 'approved' }), ['returns', 'returns_manage']],
    ['a reader without returns_manage', request('1008'), ['returns']],
  ])('%s shows no note and no buttons', async (_name, r, flags) => {
    setup({ [REQUESTED]: { returns: [r], total: 1 } }, flags);
    render(<Returns />);
    fireEvent.press(await screen.findByTestId('return-1008'));
    await screen.findByText('Return for #1008');
    expect(screen.queryByTestId('return-note')).toBeNull();
    expect(screen.queryByTestId('return-approve')).toBeNull();
    expect(screen.queryByTestId('return-reject')).toBeNull();
  });

  it('shows the empty state and a failed load with retry', async () => {
    const { answers } = setup({ [REQUESTED]: new ApiError(500, 'internal', 'The server is down.') });
    render(<Returns />);
    await screen.findByText('The server is down.');
    // Replacing the answer in place makes the retry succeed where the first load failed.
    answers[REQUESTED] = { returns: [], total: 0 };
    fireEvent.press(screen.getByText('Try again'));
    await screen.findByText('No return requests here');
  });
});

describe('refunds', () => {
  // Has no currency by default, so the amount of 500 is shown in the store's own as ₹5.00.
  const refund = (n: string, over: Partial<Refund> = {}): Refund => ({
    id: `r-${n}`,
    order_id: ORDER,
    order_number: n,
    customer_name: 'Arjun Mehta',
    amount: 500,
    manual: true,
    created_at: '2025-03-01T10:00:00Z',
    ...over,
  });

  // The second refund differs in currency and in how it was made, so both choices in the row are
  // covered by one list.
  it('lists refunds with a minus sign in their own currency, the badge of how they were made, and the count and sum', async () => {
    const { get } = setup({
      '/mobile/admin/refunds?page=1&per_page=20': { refunds: [refund('1011'), refund('1010', { amount: 1500, currency: 'USD', manual: false })], total: 2 },
      '/mobile/admin/refunds?per_page=1': { total: 2, sum: 2000 },
    });
    render(<Refunds />);
    const manual = await screen.findByTestId('refund-1011');
    expect(within(manual).getByText('\u2212₹5.00')).toBeTruthy();
    expect(within(manual).getByText('Manual')).toBeTruthy();
    const gateway = screen.getByTestId('refund-1010');
    expect(within(gateway).getByText('\u2212$15.00')).toBeTruthy();
    expect(within(gateway).getByText('Gateway')).toBeTruthy();
    // The totals have a request of their own and may arrive after the rows, hence the wait. The
    // sum of 2000 comes from that answer and reads ₹20.00.
    await screen.findByText('₹20.00');
    expect(get).toHaveBeenCalledWith('/mobile/admin/refunds?per_page=1');
    fireEvent.press(manual);
    expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/(app)/order/[id]', params: { id: ORDER } });
  });

  it('leaves the tiles out without the count and sum, and shows the empty state', async () => {
    // Only the totals fail; the list must still reach its empty state without an error.
    setup({ '/mobile/admin/refunds?page=1&per_page=20': { refunds: [], total: 0 }, '/mobile/admin/refunds?per_page=1': new ApiError(500, 'internal', 'x') });
    render(<Refunds />);
    await screen.findByText('No refunds');
    expect(screen.getByText('Refund an order from its More menu.')).toBeTruthy();
    expect(screen.queryByText('Refunded')).toBeNull();
  });
});

describe('a return without its order number', () => {
  it('titles its sheet with a dash, never a raw placeholder', async () => {
    // Set outside `request` because the type of its overrides does not have to admit a null order
    // number.
    setup({ [REQUESTED]: { returns: [{ ...request('1008'), order_number: null }], total: 1 } });
    render(<Returns />);
    // With no order number the row's test id ends right after the hyphen.
    fireEvent.press(await screen.findByTestId('return-'));
    expect(await screen.findByText('Return for #—')).toBeTruthy();
    // Looks for an unfilled `{n}` from the text catalogue, which would show if the title were
    // built without a value.
    expect(screen.queryByText(/\{n\}/)).toBeNull();
  });
});
