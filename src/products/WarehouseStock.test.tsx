/*
 * Renders the warehouse stock screen over a scripted client and checks how a count is edited. Each
 * save sends the new `on_hand` together with `expect`, the count the user was shown, and the
 * server may refuse it as a conflict and name the stored count. setup() signs in and sets the
 * route id, so it comes before the render. A test that needs a later read to answer differently
 * replaces the entry in the `answers` object it passed in.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { ApiError } from '@/core/api/errors';
import { scriptedClient, signInWith, testParams, testSession, type Answer } from '@/orders/testing';
import type { WarehouseLevels } from './stockQuery';
import { WarehouseStock } from './WarehouseStock';

/**
 * The prefix `mock` lets the lifted jest.mock factory refer to this variable. It is read only when
 * a toast is shown, by which time it has its value.
 */
const mockToast = jest.fn();
jest.mock('@/ui/toast', () => ({ useToast: () => mockToast }));
// The shared helpers are fetched inside the factories because jest moves these calls above the
// imports, where imported names are not ready.
jest.mock('@expo/vector-icons/Ionicons', () => jest.requireActual('@/orders/testing').MockIcon);
jest.mock('expo-router', () => jest.requireActual('@/orders/testing').routerModule);
jest.mock('@/core/session', () => jest.requireActual('@/orders/testing').sessionModule());

const ID = 'c3000000-0000-4000-8000-000000000001';
const W1 = 'aa100000-0000-4000-8000-000000000001';
const W2 = 'aa100000-0000-4000-8000-000000000002';
const V1 = 'ab100000-0000-4000-8000-000000000001';
const PATH = `/admin/warehouses/products/${ID}`;

/**
 * Only the Jaipur warehouse has a level; Mumbai has none and must still get a row with zeros. The
 * numbers agree with each other: 8 on hand less 1 held and 2 committed leaves 5 available.
 */
const LEVELS: WarehouseLevels = {
  managed: true,
  product_name: 'Saree',
  warehouses: [{ id: W1, name: 'Jaipur', is_default: true }, { id: W2, name: 'Mumbai', is_default: false }],
  variations: [{ id: V1, label: 'Indigo', sku: 'IND' }],
  levels: [{ warehouse_id: W1, variation_id: V1, on_hand: 8, held: 1, committed: 2, available: 5 }],
};

/**
 * Passing undefined for `answers` keeps the default, so a test can change the flags alone. The
 * default flags include the right to adjust stock.
 */
function setup(answers: Record<string, Answer> = { [PATH]: LEVELS }, flags = ['products', 'm_warehouses', 'm_warehouses_manage']) {
  testParams.id = ID;
  const scripted = scriptedClient(answers);
  signInWith(testSession, scripted.client, flags);
  return scripted;
}

beforeEach(() => jest.clearAllMocks());

