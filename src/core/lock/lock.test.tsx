/*
 * Tests the biometric lock from the phone check and the stored choice through the hook to the
 * overlay, with the phone, the app state and the clock all played by the tests. The setup before
 * each test makes the phone able to check and captures the hook's app state handlers, which the
 * tests then call by hand around a jump of the fake clock. Hook tests read the last drawn result
 * from one shared variable, while overlay tests either pass the lock state in directly or join the
 * hook to the overlay. A test that wants the app locked at start must store the choice before it
 * renders.
 */
import { useEffect } from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert, AppState, Modal, type AlertButton, type AppStateStatus } from 'react-native';
import * as LocalAuthentication from 'expo-local-authentication';
import * as SecureStore from 'expo-secure-store';
import { getBiometricUnlock, setBiometricUnlock } from '@/core/secure/sessionStore';
import { SessionContext } from '@/core/session/SessionProvider';
import { fakeSessionState, fakeStoreSession } from '@/core/session/testing';
import { isAppLocked } from './appLock';
import { biometricAvailable, offerBiometricUnlock } from './biometric';
import { LockOverlay } from './LockOverlay';
import { useBiometricLock, type BiometricLock } from './useBiometricLock';

const auth = LocalAuthentication as jest.Mocked<typeof LocalAuthentication>;
const secure = SecureStore as unknown as { __reset: () => void };

/**
 * Handlers now registered with AppState. Calling them stands for the phone reporting a state
 * change, so nothing happens in the background unless a test makes it happen.
 */
let listeners: ((s: AppStateStatus) => void)[] = [];
let now = 1_000_000;

beforeEach(() => {
  // The choice is kept under one key, so a value left by an earlier test would break the "never
  // chosen" cases, which need that key absent.
  secure.__reset();
  auth.hasHardwareAsync.mockResolvedValue(true);
  auth.isEnrolledAsync.mockResolvedValue(true);
  auth.authenticateAsync.mockResolvedValue({ success: true } as any);
  listeners = [];
  now = 1_000_000;
  // Reads the variable at each call, so adding to `now` moves the time at once, without fake
  // timers or real waiting.
  jest.spyOn(Date, 'now').mockImplementation(() => now);
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_t, fn) => {
    listeners.push(fn as (s: AppStateStatus) => void);
    // Builds a new array instead of changing the old one, so a handler removed while the tests
    // loop over the list does not disturb that loop.
    return { remove: () => (listeners = listeners.filter((l) => l !== fn)) } as any;
  });
});

afterEach(() => jest.restoreAllMocks());

/**
 * Replaced after every draw, so read `lock.locked` afresh after each `act`; a copy kept from
 * before would show the old state.
 */
let lock: BiometricLock;
function Harness() {
  const current = useBiometricLock();
  // Read by the tests after each committed draw.
  useEffect(() => {
    lock = current;
  });
  return null;
}

async function mount() {
  const view = render(<Harness />);
  // The state is null until the stored choice and the phone check have been read, so tests that go
  // on from here start from a known true or false.
  await waitFor(() => expect(lock.locked).not.toBeNull());
  return view;
}

/** The app leaves for `ms` and comes back. */
async function away(ms: number) {
  // Leaving and returning are separate steps with the clock moved in between: the first handler
  // call sees the old time and the second the new one.
  await act(async () => listeners.forEach((l) => l('background')));
  now += ms;
  await act(async () => listeners.forEach((l) => l('active')));
  // The checks started by the return are promises. One turn of the event loop lets them finish,
  // which matters most where the app should stay open, since there is then no change to wait for.
  await act(async () => {
    await new Promise((r) => setImmediate(r));
  });
}

describe('biometricAvailable', () => {
  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
  ])('hardware %s, enrolled %s: %s', async (hardware, enrolled, expected) => {
    auth.hasHardwareAsync.mockResolvedValue(hardware);
    auth.isEnrolledAsync.mockResolvedValue(enrolled);
    await expect(biometricAvailable()).resolves.toBe(expected);
  });

  it('a platform failure reads as not available', async () => {
    // The rejection passes through `Promise.all` in `canCheckBiometric` and is turned into false
    // by the catch in `biometricAvailable`.
    auth.hasHardwareAsync.mockRejectedValue(new Error('no'));
    await expect(biometricAvailable()).resolves.toBe(false);
  });
});

describe('the lock at start', () => {
  it.each([
    ['choice on, phone able to check', '1', true, true],
    ['choice on, no biometric enrolled any more', '1', false, false],
    ['choice off', '0', true, false],
    ['never chosen', null, true, false],
  ])('%s', async (_name, stored, enrolled, expected) => {
    // Written as raw text rather than through `setBiometricUnlock`, so the stored form itself, "1"
    // for on and "0" for off, is held fixed.
    if (stored !== null) await SecureStore.setItemAsync('biometric_unlock', stored);
    auth.isEnrolledAsync.mockResolvedValue(enrolled);
    render(<Harness />);
    // `render` runs effects before it returns, so this sees the first draw, made before the
    // asynchronous reads have ended.
    expect(lock.locked).toBeNull();
    await waitFor(() => expect(lock.locked).toBe(expected));
  });
});

