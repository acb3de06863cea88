/*
 * Renders Account over a faked session and checks what it requests, shows and writes, along with
 * the helpers that build the device path and titles. Each Account test calls setup, which fills
 * the shared mockSession before rendering, then awaits flush so the mocked promises settle before
 * anything is asserted. Tests that change how a mock answers do so before setup, because the
 * screen may read it as soon as it mounts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { RefreshControl, Switch } from 'react-native';
import type { ApiClient } from '@/core/api/client';
import { biometricAvailable } from '@/core/lock';
import { getBiometricUnlock, setBiometricUnlock } from '@/core/secure';
import { fakeMe, fakeSession, fakeSessionState, fakeStoreSession } from '@/core/session/testing';
import { openWebAdmin } from '@/core/webAdmin';
import { Account } from './Account';
import { decodeDeviceSessions, deviceTitle, devicesPath } from './accountRequests';

jest.mock('expo-router', () => ({ Stack: { Screen: () => null } }));
// Keeps the module's real exports and replaces just openWebAdmin, so a press can be asserted
// without opening anything.
jest.mock('@/core/webAdmin', () => ({ ...jest.requireActual('@/core/webAdmin'), openWebAdmin: jest.fn(async () => undefined) }));
jest.mock('@/core/lock', () => ({ biometricAvailable: jest.fn(async () => true) }));
jest.mock('@/core/secure', () => ({ getBiometricUnlock: jest.fn(async () => false), setBiometricUnlock: jest.fn(async () => undefined) }));
const mockSession = fakeSession();
// Jest hoists this call above the imports, so the factory runs before mockSession is assigned.
// Reading it inside the hooks delays the access until render, and the "mock" prefix is what lets a
// hoisted factory refer to an outer variable.
jest.mock('@/core/session/SessionProvider', () => ({
  useApi: () => mockSession.use().client,
  useSession: () => mockSession.use(),
}));

/**
 * The slash in the id makes missing encoding visible: it has to reach the path as u-1%2F2.
 */
const USER = { id: 'u-1/2', email: 'ravi@marigold.test', first_name: 'Ravi', last_name: 'Kumar', is_owner: false };
/**
 * The second device has an empty os and ip, so its title is the browser alone and its address
 * shows as a dash. Both times are taken five minutes before the file loads, which gives the "5m"
 * in the expected text.
 */
const SESSIONS = [
  { id: 'd1', browser: 'Chrome', os: 'Android', ip: '10.0.0.2', created_at: new Date(Date.now() - 5 * 60_000).toISOString() },
  { id: 'd2', browser: 'Safari', os: '', device: 'iPad', ip: '', created_at: new Date(Date.now() - 5 * 60_000).toISOString() },
];

function setup(opts: { me?: boolean; sessions?: unknown; twoStep?: unknown } = {}) {
  // An unexpected path rejects, so a new request needs its own branch here.
  const get = jest.fn(async (path: string, _cache?: boolean) => {
    if (path === '/admin/2fa/status') return { data: opts.twoStep ?? { enabled: true }, offline: false };
    if (path.startsWith('/admin/security/sessions')) return { data: { sessions: opts.sessions ?? SESSIONS }, offline: false };
    throw new Error(path);
  });
  const active = fakeStoreSession({ id: 'st-1' }, { email: 'session@marigold.test' });
  // Only an explicit me: false gives a null profile; leaving it out uses USER. The cast is needed
  // because the fake client has just get and session.
  mockSession.state = fakeSessionState({ active, client: { get, session: active } as unknown as ApiClient, me: opts.me === false ? null : fakeMe({}, { user: USER }) });
  render(<Account />);
  return { get, active };
}
/**
 * An empty async act lets resolved promises and the state updates they cause finish.
 */
const flush = () => act(async () => {});
/**
 * Throws unless exactly one Switch is mounted.
 */
const switchOn = () => screen.UNSAFE_getByType(Switch).props.value as boolean;

beforeEach(() => {
  jest.clearAllMocks();
  // clearAllMocks forgets recorded calls but keeps implementations, so a false set by an earlier
  // test would otherwise carry over.
  jest.mocked(biometricAvailable).mockResolvedValue(true);
});

describe('account requests', () => {
  it('asks for no devices without an id and encodes the id', () => {
    expect(devicesPath('')).toBeNull();
    expect(devicesPath('u-1/2')).toBe('/admin/security/sessions?user_id=u-1%2F2');
  });
  // The rows go from most to least detail: browser and os joined, browser alone, device when both
  // are empty strings, then the fixed word.
  it.each([
    [{ id: 'a', browser: 'Chrome', os: 'Android' }, 'Chrome · Android'],
    [{ id: 'a', browser: 'Chrome' }, 'Chrome'],
    [{ id: 'a', browser: '', os: '', device: 'iPad' }, 'iPad'],
    [{ id: 'a' }, 'Device'],
  ])('titles %j as %s', (s, title) => {
    expect(deviceTitle(decodeDeviceSessions({ sessions: [s] })[0])).toBe(title);
  });
});