describe('warehouse stock', () => {
  it('refuses an id that is not a record id, asking nothing', async () => {
    const { get } = setup();
    // Set after setup(), which writes the valid id.
    testParams.id = '../orders';
    render(<WarehouseStock />);
    expect(await screen.findByTestId('not-found')).toBeTruthy();
    expect(screen.queryByText('Try again')).toBeNull();
    expect(get).not.toHaveBeenCalled();
  });

  it('lists every warehouse with its counts; without the right to adjust, rows do not open', async () => {
    const { get } = setup(undefined, ['products', 'm_warehouses']);
    render(<WarehouseStock />);
    await screen.findByTestId(`wh-${W1}-${V1}`);
    expect(get).toHaveBeenCalledWith(PATH, false);
    expect(screen.getByText('Held 1 · committed 2 · available 5')).toBeTruthy();
    // The row of Mumbai, for which the answer holds no level.
    expect(screen.getByText('Held 0 · committed 0 · available 0')).toBeTruthy();
    expect(screen.getByText('Default')).toBeTruthy();
    // Without `m_warehouses_manage` the press must not open the editor, so no quantity field
    // appears.
    fireEvent.press(screen.getByTestId(`wh-${W2}-${V1}`));
    expect(screen.queryByTestId('stock-qty')).toBeNull();
  });

  it('takes the stored count after a conflict as the count seen, so the next save goes through', async () => {
    const answers: Record<string, Answer> = { [PATH]: LEVELS };
    const { send, get } = setup(answers);
    // Two answers in order: the first save meets a stored count of 6, the second goes through.
    send
      .mockResolvedValueOnce({ results: [{ ok: false, conflict: true, current: 6 }] })
      .mockResolvedValueOnce({ results: [{ ok: true }] });
    render(<WarehouseStock />);
    fireEvent.press(await screen.findByTestId(`wh-${W1}-${V1}`));
    expect(screen.getByTestId('stock-qty')).toHaveDisplayValue('8');
    fireEvent.changeText(screen.getByTestId('stock-qty'), '10');
    fireEvent.press(screen.getByTestId('stock-reason-received'));
    // Replaced before the save, because the screen reads the levels again after a conflict and
    // should then find 6.
    answers[PATH] = { ...LEVELS, levels: [{ ...LEVELS.levels[0], on_hand: 6 }] };
    await act(async () => fireEvent.press(screen.getByTestId('stock-save')));
    // `expect` is 8, the count shown when the row was opened, while `on_hand` is the typed 10.
    expect(send).toHaveBeenLastCalledWith('POST', '/admin/warehouses/stock/batch', {
      edits: [{ warehouse_id: W1, product_id: ID, variation_id: V1, on_hand: 10, expect: 8 }],
      reason: 'received',
      note: 'Admin app',
    });
    expect(screen.getByText('The count changed meanwhile (now 6). Check and try again.')).toBeTruthy();
    // The first load and the one that follows the conflict.
    expect(get).toHaveBeenCalledTimes(2);
    // The typed 10 survives both the conflict and the reload; only the count it is judged against
    // moves.
    expect(screen.getByTestId('stock-qty')).toHaveDisplayValue('10');

    await act(async () => fireEvent.press(screen.getByTestId('stock-save')));
    // Index 1 is the second call and index 2 its body. `expect` is now 6; sending 8 again would
    // only repeat the conflict.
    expect(send.mock.calls[1][2]).toMatchObject({ edits: [{ on_hand: 10, expect: 6 }] });
    expect(mockToast).toHaveBeenCalledWith('Saved', 'success');
    await waitFor(() => expect(screen.queryByTestId('stock-qty')).toBeNull());
  });

  it('shows a saved count, and judges the next save by it, when the reload after the save fails', async () => {
    const answers: Record<string, Answer> = { [PATH]: LEVELS };
    const { send } = setup(answers);
    send.mockResolvedValue({ results: [{ ok: true }] });
    render(<WarehouseStock />);
    fireEvent.press(await screen.findByTestId(`wh-${W1}-${V1}`));
    fireEvent.changeText(screen.getByTestId('stock-qty'), '12');
    // From here on reads fail, so what the screen shows next can come only from the save itself.
    answers[PATH] = new ApiError(503, 'unavailable', 'Down for a moment.');
    await act(async () => fireEvent.press(screen.getByTestId('stock-save')));
    expect(mockToast).toHaveBeenCalledWith('Saved', 'success');
    // Available moves by the same amount as on hand: 12 − 8 = 4 more, so 5 becomes 9. Held and
    // committed stay as they were.
    expect(screen.getByText('Held 1 · committed 2 · available 9')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('stock-qty')).toBeNull());
    fireEvent.press(screen.getByTestId(`wh-${W1}-${V1}`));
    expect(await screen.findByTestId('stock-qty')).toHaveDisplayValue('12');
    fireEvent.changeText(screen.getByTestId('stock-qty'), '11');
    await act(async () => fireEvent.press(screen.getByTestId('stock-save')));
    // The next save is judged by the 12 just stored. The 8 from the only load that succeeded would
    // be out of date.
    expect(send.mock.calls[1][2]).toMatchObject({ edits: [{ on_hand: 11, expect: 12 }] });
  });

  it('adds counts sent as text as numbers, and takes a stored count sent as text after a conflict', async () => {
    // The same counts as in LEVELS, but as strings. Adding to them without conversion would join
    // digits instead of summing.
    const asText = { ...LEVELS, levels: [{ warehouse_id: W1, variation_id: V1, on_hand: '8', held: '1', committed: '2', available: '5' }] };
    const answers: Record<string, Answer> = { [PATH]: asText };
    const { send } = setup(answers);
    send
      .mockResolvedValueOnce({ results: [{ ok: false, conflict: true, current: '7' }] })
      .mockResolvedValueOnce({ results: [{ ok: true }] });
    render(<WarehouseStock />);
    fireEvent.press(await screen.findByTestId(`wh-${W1}-${V1}`));
    expect(screen.getByTestId('stock-qty')).toHaveDisplayValue('8');
    fireEvent.changeText(screen.getByTestId('stock-qty'), '12');
    // The reload after the conflict fails, so the 7 can come only from the conflict answer.
    answers[PATH] = new ApiError(503, 'unavailable', 'Down for a moment.');
    await act(async () => fireEvent.press(screen.getByTestId('stock-save')));
    expect(screen.getByText('The count changed meanwhile (now 7). Check and try again.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('stock-save')));
    // `expect` has to be the number 7; the text "7" would not match here.
    expect(send.mock.calls[1][2]).toMatchObject({ edits: [{ on_hand: 12, expect: 7 }] });
    // 5 available moves with on hand, 8 to 7 to 12: 9, never texts run together.
    expect(screen.getByText('Held 1 · committed 2 · available 9')).toBeTruthy();
  });

  it.each([
    ['an empty body', null],
    ['a text', ''],
    ['a list', []],
  ])('shows %s as a failure with a retry, never a skeleton for ever', async (_, answer) => {
    const answers: Record<string, Answer> = { [PATH]: answer };
    const { get } = setup(answers);
    render(<WarehouseStock />);
    expect(await screen.findByText('Try again')).toBeTruthy();
    // The server recovers before the retry is pressed, so the second read brings the rows.
    answers[PATH] = LEVELS;
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByTestId(`wh-${W1}-${V1}`)).toBeTruthy();
    expect(get).toHaveBeenCalledTimes(2);
  });

  it('holds the count still while its save runs, then closes on the count sent', async () => {
    const { send } = setup();
    let release: (v: unknown) => void = () => undefined;
    // The save stays pending until the test calls `release`, which becomes the real resolver when
    // the screen calls `send`.
    send.mockImplementationOnce(() => new Promise((r) => (release = r)));
    render(<WarehouseStock />);
    fireEvent.press(await screen.findByTestId(`wh-${W1}-${V1}`));
    fireEvent.changeText(screen.getByTestId('stock-qty'), '5');
    fireEvent.press(screen.getByTestId('stock-save'));
    expect(screen.getByTestId('stock-qty').props.editable).toBe(false);
    // A change during the save must not take effect, or the field would show a count other than
    // the one being stored.
    fireEvent.changeText(screen.getByTestId('stock-qty'), '6');
    expect(screen.getByTestId('stock-qty')).toHaveDisplayValue('5');
    await act(async () => release({ results: [{ ok: true }] }));
    await waitFor(() => expect(screen.queryByTestId('stock-qty')).toBeNull());
    // The body holds the 5 from the moment of the tap, judged against the 8 that was loaded.
    expect(send.mock.calls[0][2]).toMatchObject({ edits: [{ on_hand: 5, expect: 8 }] });
  });

  it('refuses a count that is not whole before any call, and shows a failed call on the field', async () => {
    const { send } = setup();
    // The rejection waits for the first call that is made. As 2.5 is refused without one, it is
    // still there for the second save.
    send.mockRejectedValueOnce(new ApiError(0, 'network', 'offline'));
    render(<WarehouseStock />);
    fireEvent.press(await screen.findByTestId(`wh-${W2}-${V1}`));
    fireEvent.changeText(screen.getByTestId('stock-qty'), '2.5');
    fireEvent.press(screen.getByTestId('stock-save'));
    expect(screen.getByText('Enter a whole number of 0 or more.')).toBeTruthy();
    expect(send).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByTestId('stock-qty'), '3');
    await act(async () => fireEvent.press(screen.getByTestId('stock-save')));
    // Mumbai has no level, so the count seen there is 0, and that is what `expect` carries.
    expect(send.mock.calls[0][2]).toMatchObject({ edits: [{ warehouse_id: W2, on_hand: 3, expect: 0 }] });
    expect(screen.queryByText('Enter a whole number of 0 or more.')).toBeNull();
    // The field stays open after the failed call and no toast claims a save, so the user can try
    // again.
    expect(screen.getByTestId('stock-qty')).toBeTruthy();
    expect(mockToast).not.toHaveBeenCalled();
  });
});
