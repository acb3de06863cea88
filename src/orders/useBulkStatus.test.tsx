/*
 * Drives the bulk status hook through its whole flow: opening the sheet, loading the options,
 * choosing one, answering the confirmation and reporting the result. The client, the toast and the
 * native alert are replaced by mocks, so each test scripts the server's answer and then presses a
 * button of the recorded dialog. Several tests hold a promise open to look at the hook while a
 * change or a reload is still running.
 */
import { act, renderHook } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import { Alert, type AlertButton } from 'react-native';
import type { ApiClient } from '@/core/api/client';
import { ApiError } from '@/core/api/errors';
import { useBulkStatus } from './useBulkStatus';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer variables only when
 * their names start with `mock`, so this prefix has to stay.
 */
const mockToast = jest.fn();
jest.mock('@/ui/toast', () => ({ useToast: () => mockToast }));

const SHIPPED = { code: 'shipped', name: 'Shipped' };

/**
 * The default answers make a change of three orders succeed in full; a test overrides one call
 * with a `Once` mock. The client is built outside the render callback, so every render gets the
 * same object.
 */
function setup() {
  const send = jest.fn(async (): Promise<unknown> => ({ affected: 3 }));
  const get = jest.fn(async (): Promise<unknown> => ({ data: { statuses: [SHIPPED] }, offline: false }));
  const onChanged = jest.fn();
  const client = { send, get } as unknown as ApiClient;
  const hook = renderHook(() => useBulkStatus(client, onChanged));
  return { hook, send, get, onChanged };
}

/**
 * Presses a button of the newest alert, whose buttons are the third argument of `Alert.alert`. It
 * throws when there is no such button, so a missing dialog fails the test. The recorded call
 * stays, which lets a test press the same dialog twice.
 */
function pressDialog(text: string) {
  const buttons = (Alert.alert as jest.Mock).mock.calls.at(-1)?.[2] as AlertButton[];
  buttons.find((b) => b.text === text)!.onPress?.();
}

// The toast and alert mocks are shared by all the tests, so their recorded calls are cleared
// first; otherwise call counts and the newest dialog would carry over from the test before.
beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