describe('Account', () => {
  it('shows the profile, the two-step badge and the devices, both read without the cache', async () => {
    const { get } = setup();
    await flush();
    // arrayContaining ignores order, so the two reads may start in either sequence.
    expect(get.mock.calls).toEqual(
      expect.arrayContaining([
        ['/admin/2fa/status', false],
        ['/admin/security/sessions?user_id=u-1%2F2', false],
      ]),
    );
    expect(screen.getByText('Ravi Kumar')).toBeTruthy();
    expect(screen.getByText('Staff')).toBeTruthy();
    expect(screen.getByText('On')).toBeTruthy();
    expect(screen.getByTestId('session-d1')).toHaveTextContent(/Chrome · Android.*Signed in 5m · 10\.0\.0\.2/);
    expect(screen.getByTestId('session-d2')).toHaveTextContent(/Safari.*Signed in 5m · -/);
  });

  it('before the context arrives shows the session e-mail and asks for no devices, then follows it', async () => {
    const { get } = setup({ me: false });
    await flush();
    expect(screen.getAllByText('session@marigold.test')).toHaveLength(2);
    expect(screen.getByText('Staff')).toBeTruthy();
    expect(get.mock.calls.map(([p]) => p)).toEqual(['/admin/2fa/status']);
    // The empty message belongs to a list that came back empty, not to one that was never
    // requested.
    expect(screen.queryByText('No other devices.')).toBeNull();
    await act(async () => mockSession.set({ me: fakeMe({}, { user: { ...USER, is_owner: true } }) }));
    expect(get).toHaveBeenCalledWith('/admin/security/sessions?user_id=u-1%2F2', false);
    expect(screen.getByText('Owner')).toBeTruthy();
    expect(screen.getByTestId('session-d1')).toBeTruthy();
  });

  it('says so when no device is listed, and shows Off for two-step', async () => {
    setup({ sessions: [], twoStep: { enabled: false } });
    await flush();
    expect(screen.getByText('No other devices.')).toBeTruthy();
    expect(screen.getByText('Off')).toBeTruthy();
  });

  it('moves the biometric switch once the choice is written', async () => {
    let finish = () => {};
    // Holds the write open until the test calls finish, so the switch can be checked while it is
    // pending.
    jest.mocked(setBiometricUnlock).mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    setup();
    await flush();
    expect(switchOn()).toBe(false);
    fireEvent(screen.getByTestId('more-biometric'), 'valueChange', true);
    expect(setBiometricUnlock).toHaveBeenCalledWith(true);
    expect(switchOn()).toBe(false);
    await act(async () => finish());
    expect(switchOn()).toBe(true);
  });

  it('writes one move at a time: a quick move back waits and settles the switch on it', async () => {
    const pending: (() => void)[] = [];
    jest.mocked(setBiometricUnlock).mockImplementation(() => new Promise<void>((resolve) => pending.push(resolve)));
    setup();
    await flush();
    fireEvent(screen.getByTestId('more-biometric'), 'valueChange', true);
    fireEvent(screen.getByTestId('more-biometric'), 'valueChange', false);
    // The moves are on, off, on while the first write is pending. The last one matches the value
    // being written, so resolving that write must leave the count at 1 and the switch on.
    fireEvent(screen.getByTestId('more-biometric'), 'valueChange', true);
    expect(setBiometricUnlock).toHaveBeenCalledTimes(1);
    await act(async () => pending[0]());
    expect(setBiometricUnlock).toHaveBeenCalledTimes(1);
    expect(switchOn()).toBe(true);
  });

  it('leaves the switch where it was when the write fails', async () => {
    jest.mocked(setBiometricUnlock).mockRejectedValue(new Error('secure store'));
    // Starting from a stored true means a failed move to off would show if it were applied.
    jest.mocked(getBiometricUnlock).mockResolvedValue(true);
    setup();
    await flush();
    await act(async () => fireEvent(screen.getByTestId('more-biometric'), 'valueChange', false));
    expect(switchOn()).toBe(true);
  });

  it('holds only the appearance picker on a phone without biometrics', async () => {
    jest.mocked(biometricAvailable).mockResolvedValue(false);
    setup();
    await flush();
    expect(screen.getByText('Appearance')).toBeTruthy();
    expect(screen.queryByTestId('more-biometric')).toBeNull();
  });

  it('opens security on the web and refreshes both reads on a pull', async () => {
    const { get, active } = setup();
    await flush();
    fireEvent.press(screen.getByTestId('account-security'));
    expect(openWebAdmin).toHaveBeenCalledWith(active, '/settings/security');
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    // Two reads on mount plus two on the pull.
    expect(get).toHaveBeenCalledTimes(4);
  });
});
