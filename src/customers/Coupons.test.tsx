/*
 * Tests the coupons screen through what it draws and what it sends, with the API client replaced
 * by two mocks. A test calls setup first, which puts the client, flags and store into the shared
 * fake session, then draw, which renders and lets the first load finish. From there it presses,
 * types or flips, and checks the screen, the toast, the alert and the calls to send. Slow saves
 * and refusals are played by promises that the test settles itself, so the state in between can be
 * examined.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';
import type { ApiClient } from '@/core/api/client';
import { ApiError } from '@/core/api/errors';
import { fakeMe, fakeSession, fakeSessionState, fakeStoreSession } from '@/core/session/testing';
import type { Promotion } from './couponForm';
import * as WebBrowser from 'expo-web-browser';
import { addBackgroundSurface } from '@/ui/background';
import { Coupons } from './Coupons';

// Stands in for native layout, which a test run lacks, so that the list has sizes to work with: a
// height of 900 over rows of 72 has room for 12.5 rows, more than the two drawn here. The helper
// is fetched inside the factory because Jest lifts this call above the imports.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => jest.requireActual('@/ui/testing').measuredLayout({ height: 900, row: 72 }));
/**
 * The mock prefix matters: Jest lets a lifted factory refer to outer variables only when they are
 * named this way. The factory hands out mockToast through a function, so it is read when the hook
 * runs, after this line has been carried out.
 */
const mockToast = jest.fn();
jest.mock('@/ui/toast', () => ({ useToast: () => mockToast }));
const mockSession = fakeSession();
jest.mock('@/core/session', () => ({
  useApi: () => mockSession.use().client,
  useSession: () => mockSession.use(),
}));

/**
 * Discounts are whole numbers of hundredths: 1050 is 10.5 percent and 49900 is 499.00. The second
 * record has no code and null for its usage, which exercises the fallbacks for the title, the test
 * id and the usage badge.
 */
const COUPONS: Promotion[] = [
  { id: 'p1', code: 'WELCOME10', name: 'Welcome', type: 'percentage', discount: 1050, status: 'A', usage_count: 3, usage_limit: 0, valid_until: '' },
  { id: 'p2', code: '', name: 'Autumn', type: 'fixed', discount: 49900, status: 'D', usage_count: null, usage_limit: null, valid_until: '' },
];

/**
 * Call before draw, since the screen reads its session while rendering. Left alone it gives a
 * manager, the two coupons above and a server that accepts each write with an empty object.
 */
function setup(opts: { manage?: boolean; rows?: Record<string, unknown>[]; send?: (method: string, path: string, body: unknown) => Promise<unknown> } = {}) {
  const get = jest.fn(async (path: string, _cache?: boolean) => {
    if (path.startsWith('/admin/promotions?')) {
      // One page of two, though the server counts twelve codes.
      const rows = path.includes('&page=1&') ? (opts.rows ?? COUPONS).map((c) => ({ ...c })) : [];
      return { data: { promotions: rows, total: 12 }, offline: false };
    }
    // A path the screen is not expected to read fails as a 404 instead of quietly returning
    // nothing.
    throw new ApiError(404, 'not_found', path);
  });
  const send = jest.fn(opts.send ?? (async () => ({})));
  const flags = opts.manage === false ? { promotions: true } : { promotions: true, promotions_manage: true };
  // Only the client members needed here are filled in, hence the cast through unknown.
  mockSession.state = fakeSessionState({
    client: { get, send, session: fakeStoreSession() } as unknown as ApiClient,
    me: fakeMe(flags, { store: { currency: 'INR' } }),
    active: fakeStoreSession(),
  });
  return { get, send };
}

// The Android switch carries its state as `on`.
const switchOn = (id: string) => screen.getByTestId(id).props.on ?? screen.getByTestId(id).props.value;

/**
 * The empty async act gives the promises of the first load time to settle and their state updates
 * time to be drawn.
 */
async function draw() {
  render(<Coupons />);
  await act(async () => undefined);
}

jest.useFakeTimers();