describe('the bulk status change', () => {
  it('opens at once, loads the options once, and retries the load after a failure', async () => {
    const { hook, get } = setup();
    get.mockRejectedValueOnce(new ApiError(0, 'network', 'network'));
    await act(async () => hook.result.current.openBulk());
    expect(hook.result.current.open).toBe(true);
    expect(Alert.alert).toHaveBeenCalledWith('No connection. Check your internet and try again.');
    await act(async () => hook.result.current.openBulk());
    expect(hook.result.current.options).toEqual([SHIPPED]);
    await act(async () => hook.result.current.openBulk());
    // Three openings make two requests: the first fails, the second loads the options, and the
    // third uses what is already loaded.
    expect(get).toHaveBeenCalledTimes(2);
    expect(get).toHaveBeenCalledWith('/admin/order-statuses', true);
  });

  it('reads an options answer without the list as a failure, and asks again on the next opening', async () => {
    const { hook, get } = setup();
    // The request itself succeeds here; it is the missing `statuses` that has to count as a
    // failure, not as an empty list that would then be kept.
    get.mockResolvedValueOnce({ data: {}, offline: false });
    await act(async () => hook.result.current.openBulk());
    expect(Alert.alert).toHaveBeenCalledWith('Something went wrong. Please try again.');
    await act(async () => hook.result.current.openBulk());
    expect(hook.result.current.options).toEqual([SHIPPED]);
    expect(get).toHaveBeenCalledTimes(2);
  });

  it('asks, then sends the ids in selection order and reports a full change', async () => {
    const { hook, send, onChanged } = setup();
    await act(async () => hook.result.current.openBulk());
    // The ids are deliberately out of alphabetical order, so the check of the sent body below
    // would catch any sorting.
    act(() => hook.result.current.choose(SHIPPED, ['c', 'a', 'b']));
    expect(Alert.alert).toHaveBeenCalledWith(
      'Change status of 3 orders',
      '3 orders will be set to \u201cShipped\u201d. Customers may be emailed as for a single change.',
      expect.any(Array),
    );
    await act(async () => pressDialog('Confirm'));
    expect(send).toHaveBeenCalledWith('POST', '/admin/orders/bulk', { order_ids: ['c', 'a', 'b'], action: 'update_status', value: 'shipped' });
    expect(mockToast).toHaveBeenCalledWith('3 orders updated', 'success');
    expect(Haptics.notificationAsync).toHaveBeenCalledWith(Haptics.NotificationFeedbackType.Success);
    expect(hook.result.current.open).toBe(false);
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(hook.result.current.busy).toBe(false);
  });

  // Three orders are chosen in each row. Without `affected`, the updated count is the selection
  // less the failures, 3 - 1 = 2. When `affected` is given it decides alone: 3 of 3 is a full
  // change despite a listed failure, and 1 of 3 leaves 2 that could not move.
  it.each([
    ['no affected, one failed: partial', { failed: [{ id: 'b' }] }, ["2 updated; 1 couldn't move to that status", 'danger'], 'Warning'],
    ['affected 3 wins over failed: done', { affected: 3, failed: [{ id: 'b' }] }, ['3 orders updated', 'success'], 'Success'],
    ['affected 1 of 3: partial', { affected: 1 }, ["1 updated; 2 couldn't move to that status", 'danger'], 'Warning'],
  ] as const)('%s, and the list reloads either way', async (_name, answer, toastArgs, feedback) => {
    const { hook, send, onChanged } = setup();
    send.mockResolvedValueOnce(answer);
    act(() => hook.result.current.choose(SHIPPED, ['a', 'b', 'c']));
    await act(async () => pressDialog('Confirm'));
    expect(mockToast).toHaveBeenCalledTimes(1);
    expect(mockToast).toHaveBeenCalledWith(...toastArgs);
    expect(Haptics.notificationAsync).toHaveBeenCalledWith(Haptics.NotificationFeedbackType[feedback]);
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it('keeps the sheet and the selection on a failure', async () => {
    const { hook, send, onChanged } = setup();
    send.mockRejectedValueOnce(new ApiError(403, 'forbidden', 'No.'));
    await act(async () => hook.result.current.openBulk());
    act(() => hook.result.current.choose(SHIPPED, ['a']));
    await act(async () => pressDialog('Confirm'));
    // The 403 is shown in the app's own words, not with the server's message 'No.'.
    expect(Alert.alert).toHaveBeenLastCalledWith("You don't have access to this. Ask the store owner.");
    expect(hook.result.current.open).toBe(true);
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('cancel sends nothing, and a double confirmation sends one change', async () => {
    const { hook, send } = setup();
    act(() => hook.result.current.choose(SHIPPED, ['a']));
    await act(async () => pressDialog('Cancel'));
    expect(send).not.toHaveBeenCalled();

    // Holds the answer back, so that the second confirmation and the next choice both land while
    // the first change is still running.
    let finish!: (v: unknown) => void;
    send.mockImplementationOnce(() => new Promise((r) => (finish = r)));
    act(() => hook.result.current.choose(SHIPPED, ['a']));
    await act(async () => pressDialog('Confirm'));
    await act(async () => pressDialog('Confirm'));
    // While it runs, the rows of the sheet are inert.
    act(() => hook.result.current.choose(SHIPPED, ['a']));
    await act(async () => finish({ affected: 1 }));
    expect(send).toHaveBeenCalledTimes(1);
  });

  // Both choices come before any answer to the dialog, so the open question itself has to block
  // the second one. Cancelling must lift that block, or no later choice could ask again.
  it('opens one question however fast an option is chosen twice; cancelling it sends nothing and the next choice asks again', async () => {
    const { hook, send } = setup();
    act(() => hook.result.current.choose(SHIPPED, ['a']));
    act(() => hook.result.current.choose(SHIPPED, ['a']));
    expect(Alert.alert).toHaveBeenCalledTimes(1);
    await act(async () => pressDialog('Cancel'));
    expect(send).not.toHaveBeenCalled();
    act(() => hook.result.current.choose(SHIPPED, ['a']));
    expect(Alert.alert).toHaveBeenCalledTimes(2);
    await act(async () => pressDialog('Confirm'));
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('stays busy until the reloads it started are back', async () => {
    const { send, get } = setup();
    // Resolved by hand, this promise separates the end of the write from the end of the reload:
    // the change has been sent, yet `busy` stays true until `onChanged` settles.
    let back!: () => void;
    const onChanged = jest.fn(() => new Promise<void>((r) => (back = r)));
    const hook = renderHook(() => useBulkStatus({ send, get } as unknown as ApiClient, onChanged));
    act(() => hook.result.current.choose(SHIPPED, ['a']));
    await act(async () => pressDialog('Confirm'));
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(hook.result.current.busy).toBe(true);
    act(() => hook.result.current.choose(SHIPPED, ['a']));
    // Still the one alert from the first choice: choosing during the reload opens no new question.
    expect(Alert.alert).toHaveBeenCalledTimes(1);
    await act(async () => back());
    expect(hook.result.current.busy).toBe(false);
  });
});