describe('unlock', () => {
  it('a successful prompt opens the app', async () => {
    await setBiometricUnlock(true);
    await mount();
    expect(lock.locked).toBe(true);
    await act(() => lock.unlock());
    expect(auth.authenticateAsync).toHaveBeenCalledWith({ promptMessage: 'Unlock Orvanta Admin', cancelLabel: 'Cancel' });
    expect(lock.locked).toBe(false);
  });

  // The prompt can refuse in two ways: it resolves without success, or it rejects. The second must
  // also be caught inside `unlock`, or the awaited `act` would throw here.
  it.each([
    ['cancelled', async () => ({ success: false, error: 'user_cancel' })],
    ['failing', async () => Promise.reject(new Error('boom'))],
  ])('a %s prompt leaves the app locked', async (_name, answer) => {
    await setBiometricUnlock(true);
    await mount();
    auth.authenticateAsync.mockImplementationOnce(answer as any);
    await act(() => lock.unlock());
    expect(lock.locked).toBe(true);
  });
});

describe('returning to the foreground', () => {
  // The limit is strict: exactly 60000 ms away stays open, and 61000 ms locks.
  it.each([
    [59000, false],
    [60000, false],
    [61000, true],
  ])('after %i ms away, locked: %s', async (ms, expected) => {
    await setBiometricUnlock(true);
    await mount();
    // With the choice on the app starts locked, so without this step the rows that expect false
    // could not pass.
    await act(() => lock.unlock());
    await away(ms);
    expect(lock.locked).toBe(expected);
  });

  it.each([
    ['off', '0'],
    ['never made', null],
  ])('never locks with the choice %s; after turning it on the next long return locks', async (_name, stored) => {
    if (stored !== null) await SecureStore.setItemAsync('biometric_unlock', stored);
    await mount();
    // Five times the limit, so only the choice can be what keeps the app open.
    await away(300000);
    expect(lock.locked).toBe(false);
    await setBiometricUnlock(true);
    await away(61000);
    expect(lock.locked).toBe(true);
  });

  it('the choice stored at the return counts', async () => {
    await mount();
    await act(async () => listeners.forEach((l) => l('background')));
    // Stored after the app has left and before it returns, so a choice remembered from the mount
    // or from the leaving would give the wrong result.
    await setBiometricUnlock(true);
    now += 61000;
    await act(async () => listeners.forEach((l) => l('active')));
    await waitFor(() => expect(lock.locked).toBe(true));
  });

  it('does not lock when no biometric is enrolled any more', async () => {
    await setBiometricUnlock(true);
    await mount();
    await act(() => lock.unlock());
    // The stored choice stays on; only the enrolment changes, so the phone must be asked again at
    // the return.
    auth.isEnrolledAsync.mockResolvedValue(false);
    await away(61000);
    expect(lock.locked).toBe(false);
  });

  it('tells the app it is covered while locked', async () => {
    await setBiometricUnlock(true);
    const view = await mount();
    expect(isAppLocked()).toBe(true);
    await act(() => lock.unlock());
    expect(isAppLocked()).toBe(false);
    await away(60001);
    expect(isAppLocked()).toBe(true);
    // The covered flag belongs to the module and outlives the component. If it stayed true after
    // the unmount, `whenUnlocked` would go on holding back its dialogs.
    view.unmount();
    expect(isAppLocked()).toBe(false);
  });
});

describe('offerBiometricUnlock', () => {
  // Presses the button with this exact text during the `alert` call itself, so the offer's promise
  // resolves at once. A text that matches no button throws, which rejects the offer and fails the
  // test.
  function answerWith(text: string) {
    return jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons?: AlertButton[]) => {
      buttons!.find((b) => b.text === text)!.onPress!();
    });
  }

  it.each([
    ['Turn on', true],
    ['Not now', false],
  ])('"%s" stores the answer', async (button, on) => {
    const alert = answerWith(button);
    await offerBiometricUnlock();
    expect(alert).toHaveBeenCalledWith(
      'Use Face ID or fingerprint?',
      'Unlock the app with Face ID or your fingerprint instead of signing in each time.',
      [expect.objectContaining({ text: 'Not now', style: 'cancel' }), expect.objectContaining({ text: 'Turn on' })],
      { cancelable: false },
    );
    await expect(getBiometricUnlock()).resolves.toBe(on);
    expect(await SecureStore.getItemAsync('biometric_unlock')).toBe(on ? '1' : '0');
  });

  it('after "Not now" once, never asks again', async () => {
    answerWith('Not now');
    await offerBiometricUnlock();
    const again = answerWith('Turn on');
    // Spying on a method that is already spied on gives back the same mock, which still holds the
    // call of the first offer; without clearing, the check below would fail.
    again.mockClear();
    await offerBiometricUnlock();
    expect(again).not.toHaveBeenCalled();
    await expect(getBiometricUnlock()).resolves.toBe(false);
  });

  it('is never shown on a phone that cannot check', async () => {
    auth.hasHardwareAsync.mockResolvedValue(false);
    const alert = jest.spyOn(Alert, 'alert');
    await offerBiometricUnlock();
    expect(alert).not.toHaveBeenCalled();
    // Nothing is stored when the phone cannot check, so the question still counts as unanswered
    // and can be asked once the phone is able to.
    expect(await SecureStore.getItemAsync('biometric_unlock')).toBeNull();
  });
});

