/*
 * Drives the store-basics screen through a fake client and checks what it reads, what it writes
 * and in which order, and what it tells the user. `setup` answers reads from a table keyed by
 * path, while `send` records the writes. Tests about overlapping work keep the promise of a write
 * or an upload open and release it by hand. Picking and uploading images are mocked, and alerts
 * are recorded instead of shown. The two pure helpers for the store status are tested on their own
 * first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';
import type { ApiClient } from '@/core/api/client';
import { ApiError } from '@/core/api/errors';
import { fakeMe, fakeSession, fakeSessionState, fakeStoreSession } from '@/core/session/testing';
import { pickImage } from '@/ui/pickImage';
import { compress, uploadImage } from '@/ui/upload';
import { StoreBasics } from './StoreBasics';
import { decodeStoreStatus, statusAfter, statusBody, type StoreStatus } from './storeBasicsRequests';

jest.mock('expo-router', () => ({ Stack: { Screen: () => null } }));
jest.mock('@/ui/pickImage', () => ({ pickImage: jest.fn() }));
// Only these two functions are replaced, the rest of the module stays real. Their results differ,
// so a test can tell the local file handed to the upload from the address saved afterwards.
jest.mock('@/ui/upload', () => ({ ...jest.requireActual('@/ui/upload'), compress: jest.fn(async () => 'file:///logo.png'), uploadImage: jest.fn(async () => 'https://cdn.example/logo-new.png') }));
/**
 * Jest hoists the mock factories above this line and lets them name an outside variable only if it
 * starts with `mock`. The hooks read it when they are called, by which time it is set.
 */
const mockSession = fakeSession();
jest.mock('@/core/session/SessionProvider', () => ({
  useApi: () => mockSession.use().client,
  useSession: () => mockSession.use(),
}));

const ALL = { store_settings: true, payment_methods: true, shipping_methods: true };
const GENERAL = { store_name: 'Marigold', store_email: 'hi@marigold.test', store_phone: '98765', store_address: 'MG Road', logo_url: '/media/logo.png' };
/**
 * An open store with every field filled, so a field lost on the way to a write shows up in the
 * comparison.
 */
const STATUS: StoreStatus = { closed: false, template: { kind: 'soft' }, opens_at_local: '2026-01-02T09:00', auto_open: true, headline: 'Back soon', message: 'On a break' };
type Answers = Record<string, unknown>;

/**
 * `answers` is laid over the default table path by path, so a test names just what it changes, and
 * an `Error` in it makes that read fail. Passing `get` bypasses the table altogether.
 */
function setup(opts: { flags?: Record<string, boolean>; answers?: Answers; send?: jest.Mock; reloadMe?: jest.Mock; get?: jest.Mock } = {}) {
  const answers: Answers = {
    '/admin/settings': { general: GENERAL },
    '/admin/store-status': STATUS,
    '/admin/payment-methods': { methods: [{ id: 'pm1', code: 'cod', name: 'Cash on delivery', status: 'A' }, { id: 'pm2', name: 'UPI', status: 'D' }] },
    '/admin/shipping-methods': { methods: [] },
    ...opts.answers,
  };
  const get = opts.get ?? jest.fn(async (path: string) => {
    const a = answers[path];
    if (a instanceof Error) throw a;
    // A path that isn't in the table answers with undefined data instead of failing.
    return { data: a, offline: false };
  });
  const send = opts.send ?? jest.fn(async () => ({}));
  const reloadMe = opts.reloadMe ?? jest.fn(async () => undefined);
  const renameStore = jest.fn(async () => undefined);
  const active = fakeStoreSession({ id: 'st-1', api_base: 'https://marigold.example' });
  mockSession.state = fakeSessionState({ active, client: { get, send, session: active } as unknown as ApiClient, me: fakeMe(opts.flags ?? ALL), reloadMe, renameStore });
  render(<StoreBasics />);
  return { get, send, reloadMe, renameStore };
}
/**
 * Lets the pending promise callbacks, and the state updates they cause, finish inside `act`.
 */
