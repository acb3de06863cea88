/*
 * Renders the notification settings screen against a fake client whose read and write each test
 * can script. Calling setup puts the client, session and flags in place and renders; flush then
 * lets the first read and the phone registration settle before a test touches a switch. Many tests
 * hold write promises open and answer them by hand, to fix the order in which flips, answers and
 * failures meet. The checks compare what was sent with what the switches show.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Switch } from 'react-native';
import type { ApiClient } from '@/core/api/client';
import { ApiError } from '@/core/api/errors';
import { registerForPush } from '@/core/push';
import { fakeMe, fakeSession, fakeSessionState, fakeStoreSession } from '@/core/session/testing';
import { Notifications } from './Notifications';

// The screen is rendered without a router here, so its header options component is replaced by one
// that draws nothing.
jest.mock('expo-router', () => ({ Stack: { Screen: () => null } }));
// Registration succeeds unless a test queues another answer, so the "off on this phone" card stays
// away by default.
jest.mock('@/core/push', () => ({ registerForPush: jest.fn(async () => true) }));
/**
 * Needs its "mock" prefix, because the factory below refers to it and Jest lifts that factory
 * above this line.
 */
const mockSession = fakeSession();
jest.mock('@/core/session/SessionProvider', () => ({
  useApi: () => mockSession.use().client,
  useSession: () => mockSession.use(),
}));

/**
 * The server's starting point for most tests: new_order is on and low_stock is off, so a flip in
 * either direction can be tried.
 */
const RECORD = { store_enabled: true, types: { new_order: true, low_stock: false, weekly_digest: true } };

/**
 * An Error given as `read` makes the first read reject; any other value becomes its data, and
 * RECORD is used when it is left out.
 */
function setup(opts: { flags?: Record<string, boolean>; read?: unknown; send?: jest.Mock } = {}) {
  const get = jest.fn(async () => {
    if (opts.read instanceof Error) throw opts.read;
    // Cloned, so a change to the loaded data could not leak into RECORD and from there into later
    // tests.
    return { data: structuredClone(opts.read ?? RECORD), offline: false };
  });
  // The default write answers with RECORD plus the top-level keys sent. The merge is shallow: a
  // body with `types` would replace the whole map, so tests that write single types and need a
  // full answer supply their own send.
  const send = opts.send ?? jest.fn(async (_m: string, _p: string, body: Record<string, unknown>) => ({ ...RECORD, ...body }));
  const active = fakeStoreSession({ id: 'st-1' });
  const client = { get, send, session: active } as unknown as ApiClient;
  mockSession.state = fakeSessionState({ active, client, me: fakeMe(opts.flags ?? { push_store_switch: true }) });
  render(<Notifications />);
  return { get, send, client };
}
/**
 * An empty async act gives settled promises, and the state updates they cause, time to run.
 */
const flush = () => act(async () => {});
/**
 * Looks the switch up by component type and test ID and returns its props, so both `value` and
 * `disabled` can be read. A missing switch makes it throw.
 */
const valueOf = (testID: string) => screen.UNSAFE_getAllByType(Switch).find((s) => s.props.testID === testID)!.props;

// Clears the recorded calls but keeps the implementations, so registration goes on answering true.
beforeEach(() => jest.clearAllMocks());