describe('LockOverlay', () => {
  const logout = jest.fn(async () => undefined);
  const session = fakeSessionState({
    active: fakeStoreSession({ id: 's1', name: 'Marigold Goods' }, { email: 'a@b.c', accessToken: '', refreshToken: '' }),
    logout,
  });

  // Draws the overlay with a fixed state and no hook, so a press on unlock is only counted and the
  // panel stays. The mock is returned for that count.
  function show(locked: boolean | null, unlock = jest.fn()) {
    render(
      <SessionContext.Provider value={session}>
        <LockOverlay locked={locked} unlock={unlock} />
      </SessionContext.Provider>,
    );
    return unlock;
  }

  it('is nothing while open', () => {
    show(false);
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(false);
    expect(screen.queryByTestId('lock-unlock')).toBeNull();
  });

  it('covers the app with an empty surface while the state is not known', () => {
    show(null);
    // Null and true both make the modal visible, because it tests for "not false"; the panel needs
    // exactly true, so here the cover is empty.
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(true);
    expect(screen.getByTestId('lock-cover')).toBeTruthy();
    expect(screen.queryByTestId('lock-unlock')).toBeNull();
    expect(screen.queryByText('Marigold Goods')).toBeNull();
  });

  describe('with the lock of the signed-in layout', () => {
    // Joins the real hook to the overlay, so a press runs the whole way: button, prompt, new
    // state, modal hidden.
    function Locked() {
      const { locked, unlock } = useBiometricLock();
      return <LockOverlay locked={locked} unlock={unlock} />;
    }
    async function start() {
      await setBiometricUnlock(true);
      render(
        <SessionContext.Provider value={session}>
          <Locked />
        </SessionContext.Provider>,
      );
      await screen.findByTestId('lock-unlock');
    }

    it('opens covered by the panel; a successful prompt removes it', async () => {
      await start();
      expect(screen.getByText('Marigold Goods')).toBeTruthy();
      await act(async () => fireEvent.press(screen.getByTestId('lock-unlock')));
      expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(false);
      expect(screen.queryByTestId('lock-unlock')).toBeNull();
    });

    it('a cancelled prompt leaves the panel in place, with no error text', async () => {
      await start();
      auth.authenticateAsync.mockResolvedValueOnce({ success: false, error: 'user_cancel' } as any);
      await act(async () => fireEvent.press(screen.getByTestId('lock-unlock')));
      expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(true);
      expect(screen.getByTestId('lock-unlock')).toBeTruthy();
      expect(screen.queryByRole('alert')).toBeNull();
      // Complements the role check above: it also catches a message drawn as plain text.
      expect(screen.queryByText(/cancel|wrong|failed|error/i)).toBeNull();
    });
  });

  it('while locked shows the panel: unlock, or sign out of the active store', async () => {
    const unlock = show(true);
    expect(screen.getByText('Orvanta Admin is locked')).toBeTruthy();
    expect(screen.getByText('Marigold Goods')).toBeTruthy();
    fireEvent.press(screen.getByTestId('lock-unlock'));
    expect(unlock).toHaveBeenCalledTimes(1);
    await act(async () => fireEvent.press(screen.getByText('Sign out instead')));
    expect(logout).toHaveBeenCalledTimes(1);
  });

  it('signs out once however fast sign-out is tapped twice', async () => {
    // The mock is shared by the whole group, so calls made in earlier tests would otherwise be
    // counted here.
    logout.mockClear();
    let end: () => void = () => undefined;
    // Keeps the first sign-out running until `end` is called. Only this one call is held; the
    // later tap gets the mock's usual behaviour.
    logout.mockImplementationOnce(() => new Promise<undefined>((r) => (end = () => r(undefined))));
    show(true);
    // Both taps fall in one `act`, so the second arrives before the busy button is drawn. The
    // guard must therefore work without waiting for a new draw.
    await act(async () => {
      fireEvent.press(screen.getByTestId('lock-signout'));
      fireEvent.press(screen.getByTestId('lock-signout'));
    });
    expect(logout).toHaveBeenCalledTimes(1);
    await act(async () => end());
    // Once the first sign-out has ended the guard must be free again, so this tap brings the count
    // from 1 to 2.
    await act(async () => fireEvent.press(screen.getByTestId('lock-signout')));
    expect(logout).toHaveBeenCalledTimes(2);
  });
});