beforeEach(() => {
  // This clears recorded calls but keeps implementations, so the module mocks above go on working
  // from test to test.
  jest.clearAllMocks();
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

describe('the coupons screen', () => {
  it('lists 20 a page newest first, with its counters, discounts and usage', async () => {
    const { get } = setup();
    await draw();
    expect(get.mock.calls[0][0]).toBe('/admin/promotions?sort_by=created_at&sort_dir=desc&page=1&per_page=20');
    // Active is counted from the rows held, where one of two has status A, while All codes is the
    // total of 12 the server reports. Times used adds 3 and a null, which counts as nothing.
    expect(screen.getByLabelText('Active: 1')).toBeTruthy();
    expect(screen.getByLabelText('All codes: 12')).toBeTruthy();
    expect(screen.getByLabelText('Times used: 3')).toBeTruthy();
    expect(screen.getByText('Welcome · 10.5%')).toBeTruthy();
    expect(screen.getByText('Used 3/∞')).toBeTruthy();
    // A coupon without a code goes by its name and its id; without a usage count, no usage badge.
    expect(screen.getByTestId('coupon-p2')).toBeTruthy();
    expect(screen.getByText('Autumn')).toBeTruthy();
    expect(screen.queryAllByText(/^Used /)).toHaveLength(1);
  });

  // Odd field values that must neither break a row nor leave half a line. A JavaScript date ends
  // at 8.64e15 milliseconds, which is 13 September 275760, so the 14th is one day too far and
  // 1.7e18 is far beyond it. The last column says whether an end date is expected.
  it.each([
    ['counts sent as text', { usage_count: '3', usage_limit: '10', valid_until: '2025-03-20T10:00:00Z' }, 'Used 3/10', true],
    ['an end out of range', { usage_count: 3, usage_limit: 10, valid_until: '+275760-09-14T00:00:00.000Z' }, 'Used 3/10', false],
    ['an end that is no time', { usage_count: 3, usage_limit: 0, valid_until: 'soon' }, 'Used 3/∞', false],
    ['an end as a far number', { usage_count: 3, usage_limit: 10, valid_until: 1.7e18 }, 'Used 3/10', false],
  ])('reads a coupon with %s', async (_name, fields, used, until) => {
    setup({ rows: [{ id: 'p1', code: 'WELCOME10', name: 'Welcome', type: 'percentage', discount: 1050, status: 'A', ...fields }] });
    await draw();
    expect(screen.getByText(used)).toBeTruthy();
    expect(screen.getByLabelText('Times used: 3')).toBeTruthy();
    // An end date shows whole, or the line is left out: never "until " with nothing after it.
    expect(screen.queryAllByText(/^until /)).toHaveLength(until ? 1 : 0);
    expect(screen.queryByText(/^until\s*$/)).toBeNull();
  });

  it('has no add button and no switches without the manage flag', async () => {
    setup({ manage: false });
    await draw();
    expect(screen.getByTestId('coupon-WELCOME10')).toBeTruthy();
    expect(screen.queryByTestId('coupon-add')).toBeNull();
    expect(screen.queryByTestId('coupon-toggle-WELCOME10')).toBeNull();
  });

  it('refuses a bad amount under the limit field, keeps what was typed, then creates and reloads', async () => {
    const { get, send } = setup();
    await draw();
    fireEvent.press(screen.getByTestId('coupon-add'));
    fireEvent.changeText(screen.getByTestId('coupon-code'), ' spring5 ');
    // JavaScript's Number would read this as 16, so the refusal shows that the amount is held to a
    // stricter form.
    fireEvent.changeText(screen.getByTestId('coupon-value'), '0x10');
    await act(async () => fireEvent.press(screen.getByTestId('coupon-save')));
    expect(screen.getByText('Enter a discount greater than 0 (at most 100%).')).toBeTruthy();
    expect(send).not.toHaveBeenCalled();
    // The field keeps its spaces after a refusal; trimming is applied to what is sent, not to what
    // was typed.
    expect(screen.getByTestId('coupon-code').props.value).toBe(' spring5 ');

    fireEvent.press(screen.getByTestId('coupon-type-fixed'));
    fireEvent.changeText(screen.getByTestId('coupon-value'), 'abc');
    await act(async () => fireEvent.press(screen.getByTestId('coupon-save')));
    expect(screen.getByText('Enter a discount amount greater than 0, like 50 or 49.50.')).toBeTruthy();
    // The new refusal has to replace the old one, since both messages share one place.
    expect(screen.queryByText(/at most 100%/)).toBeNull();
    expect(send).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByTestId('coupon-value'), '50');
    fireEvent.changeText(screen.getByTestId('coupon-limit'), '5');
    await act(async () => fireEvent.press(screen.getByTestId('coupon-save')));
    // With the name left empty, the trimmed code as typed takes its place, while the code itself
    // goes out in capitals. The amount 50 becomes 5000 hundredths; the limit 5 is a count and
    // stays 5.
    expect(send).toHaveBeenCalledWith('POST', '/admin/promotions', {
      name: 'spring5',
      code: 'SPRING5',
      type: 'fixed',
      discount: 5000,
      usage_limit: 5,
      status: 'active',
      zone: 'cart',
    });
    // The first page is loaded twice (opening, then the reload); later-page asks never use the cache.
    expect(get.mock.calls.filter(([path, cache]) => path.includes('&page=1&') && cache === true)).toHaveLength(2);
    expect(mockToast).toHaveBeenCalledWith('Coupon SPRING5 created', 'success');
    expect(screen.queryByTestId('coupon-code')).toBeNull();
  });

  it('shows a created coupon even when the reload after it fails', async () => {
    const created: Promotion = { id: 'p9', code: 'SPRING5', name: 'SPRING5', type: 'percentage', discount: 500, status: 'active', usage_count: 0, usage_limit: 0, valid_until: '' };
    const { get } = setup({ send: async () => created });
    await draw();
    // Set only after the first load has succeeded. From here reads fail, so the new row can come
    // only from the answer to the create, and the old rows only from what was already held.
    get.mockRejectedValue(new ApiError(0, 'network', 'No connection.'));
    fireEvent.press(screen.getByTestId('coupon-add'));
    fireEvent.changeText(screen.getByTestId('coupon-code'), 'spring5');
    fireEvent.changeText(screen.getByTestId('coupon-value'), '5');
    await act(async () => fireEvent.press(screen.getByTestId('coupon-save')));
    expect(mockToast).toHaveBeenCalledWith('Coupon SPRING5 created', 'success');
    expect(screen.getByTestId('coupon-SPRING5')).toBeTruthy();
    expect(screen.getByTestId('coupon-WELCOME10')).toBeTruthy();
  });

  it('keeps the sheet and everything typed when the server refuses, and cannot be dismissed while saving', async () => {
    let answer: (v: unknown) => void = () => undefined;
    let refuse: (e: unknown) => void = () => undefined;
    // Leaves the save hanging and keeps both ends of its promise, so the taps below happen while
    // it is still running.
    const { send } = setup({ send: () => new Promise((res, rej) => ((answer = res), (refuse = rej))) });
    await draw();
    fireEvent.press(screen.getByTestId('coupon-add'));
    fireEvent.changeText(screen.getByTestId('coupon-code'), 'TAKEN');
    fireEvent.changeText(screen.getByTestId('coupon-value'), '15');
    // Kept apart from the next act so that the busy state is drawn before the second tap arrives.
    act(() => {
      fireEvent.press(screen.getByTestId('coupon-save'));
    });
    // A second tap and a Cancel while the first save runs do nothing.
    act(() => {
      fireEvent.press(screen.getByTestId('coupon-save'));
    });
    fireEvent.press(screen.getByText('Cancel'));
    expect(send).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('coupon-code')).toBeTruthy();
    await act(async () => refuse(new ApiError(422, 'validation_failed', 'This code is already in use.')));
    expect(screen.getByText('This code is already in use.')).toBeTruthy();
    expect(screen.getByTestId('coupon-value').props.value).toBe('15');
    void answer;
  });

  it('holds the sheet still while a create runs, creates once what was shown, then closes', async () => {
    let answer: (v: unknown) => void = () => undefined;
    const { send } = setup({ send: () => new Promise((res) => (answer = res)) });
    await draw();
    fireEvent.press(screen.getByTestId('coupon-add'));
    fireEvent.changeText(screen.getByTestId('coupon-code'), 'SAVE5');
    fireEvent.changeText(screen.getByTestId('coupon-value'), '5');
    act(() => {
      fireEvent.press(screen.getByTestId('coupon-save'));
    });
    // Correcting 5 to 6 while it is saved changes nothing on screen: 5 is what is stored.
    fireEvent.changeText(screen.getByTestId('coupon-value'), '6');
    fireEvent.press(screen.getByTestId('coupon-type-fixed'));
    expect(screen.getByTestId('coupon-value').props.value).toBe('5');
    act(() => {
      fireEvent.press(screen.getByTestId('coupon-save'));
    });
    expect(send).toHaveBeenCalledTimes(1);
    // The third argument of send is the body. It holds 5 percent as 500, the value from before the
    // attempted correction.
    expect(send.mock.calls[0][2]).toMatchObject({ code: 'SAVE5', type: 'percentage', discount: 500 });
    await act(async () => answer({ id: 'p7', code: 'SAVE5', type: 'percentage', discount: 500, status: 'active' }));
    expect(screen.queryByTestId('coupon-code')).toBeNull();
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('switches a coupon at once, and puts it back with an alert when the server refuses', async () => {
    const { send } = setup({
      // Only p1 is refused, so one test covers a flip that holds and one that goes back.
      send: async (_m, path) => {
        if (path === '/admin/promotions/p1') throw new ApiError(403, 'forbidden', 'Not allowed.');
        return {};
      },
    });
    await draw();
    // This coupon has no code, so its test id is built from its record id.
    await act(async () => fireEvent(screen.getByTestId('coupon-toggle-p2'), 'valueChange', true));
    expect(send).toHaveBeenCalledWith('PUT', '/admin/promotions/p2', { status: 'active' });
    expect(mockToast).toHaveBeenCalledWith('Coupon switched on');
    expect(switchOn('coupon-toggle-p2')).toBe(true);

    await act(async () => fireEvent(screen.getByTestId('coupon-toggle-WELCOME10'), 'valueChange', false));
    expect(send).toHaveBeenCalledWith('PUT', '/admin/promotions/p1', { status: 'disabled' });
    // The switch went off at the tap and is on again once the refusal has landed.
    expect(switchOn('coupon-toggle-WELCOME10')).toBe(true);
    expect(Alert.alert).toHaveBeenCalled();
  });

  it("settles on the server's value when a coupon switched off and on again fails both times, showing every failure", async () => {
    const refusals: ((e: unknown) => void)[] = [];
    // Writes never succeed here; each leaves its reject function in the queue, to be called in the
    // order sent.
    const { send } = setup({ send: () => new Promise((_, refuse) => refusals.push(refuse)) });
    await draw();
    await act(async () => {
      fireEvent(screen.getByTestId('coupon-toggle-WELCOME10'), 'valueChange', false);
    });
    expect(switchOn('coupon-toggle-WELCOME10')).toBe(false);
    await act(async () => {
      fireEvent(screen.getByTestId('coupon-toggle-WELCOME10'), 'valueChange', true);
    });
    // Every write sent fails, also one sent after an earlier one failed.
    for (let i = 0; i < 4; i++) {
      // How many writes two quick flips cause is left open, so this goes round four times and does
      // nothing when the queue is empty. A write sent because an earlier one failed is caught by a
      // later round.
      await act(async () => refusals.shift()?.(new ApiError(500, 'internal', 'Try later.')));
    }
    const puts = send.mock.calls.filter(([method]) => method === 'PUT');
    expect(puts.length).toBeGreaterThan(0);
    expect(puts.every(([, path]) => path === '/admin/promotions/p1')).toBe(true);
    expect(switchOn('coupon-toggle-WELCOME10')).toBe(true);
    expect(screen.getAllByText('Active').length).toBeGreaterThan(0);
    expect(screen.getByLabelText('Active: 1')).toBeTruthy();
    // One alert for each write sent, whatever that number turned out to be, so no failure is
    // swallowed.
    expect(Alert.alert).toHaveBeenCalledTimes(puts.length);
    expect(Alert.alert).toHaveBeenLastCalledWith('Try later.');
  });

  it('shows a failing in-app browser through the error text, never as an unhandled rejection', async () => {
    setup();
    await draw();
    const shown = jest.fn();
    // Registers a listener for failures of background work and returns the function that takes it
    // off again. The finally block calls that even when an expectation fails, so later tests do
    // not inherit the listener.
    const remove = addBackgroundSurface(shown);
    jest.spyOn(WebBrowser, 'openBrowserAsync').mockRejectedValueOnce(new ApiError(0, 'network', 'network'));
    try {
      fireEvent.press(await screen.findByText('Rules and conditions on the web'));
      await act(async () => undefined);
      // The raw message is just 'network'; what arrives is the readable text made from the error.
      expect(shown).toHaveBeenCalledWith('No connection. Check your internet and try again.');
    } finally {
      remove();
    }
  });
});