const flush = () => act(async () => {});
/**
 * Reads `on` if the element has it and `value` if not. The `??` matters: an `on` of false is an
 * answer, and `||` would skip past it.
 */
const switchOn = (id: string) => screen.getByTestId(id).props.on ?? screen.getByTestId(id).props.value;
/**
 * The titles of the alerts in the order shown; an empty list means that there was none.
 */
const alerts = () => jest.mocked(Alert.alert).mock.calls.map((c) => c[0]);

beforeEach(() => {
  // This forgets the recorded calls but keeps the implementations, so a result set on `pickImage`
  // lasts into later tests. Tests that depend on a pick set their own.
  jest.clearAllMocks();
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

describe('store status body', () => {
  it('sends back the loaded fields with the new mark and the trimmed message', () => {
    // The input holds nothing but a template. The missing texts become empty strings and
    // `auto_open` becomes false, while the template goes back as it came, even as a bare number.
    expect(statusBody(decodeStoreStatus({ template: 7 }), true, '  Closed for Diwali ')).toEqual({ closed: true, template: 7, opens_at_local: '', auto_open: false, headline: '', message: 'Closed for Diwali' });
  });
  // Each expected record lays the sent body over the old status, then whatever the answer names.
  // In the first case the answer's 'x' wins over the 'm' that was sent; in the other two nothing
  // usable comes back and 'm' stays.
  it.each([
    // An answer silent on a field leaves what was sent for it.
    ['a status record', { closed: true, message: 'x' }, { ...STATUS, ...statusBody(STATUS, true, 'm'), closed: true, message: 'x' }],
    ['an empty answer', null, { ...STATUS, ...statusBody(STATUS, true, 'm'), message: 'm' }],
    ['a record without closed', { ok: true }, { ...STATUS, ...statusBody(STATUS, true, 'm') }],
  ])('holds %s', (_n, answer, held) => {
    expect(statusAfter(STATUS, statusBody(STATUS, true, 'm'), answer)).toEqual(held);
  });
});

describe('StoreBasics', () => {
  it('reads only what the flags allow', async () => {
    const { get } = setup({ flags: { payment_methods: true } });
    await flush();
    // With one flag on there must be one read. The list is compared whole, so a read whose result
    // is merely left undrawn would fail here too.
    expect(get.mock.calls.map(([p]) => p)).toEqual(['/admin/payment-methods']);
    // The test id takes the method's code where there is one and its id otherwise: `pm1` has the
    // code `cod`, `pm2` has none.
    expect(screen.getByTestId('payment-cod')).toBeTruthy();
    expect(screen.getByTestId('payment-pm2')).toBeTruthy();
    expect(screen.getByText('Add payment methods and their keys on the web admin.')).toBeTruthy();
    expect(screen.queryByTestId('store-name')).toBeNull();
    expect(screen.queryByText('Shipping methods')).toBeNull();
  });

  it('never shows an offline copy: every read skips the cache and a failed one leaves its card out', async () => {
    // A client whose offline cache still holds the store as it was.
    const get = jest.fn(async (path: string, cache?: boolean) => {
      // A read that leaves the cache on is given a full offline copy, so its card would appear and
      // fail the checks below.
      if (cache !== false) return { data: path === '/admin/settings' ? { general: GENERAL } : STATUS, offline: true };
      throw new ApiError(0, 'network', 'network');
    });
    setup({ get });
    await flush();
    // `every` also holds for an empty list; the error expected next shows that a read was really
    // made.
    expect(get.mock.calls.every(([, cache]) => cache === false)).toBe(true);
    expect(screen.getByTestId('store-error')).toBeTruthy();
    expect(screen.queryByTestId('store-name')).toBeNull();
    expect(screen.queryByTestId('store-phone')).toBeNull();
    expect(screen.queryByTestId('store-closed')).toBeNull();
  });

  it('shows the first failed read and the cards of the others', async () => {
    // One read fails while the other three answer, so a single rejection must not take their cards
    // down.
    setup({ answers: { '/admin/settings': new ApiError(500, 'boom', 'Settings are down') } });
    await flush();
    expect(screen.getByText('Settings are down')).toBeTruthy();
    expect(screen.queryByTestId('store-name')).toBeNull();
    expect(screen.getByTestId('store-closed')).toBeTruthy();
    expect(screen.getByTestId('payment-cod')).toBeTruthy();
  });

  it('saves the details trimmed, theme first, then reloads the context and says so', async () => {
    const { send, reloadMe, renameStore } = setup();
    await flush();
    fireEvent.changeText(screen.getByTestId('store-name'), '  Marigold Goods  ');
    fireEvent.changeText(screen.getByTestId('store-phone'), ' 12345 ');
    await act(async () => fireEvent.press(screen.getByTestId('store-save')));
    // Comparing the whole call list fixes the order as well as the bodies. Name and logo go into
    // both writes, and the untouched e-mail and address are sent along with the changed phone.
    expect(send.mock.calls).toEqual([
      ['PUT', '/admin/theme', { store_name: 'Marigold Goods', logo_url: '/media/logo.png' }],
      [
        'PUT',
        '/admin/settings',
        { section: 'general', data: { store_name: 'Marigold Goods', logo_url: '/media/logo.png', store_email: 'hi@marigold.test', store_phone: '12345', store_address: 'MG Road' } },
      ],
    ]);
    expect(reloadMe).toHaveBeenCalledTimes(1);
    // The saved session (and so the header) takes the new name.
    expect(renameStore).toHaveBeenCalledWith('st-1', 'Marigold Goods');
    expect(alerts()).toEqual(['Saved']);
  });

  // The inputs fail in different ways: letters alone, a plus without digits, letters between
  // digits, a plus in the middle, and dashes with spaces but no digit.
  it.each(['abc', '+', '98-ab-12', '12+34', '  ---  '])('refuses the phone %j, keeps it and sends nothing', async (phone) => {
    const { send } = setup();
    await flush();
    fireEvent.changeText(screen.getByTestId('store-phone'), phone);
    await act(async () => fireEvent.press(screen.getByTestId('store-save')));
    expect(screen.getByTestId('store-error')).toHaveTextContent('Enter a phone number: digits, with + ( ) - allowed.');
    expect(send).not.toHaveBeenCalled();
    // The text stays exactly as typed, outer spaces included, so it can be corrected in place.
    expect(screen.getByTestId('store-phone').props.value).toBe(phone);
  });

  // In turn: no @ at all, no dot after it, a space inside, two @ signs, and nothing in front of
  // the @.
  it.each(['hi', 'hi@marigold', 'hi @marigold.test', 'a@b@marigold.test', '@marigold.test'])('refuses the e-mail %j, keeps it and sends nothing', async (email) => {
    const { send } = setup();
    await flush();
    fireEvent.changeText(screen.getByTestId('store-email'), email);
    await act(async () => fireEvent.press(screen.getByTestId('store-save')));
    expect(screen.getByTestId('store-error')).toHaveTextContent('Enter a valid email address.');
    expect(send).not.toHaveBeenCalled();
    expect(screen.getByTestId('store-email').props.value).toBe(email);
  });

  it('saves a blank e-mail as none', async () => {
    const { send } = setup();
    await flush();
    fireEvent.changeText(screen.getByTestId('store-email'), '   ');
    await act(async () => fireEvent.press(screen.getByTestId('store-save')));
    // Spaces trim down to an empty string, which passes the check that refuses 'hi'. The field is
    // still part of the write.
    expect(send).toHaveBeenCalledWith('PUT', '/admin/settings', expect.objectContaining({ data: expect.objectContaining({ store_email: '' }) }));
  });

  it('sends nothing for a blank name', async () => {
    const { send } = setup();
    await flush();
    fireEvent.changeText(screen.getByTestId('store-name'), '   ');
    await act(async () => fireEvent.press(screen.getByTestId('store-save')));
    // The name is checked before the first write, so not even the theme is touched.
    expect(send).not.toHaveBeenCalled();
    expect(screen.getByText('Enter the store name.')).toBeTruthy();
  });

  it('reports a failed settings write, and a retry sends only the settings', async () => {
    const send = jest.fn(async (_m: string, path: string) => {
      // The count includes the call being made. The first save sends the theme as call one and the
      // settings as call two, which fails; the settings of the retry are call three and get
      // through.
      if (path === '/admin/settings' && send.mock.calls.length === 2) throw new ApiError(500, 'boom', 'General settings were not saved');
      return {};
    });
    setup({ send });
    await flush();
    await act(async () => fireEvent.press(screen.getByTestId('store-save')));
    expect(screen.getByText('General settings were not saved')).toBeTruthy();
    expect(alerts()).toEqual([]);
    await act(async () => fireEvent.press(screen.getByTestId('store-save')));
    // The theme path appears once: the write that succeeded in the first save isn't sent again.
    expect(send.mock.calls.map(([, p]) => p)).toEqual(['/admin/theme', '/admin/settings', '/admin/settings']);
    expect(screen.queryByText('General settings were not saved')).toBeNull();
    expect(alerts()).toEqual(['Saved']);
  });

  it('counts a save whose context reload fails as saved', async () => {
    // The reload comes after both writes, so its failure says nothing about whether the details
    // were stored and must not turn into an error on screen.
    setup({ reloadMe: jest.fn(async () => Promise.reject(new ApiError(0, 'network', 'network'))) });
    await flush();
    await act(async () => fireEvent.press(screen.getByTestId('store-save')));
    expect(alerts()).toEqual(['Saved']);
    expect(screen.queryByText('No connection. Check your internet and try again.')).toBeNull();
  });

  it('uploads a new logo as PNG at most 800 wide and saves it', async () => {
    jest.mocked(pickImage).mockResolvedValue({ image: { uri: 'file:///pick.jpg', width: 600, mimeType: 'image/jpeg' } });
    const { send } = setup();
    await flush();
    await act(async () => fireEvent.press(screen.getByTestId('store-logo')));
    // The cap of 800 is passed beside the picked image's own width of 600.
    expect(compress).toHaveBeenCalledWith('file:///pick.jpg', 800, 600, true);
    expect(uploadImage).toHaveBeenCalledWith(expect.anything(), 'file:///logo.png', 'theme', 'logo');
    // Nobody presses save here: choosing a logo writes the details by itself, together with the
    // name that was loaded.
    expect(send.mock.calls[0]).toEqual(['PUT', '/admin/theme', { store_name: 'Marigold', logo_url: 'https://cdn.example/logo-new.png' }]);
    expect(screen.getByLabelText('Store logo').props.source).toEqual({ uri: 'https://cdn.example/logo-new.png' });
  });

  it('saves with a new logo what was typed while the logo uploaded', async () => {
    jest.mocked(pickImage).mockResolvedValue({ image: { uri: 'file:///pick.jpg', width: 600, mimeType: 'image/jpeg' } });
    // Replaced by the promise's resolver once the upload is asked for; calling it later ends the
    // upload.
    let uploaded: (url: string) => void = () => undefined;
    jest.mocked(uploadImage).mockImplementationOnce(() => new Promise((r) => (uploaded = r)));
    const { send } = setup();
    await flush();
    await act(async () => fireEvent.press(screen.getByTestId('store-logo')));
    // Typed after the upload began and before it ended. The details therefore have to be read when
    // the upload is done; values taken at the press would bring back 'Marigold' and '98765'.
    fireEvent.changeText(screen.getByTestId('store-name'), 'Marigold & Co');
    fireEvent.changeText(screen.getByTestId('store-phone'), '11111');
    await act(async () => uploaded('https://cdn.example/logo-new.png'));
    await flush();
    expect(send.mock.calls).toEqual([
      ['PUT', '/admin/theme', { store_name: 'Marigold & Co', logo_url: 'https://cdn.example/logo-new.png' }],
      [
        'PUT',
        '/admin/settings',
        { section: 'general', data: { store_name: 'Marigold & Co', logo_url: 'https://cdn.example/logo-new.png', store_email: 'hi@marigold.test', store_phone: '11111', store_address: 'MG Road' } },
      ],
    ]);
    expect(screen.getByTestId('store-name').props.value).toBe('Marigold & Co');
    expect(alerts()).toEqual(['Saved']);
  });

  it('saves once however fast the save is pressed twice', async () => {
    let answer: () => void = () => undefined;
    // Only the theme write hangs, until `answer` is called; the settings write resolves at once.
    const send = jest.fn((_m: string, path: string) => (path === '/admin/theme' ? new Promise<unknown>((r) => (answer = () => r({}))) : Promise.resolve({})));
    setup({ send });
    await flush();
    // Nothing is awaited between the three presses, so the second save and the logo press both
    // arrive while the first write is still open.
    fireEvent.press(screen.getByTestId('store-save'));
    fireEvent.press(screen.getByTestId('store-save'));
    fireEvent.press(screen.getByTestId('store-logo'));
    await act(async () => answer());
    await flush();
    // A second save would show up as another theme path in this list.
    expect(send.mock.calls.map(([, p]) => p)).toEqual(['/admin/theme', '/admin/settings']);
    expect(pickImage).not.toHaveBeenCalled();
    expect(alerts()).toEqual(['Saved']);
  });

  it('checks the name before picking or uploading a logo', async () => {
    const { send } = setup();
    await flush();
    fireEvent.changeText(screen.getByTestId('store-name'), '');
    await act(async () => fireEvent.press(screen.getByTestId('store-logo')));
    // The picker must not even open, so nobody chooses a picture that then can't be saved.
    expect(pickImage).not.toHaveBeenCalled();
    expect(uploadImage).not.toHaveBeenCalled();
    expect(send).not.toHaveBeenCalled();
    expect(screen.getByText('Enter the store name.')).toBeTruthy();
  });

  it('says why when photo access is refused', async () => {
    jest.mocked(pickImage).mockResolvedValue({ image: null, denied: true });
    setup();
    await flush();
    await act(async () => fireEvent.press(screen.getByTestId('store-logo')));
    expect(screen.getByText("Allow access in your phone's settings to add photos.")).toBeTruthy();
  });

  it('closes the store with the typed message and follows the answer', async () => {
    const send = jest.fn(async () => ({ ...STATUS, closed: true, message: 'Diwali break' }));
    setup({ send });
    await flush();
    fireEvent.changeText(screen.getByTestId('store-message'), ' Diwali break ');
    // The switch is driven by its change event carrying the new state, not by a press.
    await act(async () => fireEvent(screen.getByTestId('store-closed'), 'valueChange', true));
    // The flip takes the typed message along, trimmed, without a separate save. The fields that
    // have no input in this test go back as they were loaded.
    expect(send).toHaveBeenCalledWith('PUT', '/admin/store-status', {
      closed: true,
      template: { kind: 'soft' },
      opens_at_local: '2026-01-02T09:00',
      auto_open: true,
      headline: 'Back soon',
      message: 'Diwali break',
    });
    expect(screen.getByText("Shoppers see your message and can't order")).toBeTruthy();
    // The button for saving the message goes with the closed state; the next two tests expect it
    // gone once the store is open.
    expect(screen.getByTestId('store-save-message')).toBeTruthy();
  });

  it('shows the open/closed flip at once, sends one status write at a time and settles on the newest', async () => {
    // One resolver for each status write, in the order sent, so the test decides when each one
    // ends. Every answer repeats the `closed` of its own request.
    const answers: ((closed: boolean) => void)[] = [];
    const send = jest.fn((_m: string, _p: string, body: { closed: boolean }) => new Promise<unknown>((r) => answers.push(() => r({ ...STATUS, closed: body.closed }))));
    setup({ send });
    await flush();
    await act(async () => fireEvent(screen.getByTestId('store-closed'), 'valueChange', true));
    // No answer has come yet, so this state can only come from the flip itself.
    expect(switchOn('store-closed')).toBe(true);
    await act(async () => fireEvent(screen.getByTestId('store-closed'), 'valueChange', false));
    // The store is switched back to open while the first write still runs; that choice waits and
    // isn't sent yet.
    expect(send.mock.calls.map((c) => (c[2] as { closed: boolean }).closed)).toEqual([true]);
    await act(async () => answers[0](true));
    // The first answer says closed, but the newer choice was open, so a second write follows
    // instead of the switch settling on true.
    expect(send.mock.calls.map((c) => (c[2] as { closed: boolean }).closed)).toEqual([true, false]);
    await act(async () => answers[1](false));
    // The second answer agrees with the latest choice, so there is nothing left to send.
    expect(send).toHaveBeenCalledTimes(2);
    expect(switchOn('store-closed')).toBe(false);
    expect(screen.queryByTestId('store-save-message')).toBeNull();
  });

  it('falls back to open when closing fails, saying why', async () => {
    const send = jest.fn(async () => {
      throw new ApiError(500, 'internal', 'Try again.');
    });
    setup({ send });
    await flush();
    await act(async () => fireEvent(screen.getByTestId('store-closed'), 'valueChange', true));
    // Since the flip is shown before the answer, a failure has to take it back as well as report
    // it.
    expect(switchOn('store-closed')).toBe(false);
    expect(screen.getByTestId('store-error')).toHaveTextContent('Try again.');
    expect(screen.queryByTestId('store-save-message')).toBeNull();
  });

  it('switches a method on the answer, and leaves it on a failure', async () => {
    const send = jest.fn(async (_m: string, path: string) => {
      // Only `pm1` is refused, so one test covers a switch that goes through and one that doesn't.
      if (path === '/admin/payment-methods/pm1') throw new ApiError(409, 'last_method', 'Keep one payment method on.');
      return {};
    });
    setup({ send });
    await flush();
    await act(async () => fireEvent(screen.getByTestId('payment-pm2'), 'valueChange', true));
    // `pm2` starts as 'D', off, and turning it on sends 'A'. The body carries the status alone.
    expect(send).toHaveBeenCalledWith('PUT', '/admin/payment-methods/pm2', { status: 'A' });
    await act(async () => fireEvent(screen.getByTestId('payment-cod'), 'valueChange', false));
    expect(screen.getByText('Keep one payment method on.')).toBeTruthy();
  });

  it('shows a flip at once, sends one write at a time and settles on the newest one', async () => {
    const answers: (() => void)[] = [];
    // Only writes to a single payment method are held open; each adds its resolver to `answers`.
    const send = jest.fn((_m: string, path: string) => (path.startsWith('/admin/payment-methods/') ? new Promise<unknown>((r) => answers.push(() => r({}))) : Promise.resolve({})));
    setup({ send });
    await flush();
    await act(async () => fireEvent(screen.getByTestId('payment-pm2'), 'valueChange', true));
    expect(switchOn('payment-pm2')).toBe(true);
    await act(async () => fireEvent(screen.getByTestId('payment-pm2'), 'valueChange', false));
    // Two flips have been made but one write is out: the second waits for the first answer.
    expect(send.mock.calls).toEqual([['PUT', '/admin/payment-methods/pm2', { status: 'A' }]]);
    await act(async () => answers[0]());
    // Dropping the first call leaves what the first answer set off, a write of the newest choice,
    // 'D'.
    expect(send.mock.calls.slice(1)).toEqual([['PUT', '/admin/payment-methods/pm2', { status: 'D' }]]);
    await act(async () => answers[1]());
    expect(send).toHaveBeenCalledTimes(2);
    expect(switchOn('payment-pm2')).toBe(false);
  });

  it('falls back to what the server holds after each failed flip, saying so each time', async () => {
    const send = jest.fn(async (_m: string, path: string) => {
      if (path === '/admin/payment-methods/pm1') throw new ApiError(409, 'last_method', 'Keep one payment method on.');
      return {};
    });
    setup({ send });
    await flush();
    // The second round shows that a failure doesn't block the switch: the flip has to send a write
    // of its own, so the number of sends equals the round, and fall back to on once more.
    for (const round of [1, 2]) {
      await act(async () => fireEvent(screen.getByTestId('payment-cod'), 'valueChange', false));
      expect(send).toHaveBeenCalledTimes(round);
      expect(switchOn('payment-cod')).toBe(true);
      expect(screen.getByTestId('store-error')).toHaveTextContent('Keep one payment method on.');
    }
  });
});