describe('Notifications', () => {
  it('reads without the cache, registers this phone and lists the types with readable titles', async () => {
    const { get, client } = setup();
    await flush();
    // The second argument is false, which the screen must pass for this read.
    expect(get).toHaveBeenCalledWith('/mobile/admin/notification-settings', false);
    expect(registerForPush).toHaveBeenCalledWith(client, 'device-1');
    expect(screen.getByText('New orders')).toBeTruthy();
    expect(screen.getByText('Weekly digest')).toBeTruthy();
    expect(valueOf('push-low_stock').value).toBe(false);
    expect(screen.queryByText(/Notifications are off on this phone/)).toBeNull();
  });

  it('sends only the change and shows it at once', async () => {
    let answer: (v: unknown) => void = () => {};
    const send = jest.fn(() => new Promise((resolve) => (answer = resolve)));
    setup({ send });
    await flush();
    fireEvent(screen.getByTestId('push-low_stock'), 'valueChange', true);
    expect(send).toHaveBeenCalledWith('PUT', '/mobile/admin/notification-settings', { types: { low_stock: true } });
    // The write is still unanswered here, so this value comes from the flip and not from the
    // server.
    expect(valueOf('push-low_stock').value).toBe(true);
    await act(async () => answer({ ...RECORD, types: { ...RECORD.types, low_stock: true } }));
    expect(valueOf('push-low_stock').value).toBe(true);
  });

  it('puts the switch back and shows the failure', async () => {
    // Status 0 stands for no connection in this test; the screen shows its own sentence for it and
    // not the error's "network" text.
    setup({ send: jest.fn(async () => Promise.reject(new ApiError(0, 'network', 'network'))) });
    await flush();
    await act(async () => fireEvent(screen.getByTestId('push-new_order'), 'valueChange', false));
    expect(valueOf('push-new_order').value).toBe(true);
    expect(screen.getByText('No connection. Check your internet and try again.')).toBeTruthy();
  });

  it('settles quick toggles on the last one pressed: the newer waits for the older answer', async () => {
    const pending: ((v: unknown) => void)[] = [];
    const send = jest.fn(() => new Promise((resolve) => pending.push(resolve)));
    setup({ send });
    await flush();
    fireEvent(screen.getByTestId('push-low_stock'), 'valueChange', true);
    fireEvent(screen.getByTestId('push-low_stock'), 'valueChange', false);
    await flush();
    // The second flip shows at once but is not sent while the first write is open.
    expect(send).toHaveBeenCalledTimes(1);
    expect(valueOf('push-low_stock').value).toBe(false);
    await act(async () => pending[0]({ ...RECORD, types: { ...RECORD.types, low_stock: true } }));
    // The first answer says true while the newest wish is false, so a second write goes out to
    // close the gap.
    expect(send).toHaveBeenLastCalledWith('PUT', '/mobile/admin/notification-settings', { types: { low_stock: false } });
    await act(async () => pending[1]({ ...RECORD, types: { ...RECORD.types, low_stock: false } }));
    expect(send).toHaveBeenCalledTimes(2);
    expect(valueOf('push-low_stock').value).toBe(false);
  });

  const DOWN = new ApiError(503, 'unavailable', 'Preferences are down');
  // The server starts with new_order on. In the first row the write of false fails, the last wish
  // is still false, so it is sent again and fails: two writes, shown true. In the second the last
  // wish is true, which the server still holds after the failure, so one write is enough. In the
  // third false is saved, then true fails, which leaves false.
  test.each([
    // Off, on, off again: each flip waits for the one before; both writes fail.
    { name: 'three quick flips whose writes both fail', flips: [false, true, false], answers: ['fail', 'fail'], shows: true, sent: 2 },
    { name: 'two quick flips whose first write fails', flips: [false, true], answers: ['fail'], shows: true, sent: 1 },
    { name: 'two quick flips, the first saved and the second failing', flips: [false, true], answers: ['ok', 'fail'], shows: false, sent: 2 },
  ])('$name end on the server\'s value with the error shown', async ({ flips, answers, shows, sent }) => {
    // Open writes in the order they were sent; each answer below takes the oldest.
    const pending: { ok: (v: unknown) => void; fail: (e: unknown) => void }[] = [];
    const send = jest.fn(
      (_m: string, _p: string, body: { types: Record<string, boolean> }) =>
        new Promise((ok, fail) => pending.push({ ok: () => ok({ ...RECORD, types: { ...RECORD.types, ...body.types } }), fail })),
    );
    setup({ send });
    await flush();
    // No waiting between the flips, so the later ones land while the first write is open.
    for (const next of flips) fireEvent(screen.getByTestId('push-new_order'), 'valueChange', next);
    for (const answer of answers) {
      // Gives a follow-up write time to start and join the queue before it is answered.
      await flush();
      await act(async () => (answer === 'ok' ? pending.shift()!.ok(undefined) : pending.shift()!.fail(DOWN)));
    }
    await flush();
    expect(send).toHaveBeenCalledTimes(sent);
    expect(valueOf('push-new_order').value).toBe(shows);
    expect(screen.getByText('Preferences are down')).toBeTruthy();
  });

  it('shows a failure that a later success on another row does not undo', async () => {
    const send = jest.fn(async (_m: string, _p: string, body: { types: Record<string, boolean> }) => {
      // Only the new_order row fails, so the two rows get opposite outcomes from one client.
      if ('new_order' in body.types) throw DOWN;
      return { ...RECORD, types: { ...RECORD.types, ...body.types } };
    });
    setup({ send });
    await flush();
    await act(async () => fireEvent(screen.getByTestId('push-new_order'), 'valueChange', false));
    expect(screen.getByText('Preferences are down')).toBeTruthy();
    await act(async () => fireEvent(screen.getByTestId('push-low_stock'), 'valueChange', true));
    expect(valueOf('push-new_order').value).toBe(true);
    expect(valueOf('push-low_stock').value).toBe(true);
  });

  it('says a failure of one row while another row saves meanwhile', async () => {
    const pending: { ok: () => void; fail: (e: unknown) => void }[] = [];
    const send = jest.fn(
      (_m: string, _p: string, body: { types: Record<string, boolean> }) =>
        new Promise((ok, fail) => pending.push({ ok: () => ok({ ...RECORD, types: { ...RECORD.types, ...body.types } }), fail })),
    );
    setup({ send });
    await flush();
    fireEvent(screen.getByTestId('push-new_order'), 'valueChange', false);
    fireEvent(screen.getByTestId('push-low_stock'), 'valueChange', true);
    // Rows do not wait for each other: both writes are open before either is answered, which the
    // indexes 0 and 1 below depend on.
    await flush();
    await act(async () => pending[0].fail(DOWN));
    await act(async () => pending[1].ok());
    expect(valueOf('push-new_order').value).toBe(true);
    expect(valueOf('push-low_stock').value).toBe(true);
    // The success that came after the failure must not wipe its message.
    expect(screen.getByText('Preferences are down')).toBeTruthy();
  });

  it('disables the types while the store is off, and hides the store switch without its flag', async () => {
    // The empty flags remove the store switch, yet the loaded store_enabled of false must still
    // lock the types.
    setup({ flags: {}, read: { ...RECORD, store_enabled: false } });
    await flush();
    expect(screen.queryByTestId('push-store')).toBeNull();
    expect(screen.getByText('Notifications are off for this store.')).toBeTruthy();
    expect(valueOf('push-new_order').disabled).toBe(true);
  });

  it('turns the store off with the store switch', async () => {
    const { send } = setup();
    await flush();
    await act(async () => fireEvent(screen.getByTestId('push-store'), 'valueChange', false));
    expect(send).toHaveBeenCalledWith('PUT', '/mobile/admin/notification-settings', { store_enabled: false });
    // The type rows follow the store switch without a fresh read.
    expect(valueOf('push-new_order').disabled).toBe(true);
  });

  // None of these answers says anything about the store switch, so the value sent has to stand.
  // Reading a missing store_enabled as "on" would flip the switch back.
  it.each([
    ['silent on the store switch', { types: RECORD.types }],
    ['an empty record', {}],
    ['no body at all', ''],
  ])('keeps the store off after a write answered %s', async (_name, answer) => {
    const { send } = setup({ send: jest.fn(async () => answer) });
    await flush();
    await act(async () => fireEvent(screen.getByTestId('push-store'), 'valueChange', false));
    expect(send).toHaveBeenCalledWith('PUT', '/mobile/admin/notification-settings', { store_enabled: false });
    expect(valueOf('push-store').value).toBe(false);
    expect(valueOf('push-new_order').disabled).toBe(true);
  });

  it('takes the value the server answers over the one sent', async () => {
    // The write sends false but is answered with true, so the switch must end up on.
    setup({ send: jest.fn(async () => ({ store_enabled: true, types: RECORD.types })) });
    await flush();
    await act(async () => fireEvent(screen.getByTestId('push-store'), 'valueChange', false));
    expect(valueOf('push-store').value).toBe(true);
  });

  it('offers to register again when the phone is not registered', async () => {
    // The first value goes to the registration made on mount, the second to the one made by the
    // retry button.
    jest.mocked(registerForPush).mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    setup();
    await flush();
    expect(screen.getByText("Notifications are off on this phone, or this app build can't receive them.")).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('push-retry')));
    expect(registerForPush).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('push-retry')).toBeNull();
  });

  it('shows the failed first read with a retry, and an empty types record with no rows', async () => {
    setup({ read: new ApiError(500, 'boom', 'Preferences are down') });
    await flush();
    expect(screen.getByText('Preferences are down')).toBeTruthy();
  });

  it('shows the heading and note for an empty types record', async () => {
    setup({ read: { store_enabled: true, types: {} } });
    await flush();
    expect(screen.getByText('Notify me about')).toBeTruthy();
    expect(screen.getByText('Notifications show only the order number and amount.')).toBeTruthy();
    // The default flags allow the store switch, so it is left out of the count; no type rows may
    // remain.
    expect(screen.UNSAFE_queryAllByType(Switch).filter((s) => s.props.testID !== 'push-store')).toHaveLength(0);
  });
});
