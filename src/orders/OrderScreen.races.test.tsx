/*
 * Checks that a paid order does not fall back to looking unpaid when reads and a write overlap.
 * The test drives OrderScreen against a scripted client whose replies it holds and releases by
 * hand, so the order of events is fixed rather than left to timing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, RefreshControl, type AlertButton } from 'react-native';
import { ApiError } from '@/core/api/errors';
import { OrderScreen } from './OrderScreen';
import { scriptedClient, signInWith, testParams, testSession } from './testing';

// Jest hoists these mocks above the imports, so each factory loads its helper with requireActual
// instead of using an imported name.
jest.mock('expo-router', () => jest.requireActual('./testing').routerModule);
jest.mock('@/core/session', () => jest.requireActual('./testing').sessionModule());
jest.mock('@/ui/toast', () => ({ useToast: () => jest.fn() }));
jest.mock('@expo/vector-icons/Ionicons', () => jest.requireActual('./testing').MockIcon);
jest.mock('@/assistant/AskAIButton', () => ({ AskAIButton: () => null }));

const ID = '7d1c3c1e-1111-4111-8111-111111111111';
const ORDER = `/admin/orders/${ID}`;

/**
 * Two units at 249900 make 499800, all of it still due, which is the state in which the screen
 * offers the payment button.
 */
const unpaid = {
  order: {
    order_number: '1042',
    created_at: '2025-03-01T10:00:00Z',
    status: 'processing',
    payment_status: 'pending',
    payment_method: 'cod',
    currency: 'INR',
    subtotal: 499800,
    shipping_total: 0,
    tax_total: 0,
    discount_total: 0,
    total: 499800,
    amount_due: 499800,
    customer_name: 'Priya Sharma',
  },
  items: [{ id: 'line-1', product_id: 'p1', product_name: 'Handloom Cotton Saree', unit_price: 249900, quantity: 2, total: 499800 }],
  addresses: [],
};

/**
 * Advancing by 0 ms fires no later timers but lets pending promise callbacks run, inside act so
 * React applies the updates.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the order screen while a refresh is in flight', () => {
  it('keeps "Record payment" away once paid, when a refresh asked before answers unpaid and the reload after the write fails', async () => {
    // The map is kept in a variable because the test swaps the ORDER entry later to decide what
    // the next read receives.
    const answers = new Map<string, unknown>([
      [ORDER, unpaid],
      [`${ORDER}/timeline`, { events: [] }],
      [`/mobile/admin/refunds?order_id=${ID}&per_page=1`, { total: 0, sum: 0 }],
      ['/admin/order-statuses', { statuses: [{ code: 'processing', name: 'Processing' }] }],
    ]);
    const server = scriptedClient(answers);
    signInWith(testSession, server.client, ['orders', 'orders_manage']);
    testParams.id = ID;
    render(<OrderScreen />, { wrapper: testSession.Provider });
    expect(await screen.findByText('#1042')).toBeTruthy();
    expect(screen.getByTestId('order-mark-paid')).toBeTruthy();

    // A pull to refresh reads the unpaid order and is held.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    answers.set(ORDER, () => held.then(() => unpaid));
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await settle();
    // The first load plus the refresh make two reads, proving the refresh was sent before the
    // payment.
    expect(server.get.mock.calls.filter(([path]) => path === ORDER)).toHaveLength(2);

    // Meanwhile the payment is recorded; the reload after it fails, after the refresh has answered.
    let failReload!: () => void;
    const reloadHeld = new Promise<void>((resolve) => (failReload = resolve));
    // Swapped in after the refresh was asked, so only the later reload gets the 503.
    answers.set(ORDER, () => reloadHeld.then(() => new ApiError(503, 'unavailable', 'down')));
    fireEvent.press(screen.getByTestId('order-mark-paid'));
    // Alert is stubbed, so the test takes the buttons from its third argument and presses the last
    // one itself.
    const buttons = jest.mocked(Alert.alert).mock.calls.at(-1)![2] as AlertButton[];
    act(() => buttons.at(-1)!.onPress!());
    await settle();
    expect(server.send).toHaveBeenCalledWith('PUT', ORDER, { payment_status: 'paid' });
    // The button must go while both reads are still held.
    expect(screen.queryByTestId('order-mark-paid')).toBeNull();

    // The stale unpaid answer lands first, then the reload fails; neither may bring the button
    // back.
    await act(async () => {
      release();
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(screen.queryByTestId('order-mark-paid')).toBeNull();
    await act(async () => {
      failReload();
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(screen.queryByTestId('order-mark-paid')).toBeNull();
    expect(screen.getByText('#1042')).toBeTruthy();
  });
});
