/*
 * Runs the sign-in steps as real routes in an in-memory router, with the session, the reset-link
 * call and the biometric offer replaced by mocks. Helpers walk from the store step to the step
 * under test the way a user would, so the draft is filled by the screens and not by the tests. The
 * session mocks are made anew before each test, and a test queues a one-time answer on them just
 * before the press that uses it. Later groups cover double taps, answers that land after the user
 * has left, the error texts, the address check, brand colours and the navigation stack.
 */
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { router } from 'expo-router';
import * as WebBrowser from 'expo-web-browser';
import { ApiError } from '@/core/api/errors';
import { SessionContext } from '@/core/session/SessionProvider';
import { fakeSession } from '@/core/session/testing';
import type { SessionState, StoreInfo, StoreSession, TwoFactorChallenge } from '@/core/session/types';
import { getBrand, setBrand } from '@/core/theme/brand';
import { AuthLayout } from './AuthLayout';
import { useDraft } from './draft';
import { isEmailAddress } from './email';
import { EmailScreen } from './EmailScreen';
import { loginErrorText } from './loginErrorText';
import { PasswordScreen } from './PasswordScreen';
import { StoreScreen } from './StoreScreen';
import { TwoFactorScreen } from './TwoFactorScreen';

/**
 * Jest lets a lifted mock factory refer to outer variables whose names begin with `mock`. The
 * arrow function around the call delays the lookup until the offer is made, when the constant has
 * been set.
 */
const mockOffer = jest.fn(async () => undefined);
jest.mock('@/core/lock/biometric', () => ({ offerBiometricUnlock: () => mockOffer() }));

/**
 * Has no answer of its own; each test that asks for a reset link queues one.
 */
const mockPost = jest.fn();
jest.mock('@/core/api/publicPost', () => ({ publicPost: (...args: unknown[]) => mockPost(...args) }));

/**
 * The logo is a path without a host, so the head has to join it to `api_base`. The brand colour
 * differs from the one the layout tests set beforehand, which makes a switch visible.
 */
const STORE: StoreInfo = {
  id: '5b0c6a52-8a1f-4c52-9c11-6f1d2b7a9e01',
  name: 'Marigold Goods',
  host: 'marigold.orvanta.test',
  api_base: 'https://marigold.test',
  logo_url: '/media/logo.png',
  brand: { primary: '#C2410C', logo: '/media/logo.png' },
  login_methods: { google: true },
  google_client_id: 'marigold-web',
};
/**
 * Turns off both conditions for the Google button at once.
 */
const NO_GOOGLE: StoreInfo = { ...STORE, login_methods: { google: false }, google_client_id: '' };

// The session state the screens see; tests change it and the screens draw again.
const mockState = fakeSession();
/**
 * Builds new mocks on each call, so neither call counts nor queued answers pass from one test to
 * the next. The defaults succeed: a look-up finds `STORE` and the sign-in calls are accepted. None
 * of them makes a store active, so a test that needs one sets it itself.
 */
function fresh(): SessionState {
  return {
    ready: true,
    sessions: [],
    active: null,
    client: null,
    me: null,
    deviceId: 'ova-test',
    endedNotice: null,
    clearNotice: jest.fn(() => mockState.set({ endedNotice: null })),
    reloadMe: jest.fn(async () => undefined),
    renameStore: jest.fn(async () => undefined),
    lookupStore: jest.fn(async () => STORE),
    login: jest.fn(async () => ({ ok: true as const })),
    loginWithGoogle: jest.fn(async () => ({ ok: true as const, email: 'g@marigold.test' })),
    verify2FA: jest.fn(async () => undefined),
    resend2FA: jest.fn(async () => undefined),
    switchStore: jest.fn(async () => undefined),
    logout: jest.fn(async () => undefined),
  };
}
/**
 * Feeds the fake state to the real session context, so the screens use their normal `useSession`.
 */
function Session({ children }: { children: ReactNode }) {
  return <SessionContext.Provider value={mockState.use()}>{children}</SessionContext.Provider>;
}

/**
 * The keys stand for route files. Names in parentheses are groups and do not show in the path, so
 * the signed-in tabs are at '/' and the password step is at '/password'.
 */
const ROUTES = {
  '(auth)/_layout': AuthLayout,
  '(auth)/store': StoreScreen,
  '(auth)/email': EmailScreen,
  '(auth)/password': PasswordScreen,
  '(auth)/two-factor': TwoFactorScreen,
  '(app)/(tabs)/index': () => <Text>signed-in tabs</Text>,
};

/**
 * A url other than the store step opens a screen directly, as a reload would, with an empty draft.
 */
function open(url = '/store') {
  return renderRouter(ROUTES as any, { initialUrl: url, wrapper: Session });
}

/**
 * Read through a function because `mockState.state` is replaced during tests; a saved reference
 * would point at old mocks.
 */
const s = () => mockState.state;
const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
/**
 * The async `act` lets the promises started by the press settle and the screens draw again before
 * the test goes on. A promise that is left pending does not hold it up.
 */
const press = async (id: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(id));
  });
};

/** Through the store step to the e-mail step of `store`. */
async function toEmail(store: StoreInfo = STORE) {
  // Queued before the press, because the look-up takes its answer at the moment it is called.
  (s().lookupStore as jest.Mock).mockResolvedValueOnce(store);
  const r = open();
  type('store-input', 'marigold');
  await press('store-continue');
  return r;
}

/**
 * Goes one step further than `toEmail`; the address typed here is the one later sent with the
 * password.
 */
async function toPassword(email = 'owner@marigold.test', store: StoreInfo = STORE) {
  const r = await toEmail(store);
  type('email-input', email);
  await press('email-continue');
  return r;
}

/**
 * Answers the password with a challenge in place of a sign-in, which is what opens the last step.
 */
async function toTwoFactor(challenge: TwoFactorChallenge) {
  const r = await toPassword();
  (s().login as jest.Mock).mockResolvedValueOnce({ ok: false, challenge });
  type('password-input', 'demo1234');
  await press('password-signin');
  return r;
}

// `mockReset` also drops queued answers from `mockPost`, while `mockClear` keeps the answer
// `mockOffer` was created with. The brand is kept outside the components, so it has to be put back
// by hand.
beforeEach(() => {
  mockState.state = fresh();
  mockOffer.mockClear();
  mockPost.mockReset();
  setBrand(null);
});

describe('store step', () => {
  it('shows the catalogue texts, the eyebrow drawn in capitals', () => {
    open();
    for (const text of ['Good to see you again.', 'Your business is ready when you are. Enter your store to sign in.', 'Enter your store name', "You can also use your store's own web address."]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // The text is found in its normal spelling, since the capitals come from the style and not
    // from the string.
    expect(screen.getByText('Welcome to Orvanta')).toHaveStyle({ textTransform: 'uppercase', fontSize: 10, letterSpacing: 1.6 });
    expect(screen.getByTestId('store-input').props).toMatchObject({
      placeholder: 'mystore or mystore.orvanta.app',
      autoCapitalize: 'none',
      autoCorrect: false,
    });
  });

  it('refuses only blanks without asking the platform', async () => {
    open();
    // Three blanks trim to nothing, so the step stops before the look-up.
    type('store-input', '   ');
    await press('store-continue');
    expect(screen.getByText("Enter your store's name or address.")).toBeTruthy();
    expect(s().lookupStore).not.toHaveBeenCalled();
  });

  // Just the first row is recognised by its code; the other two show the text that the action
  // helper passes on.
  it.each([
    ['store_not_found', new ApiError(404, 'store_not_found', 'store_not_found'), 'Store not found'],
    ['no connection', new ApiError(0, 'network', 'network'), 'No connection. Check your internet and try again.'],
    ['a server text', new ApiError(400, 'bad', 'That address is not a store.'), 'That address is not a store.'],
  ])('shows %s on the field', async (_name, error, text) => {
    (s().lookupStore as jest.Mock).mockRejectedValueOnce(error);
    open();
    type('store-input', 'nope');
    await press('store-continue');
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('a found store leads to the e-mail step with its head', async () => {
    const r = await toEmail();
    // The text reaches `lookupStore` as typed.
    expect(s().lookupStore).toHaveBeenCalledWith('marigold');
    expect(r.getPathname()).toBe('/email');
    expect(screen.getByText('Marigold Goods')).toBeTruthy();
    expect(screen.getByText('marigold.orvanta.test')).toBeTruthy();
    // The path from the store joined to its `api_base`.
    expect(screen.getByTestId('store-logo').props.source).toEqual({ uri: 'https://marigold.test/media/logo.png' });
    expect(screen.getByTestId('store-logo')).toHaveStyle({ width: 64, height: 64, borderRadius: 12 });
  });

  it('a store without a logo has none in its head', async () => {
    // The copy is queued as the answer to the look-up, so the shared `STORE` stays as it is.
    await toEmail({ ...STORE, logo_url: '' });
    expect(screen.getByText('Marigold Goods')).toBeTruthy();
    expect(screen.queryByTestId('store-logo')).toBeNull();
  });

  it('shows the session-ended notice once, and clears it in the provider', async () => {
    // Set before the screens open, because the store step copies the notice once, when it first
    // draws.
    mockState.state = { ...fresh(), endedNotice: 'session_ended' };
    const r = open();
    expect(screen.getByText('Your session ended. Please sign in again.')).toBeTruthy();
    expect(s().clearNotice).toHaveBeenCalled();
    // The provider's notice is gone while the text still shows, because the screen holds its own
    // copy.
    expect(s().endedNotice).toBeNull();
    // It stays while the step is open.
    expect(screen.getByTestId('session-ended')).toBeTruthy();
    // Opening the step afresh against the same state finds the cleared notice and shows nothing.
    r.unmount();
    open();
    expect(screen.queryByTestId('session-ended')).toBeNull();
  });

  it('offers the way back to the stores only when one is signed in', async () => {
    const r = open();
    expect(screen.queryByText('Back to my stores')).toBeNull();
    r.unmount();
    // The button depends on the number of sessions alone, so a store is enough here and the other
    // session fields are left out.
    mockState.state = { ...fresh(), sessions: [{ store: STORE } as StoreSession] };
    const again = open();
    // The step was opened on its own, with nothing to go back to, so the button takes the route to
    // the tabs.
    await act(async () => fireEvent.press(screen.getByText('Back to my stores')));
    expect(again.getPathname()).toBe('/');
    expect(screen.getByText('signed-in tabs')).toBeTruthy();
  });
});

describe('e-mail step', () => {
  // Each row breaks one rule: no dot after the "@", a blank inside, nothing before the first dot,
  // nothing after the last one, nothing before the "@", two "@", and no text. For the domain
  // 'marigold.' the dot is at 8, which is also the last position, so it is refused.
  it.each(['owner@marigold', 'own er@marigold.test', 'owner@.test', 'owner@marigold.', '@marigold.test', 'a@b@c.d', ''])(
    'refuses %j',
    async (email) => {
      await toEmail();
      type('email-input', email);
      await press('email-continue');
      expect(screen.getByText('Enter a valid email address.')).toBeTruthy();
    },
  );

  it('takes an address with blanks around it, trimmed, after a refused one', async () => {
    const r = await toEmail();
    // The refused address comes first to prove that a later valid one clears the error.
    type('email-input', 'owner@marigold');
    await press('email-continue');
    expect(screen.getByText('Enter a valid email address.')).toBeTruthy();
    type('email-input', '  owner@mail.marigold.test ');
    await press('email-continue');
    expect(screen.queryByText('Enter a valid email address.')).toBeNull();
    expect(r.getPathname()).toBe('/password');
    // The password step prints the draft's address, so this shows that the blanks were removed
    // before it was stored.
    expect(screen.getByText('owner@mail.marigold.test')).toBeTruthy();
  });

  it('asks for an e-mail address with its keyboard and autofill', async () => {
    await toEmail();
    expect(screen.getByTestId('email-input').props).toMatchObject({
      keyboardType: 'email-address',
      autoCapitalize: 'none',
      autoComplete: 'email',
      textContentType: 'username',
      returnKeyType: 'next',
    });
  });

  // The word "or" belongs to the same block as the button and has to go with it.
  it('shows Google only when the store offers it with a client id', async () => {
    await toEmail(NO_GOOGLE);
    expect(screen.queryByTestId('google-signin')).toBeNull();
    expect(screen.queryByText('or')).toBeNull();
  });

  it('cancelling the Google chooser changes nothing', async () => {
    const r = await toEmail();
    // Null is how the session reports a closed chooser.
    (s().loginWithGoogle as jest.Mock).mockResolvedValueOnce(null);
    await press('google-signin');
    expect(s().loginWithGoogle).toHaveBeenCalledWith(STORE);
    expect(r.getPathname()).toBe('/email');
    expect(screen.queryByTestId('google-error')).toBeNull();
    expect(mockOffer).not.toHaveBeenCalled();
  });

  // Uses the default answer, a successful sign-in. The lock offer is counted because it must be
  // made once on the way to the tabs.
  it('a Google sign-in offers the lock, then opens the tabs', async () => {
    const r = await toEmail();
    await press('google-signin');
    expect(mockOffer).toHaveBeenCalledTimes(1);
    expect(r.getPathname()).toBe('/');
    expect(screen.getByText('signed-in tabs')).toBeTruthy();
  });

  it('a Google challenge goes to the second factor with the Google address', async () => {
    const r = await toEmail();
    // The e-mail field stays empty here, so the address seen in the later call can only have come
    // from this answer.
    (s().loginWithGoogle as jest.Mock).mockResolvedValueOnce({
      ok: false,
      email: 'g@marigold.test',
      challenge: { requires_2fa: true, temp_token: 'tt', two_factor_method: 'totp' },
    });
    await press('google-signin');
    expect(r.getPathname()).toBe('/two-factor');
    type('code-input', '123456');
    await press('code-verify');
    expect(s().verify2FA).toHaveBeenCalledWith(STORE, 'g@marigold.test', 'tt', '123456');
  });

  // The first row is an `ApiError` and gets the text for its code; the second is a plain `Error`,
  // whose own message must not reach the user.
  it.each([
    ['a server refusal', new ApiError(401, 'invalid_credentials', 'x'), 'Email or password is incorrect'],
    ['a failure of the Google service', new Error('DEVELOPER_ERROR'), 'Google sign-in did not work. Try again, or sign in with your email and password.'],
  ])('%s shows under the Google button', async (_name, error, text) => {
    await toEmail();
    (s().loginWithGoogle as jest.Mock).mockRejectedValueOnce(error);
    await press('google-signin');
    expect(screen.getByText(text)).toBeTruthy();
    // The button must be usable again after a failure.
    expect(screen.getByTestId('google-signin').props.accessibilityState).toMatchObject({ busy: false });
  });
});

describe('password step', () => {
  // Three blanks may be a real password, so they go out untouched, whereas the empty text is
  // stopped on the phone.
  it('refuses the empty password, and sends blanks unchanged', async () => {
    await toPassword();
    await press('password-signin');
    expect(screen.getByText('Enter your password.')).toBeTruthy();
    expect(s().login).not.toHaveBeenCalled();
    type('password-input', '   ');
    await press('password-signin');
    expect(s().login).toHaveBeenCalledWith(STORE, 'owner@marigold.test', '   ');
  });

  // No challenge is queued, so the default accepted sign-in leads past the second factor.
  it('signed in: the lock offer, then the tabs', async () => {
    const r = await toPassword();
    type('password-input', 'demo1234');
    await press('password-signin');
    expect(mockOffer).toHaveBeenCalledTimes(1);
    expect(r.getPathname()).toBe('/');
  });

  // The toggle's spoken label names the full action, while the visible text is the single word
  // "Hide" or "Show"; both follow the masked state.
  it('shows and hides the password', async () => {
    await toPassword();
    expect(screen.getByTestId('password-input').props).toMatchObject({
      autoCapitalize: 'none',
      autoComplete: 'current-password',
      returnKeyType: 'go',
    });
    expect(screen.getByTestId('password-input').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByLabelText('Show password'));
    expect(screen.getByTestId('password-input').props.secureTextEntry).toBe(false);
    expect(screen.getByText('Hide')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Hide password'));
    expect(screen.getByTestId('password-input').props.secureTextEntry).toBe(true);
  });

  it('a refused sign-in shows on the field and stays', async () => {
    const r = await toPassword();
    // The code is not one with its own text, so the status 429 decides what is shown.
    (s().login as jest.Mock).mockRejectedValueOnce(new ApiError(429, 'rate_limited', 'slow down'));
    type('password-input', 'x');
    await press('password-signin');
    expect(screen.getByText('Too many attempts. Wait a few minutes and try again.')).toBeTruthy();
    expect(r.getPathname()).toBe('/password');
  });

  it('forgot password: the confirmation with the address', async () => {
    await toPassword();
    mockPost.mockResolvedValueOnce({ ok: true });
    await act(async () => fireEvent.press(screen.getByText('Forgot password?')));
    // The store is named twice, by its base address and by the tenant header, since the call is
    // made without a session.
    expect(mockPost).toHaveBeenCalledWith(STORE.api_base, '/auth/forgot-password', { email: 'owner@marigold.test' }, { 'X-Tenant-ID': STORE.id });
    expect(screen.getByText('If owner@marigold.test has an account, a reset link is on its way.')).toBeTruthy();
  });

  it('forgot password answered 403 opens the web sign-in page instead', async () => {
    await toPassword();
    // A 403 is the one failure that is not shown: the user is sent to the web sign-in page, and no
    // confirmation appears because no link was sent.
    mockPost.mockRejectedValueOnce(new ApiError(403, 'forbidden', 'no'));
    await act(async () => fireEvent.press(screen.getByText('Forgot password?')));
    expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith('https://marigold.test/admin/login');
    expect(screen.queryByText("You don't have access to this. Ask the store owner.")).toBeNull();
  });

  it('forgot password failing otherwise shows on the field', async () => {
    await toPassword();
    // Not a 403, so it is thrown on and ends as the text on the password field.
    mockPost.mockRejectedValueOnce(new ApiError(0, 'network', 'network'));
    await act(async () => fireEvent.press(screen.getByText('Forgot password?')));
    expect(screen.getByText('No connection. Check your internet and try again.')).toBeTruthy();
  });
});

describe('two-factor step', () => {
  const EMAIL_CHALLENGE = { requires_2fa: true, temp_token: 'tt', two_factor_method: 'email', two_factor_destination: 's***e@marigold.test' };

  // The challenge names no method, which the screen treats as an authenticator app; no code was
  // sent, so there is none to send again.
  it('for an authenticator app: its text and no new-code button', async () => {
    const r = await toTwoFactor({ requires_2fa: true, temp_token: 'tt', two_factor_method: '' });
    expect(r.getPathname()).toBe('/two-factor');
    expect(screen.getByText('Enter the 6-digit code from your authenticator app.')).toBeTruthy();
    expect(screen.queryByTestId('code-resend')).toBeNull();
  });

  // One digit short, a letter inside and a blank inside. Trimming removes blanks at the ends, so
  // '123 456' is still refused.
  it.each(['12345', '12a456', '123 456'])('refuses %j on the phone', async (code) => {
    await toTwoFactor(EMAIL_CHALLENGE);
    type('code-input', code);
    await press('code-verify');
    expect(screen.getByText('Enter the code (6 to 8 digits).')).toBeTruthy();
    expect(s().verify2FA).not.toHaveBeenCalled();
  });

  // The limit counts characters, so a leading blank uses up one of the eight.
  it('takes no ninth character', async () => {
    await toTwoFactor(EMAIL_CHALLENGE);
    expect(screen.getByTestId('code-input').props).toMatchObject({
      maxLength: 8,
      keyboardType: 'number-pad',
      autoComplete: 'one-time-code',
      returnKeyType: 'go',
    });
  });

  it('six digits after a blank pass and sign in', async () => {
    const r = await toTwoFactor(EMAIL_CHALLENGE);
    type('code-input', ' 123456');
    await press('code-verify');
    // The blank is ignored by the check on the phone, but the session gets the text as it was
    // typed.
    expect(s().verify2FA).toHaveBeenCalledWith(STORE, 'owner@marigold.test', 'tt', ' 123456');
    expect(mockOffer).toHaveBeenCalledTimes(1);
    expect(r.getPathname()).toBe('/');
  });

  it('a wrong code shows on the field', async () => {
    await toTwoFactor(EMAIL_CHALLENGE);
    // The refusal is thrown, so the signed-in path is not entered and the step stays open.
    (s().verify2FA as jest.Mock).mockRejectedValueOnce(new ApiError(401, 'invalid_code', 'x'));
    type('code-input', '000000');
    await press('code-verify');
    expect(screen.getByText('That code is not correct')).toBeTruthy();
  });

  it('a sent code without a destination says so without a blank for it', async () => {
    // Without a destination the sentence that names one would have a gap in it, so another
    // sentence is used.
    await toTwoFactor({ requires_2fa: true, temp_token: 'tt', two_factor_method: 'sms' });
    expect(screen.getByText('We sent you a code.')).toBeTruthy();
    expect(screen.queryByText(/We sent a code to/)).toBeNull();
  });

  it('a sent code: where it went, and a new code once', async () => {
    await toTwoFactor(EMAIL_CHALLENGE);
    expect(screen.getByText('We sent a code to s***e@marigold.test.')).toBeTruthy();
    // The first request fails and the second takes the default success. The failure must leave the
    // button active, and the success must turn it off, so the third press adds no call and the
    // count stays at two.
    (s().resend2FA as jest.Mock).mockRejectedValueOnce(new ApiError(0, 'network', 'network'));
    await press('code-resend');
    expect(screen.getByText('No connection. Check your internet and try again.')).toBeTruthy();
    expect(screen.getByText('Send a new code')).toBeTruthy();
    await press('code-resend');
    expect(s().resend2FA).toHaveBeenLastCalledWith(STORE, 'tt');
    expect(screen.getByText('New code sent')).toBeTruthy();
    expect(screen.getByTestId('code-resend').props.accessibilityState).toMatchObject({ disabled: true });
    await press('code-resend');
    expect(s().resend2FA).toHaveBeenCalledTimes(2);
  });

  it('"Change store" goes back to the store step', async () => {
    const r = await toTwoFactor(EMAIL_CHALLENGE);
    // Goes back over several steps at once, not just to the one before.
    await act(async () => fireEvent.press(screen.getByText('Change store')));
    expect(r.getPathname()).toBe('/store');
  });
});

describe('a step sent twice in one turn', () => {
  const EMAIL_CHALLENGE = { requires_2fa: true, temp_token: 'tt', two_factor_method: 'email', two_factor_destination: 's***e@marigold.test' };
  // An answer that does not come keeps the action running, so the second tap surely meets a
  // running one.
  const never = () => new Promise<never>(() => undefined);
  // Both taps fall inside one `act`, so the screen is not drawn again between them. A guard that
  // relied on the drawn busy state would let the second one through.
  const twice = (fire: () => void) => act(async () => {
    fire();
    fire();
  });

  it.each([
    ['the store', async (): Promise<unknown> => open(), 'store-input', 'marigold', 'store-continue', 'lookupStore'],
    ['the password', (): Promise<unknown> => toPassword(), 'password-input', 'demo1234', 'password-signin', 'login'],
    ['the code', (): Promise<unknown> => toTwoFactor(EMAIL_CHALLENGE), 'code-input', '123456', 'code-verify', 'verify2FA'],
  ] as const)('asks once for %s from the keyboard and the button together', async (_, reach, input, text, button, call) => {
    await reach();
    // Clears the count after the way to the step, then makes the next call hang.
    (s()[call] as jest.Mock).mockClear().mockImplementationOnce(never);
    type(input, text);
    await act(async () => {
      // The keyboard's submit and the button lead to the same function, so they have to share one
      // lane.
      fireEvent(screen.getByTestId(input), 'submitEditing');
      fireEvent.press(screen.getByTestId(button));
    });
    expect(s()[call]).toHaveBeenCalledTimes(1);
  });

  it('opens one Google chooser however fast it is tapped twice', async () => {
    await toEmail();
    // Queued for one call; a second call would get the default answer and show in the count.
    (s().loginWithGoogle as jest.Mock).mockImplementationOnce(never);
    await twice(() => fireEvent.press(screen.getByTestId('google-signin')));
    expect(s().loginWithGoogle).toHaveBeenCalledTimes(1);
  });

  it('asks for one reset link however fast it is tapped twice', async () => {
    await toPassword();
    mockPost.mockImplementationOnce(never);
    await twice(() => fireEvent.press(screen.getByText('Forgot password?')));
    expect(mockPost).toHaveBeenCalledTimes(1);
  });

  it('asks for one new code however fast it is tapped twice', async () => {
    await toTwoFactor(EMAIL_CHALLENGE);
    (s().resend2FA as jest.Mock).mockImplementationOnce(never);
    await twice(() => fireEvent.press(screen.getByTestId('code-resend')));
    expect(s().resend2FA).toHaveBeenCalledTimes(1);
  });
});

describe('a step answered after the user left it', () => {
  const CHALLENGE = { requires_2fa: true, temp_token: 'tt', two_factor_method: 'totp' };
  const GOOGLE_CHALLENGE = { ok: false, email: 'g@marigold.test', challenge: CHALLENGE };

  // Each row gives the way to the step, the call that hangs, the button that starts it, how the
  // user leaves, the late answer and the path that must hold. The store row leaves forward to the
  // tabs; the other two go back one step.
  it.each([
    ['the store look-up', open, 'lookupStore', 'store-continue', () => router.push('/(app)/(tabs)'), STORE, '/'],
    ['the password', () => toPassword(), 'login', 'password-signin', () => router.back(), { ok: false, challenge: CHALLENGE }, '/email'],
    ['the Google sign-in', () => toEmail(), 'loginWithGoogle', 'google-signin', () => router.back(), GOOGLE_CHALLENGE, '/store'],
  ] as const)('%s opens no next step over the screen the user went to', async (_, reach, call, button, leave, answer, stays) => {
    const r = await reach();
    // Filled in when the mocked call is made, so it can settle the promise only after the press
    // below.
    let settle: (value: unknown) => void = () => undefined;
    (s()[call] as jest.Mock).mockImplementationOnce(() => new Promise((done) => (settle = done)));
    if (button === 'store-continue') type('store-input', 'marigold');
    if (button === 'password-signin') type('password-input', 'demo1234');
    await press(button);
    await act(async () => leave());
    // Checked once before the answer too, so a failed departure is not mistaken for a step that
    // stayed put.
    expect(r.getPathname()).toBe(stays);
    // The answer lands now, with the step that asked for it no longer shown.
    await act(async () => settle(answer));
    expect(r.getPathname()).toBe(stays);
  });
});

describe('loginErrorText', () => {
  // The second row fixes the order of the checks: the code 'invalid_credentials' is looked at
  // before the status, so a 429 with that code still reads as a bad login. The last two rows match
  // no special case and go through the general error text.
  it.each([
    ['a bad login', new ApiError(401, 'invalid_credentials', 'x'), 'Email or password is incorrect'],
    ['a bad login answered 429', new ApiError(429, 'invalid_credentials', 'x'), 'Email or password is incorrect'],
    ['any other 429', new ApiError(429, 'too_many_attempts', 'x'), 'Too many attempts. Wait a few minutes and try again.'],
    ['a second factor to set up', new ApiError(403, 'two_factor_setup_required', 'x'), 'Your store requires two-factor authentication. Set it up on the web admin, then sign in here.'],
    ['a wrong code', new ApiError(401, 'invalid_code', 'x'), 'That code is not correct'],
    ['a server text', new ApiError(401, 'code_expired', 'The code has expired.'), 'The code has expired.'],
    ['an answer without a text', new ApiError(500, 'http_500', 'http_500'), 'Something went wrong. Please try again.'],
  ])('%s', (_name, error, text) => {
    expect(loginErrorText(error)).toBe(text);
  });
});

describe('isEmailAddress', () => {
  // The search for the dot starts at position 1. In the domain '.b.c' that finds the dot at 2,
  // with a character after it, so the text passes; in '.b' it finds none, and in 'b.' the dot is
  // last.
  it.each([
    ['a@b.c', true],
    ['first.last@mail.example.co.uk', true],
    ['a@b.', false],
    ['a@.b', false],
    ['a@.b.c', true],
    ['a@b', false],
    ['a b@c.d', false],
    ['@c.d', false],
    ['a@@c.d', false],
  ])('%s: %s', (text, ok) => {
    expect(isEmailAddress(text)).toBe(ok);
  });

  it('takes a very long text in one pass', () => {
    // The long domain has no dot and is refused; the long name before the "@" has no limit and
    // passes.
    expect(isEmailAddress(`a@${'b'.repeat(200000)}`)).toBe(false);
    expect(isEmailAddress(`${'a'.repeat(200000)}@b.c`)).toBe(true);
  });
});

describe('sign-in layout', () => {
  it('shows the chosen store’s brand while signing in and restores the earlier one on close', async () => {
    // Set before the layout opens, because the layout remembers the brand it finds on its first
    // draw.
    setBrand('#047857');
    const r = await toEmail();
    expect(getBrand()).toBe('#C2410C');
    // Closing without a sign-in leaves the active store as it was, so the remembered colour
    // returns.
    r.unmount();
    expect(getBrand()).toBe('#047857');
  });

  it('after a sign-in changed the active store, that store’s brand holds', async () => {
    setBrand('#047857');
    const r = await toPassword();
    const signedIn = { store: STORE, email: 'owner@marigold.test', accessToken: 'a', refreshToken: 'r' };
    // The store becomes active before the call resolves, as part of the sign-in. On close the
    // layout then compares that store's id with the null it noted when it opened, sees a change
    // and keeps the new store's colour in place of '#047857'.
    (s().login as jest.Mock).mockImplementationOnce(async () => {
      mockState.set({ active: signedIn, sessions: [signedIn] });
      return { ok: true };
    });
    type('password-input', 'demo1234');
    await press('password-signin');
    // Closing the steps may take more than the one turn that the press waits for.
    await waitFor(() => expect(r.getPathname()).toBe('/'));
    expect(getBrand()).toBe('#C2410C');
  });

  it('useDraft outside the sign-in screens fails', () => {
    // React reports errors thrown while drawing to the console; the error is expected here, so the
    // output is kept quiet.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    function Outside() {
      useDraft();
      return null;
    }
    expect(() => renderRouter({ index: Outside } as any, { initialUrl: '/' })).toThrow('useDraft outside the sign-in screens');
  });
});

// The draft lives in the layout's state, so a step opened by its url starts without one and has to
// send the user elsewhere. Where that is depends on whether a store is active.
describe('steps opened without their draft (a reload, the browser history)', () => {
  it.each([
    ['/email', false, 'store-input', '/store'],
    ['/password', false, 'store-input', '/store'],
    ['/two-factor', false, 'store-input', '/store'],
    ['/email', true, 'signed in', '/'],
    ['/password', true, 'signed in', '/'],
  ])('%s, signed in elsewhere: %p, falls back to a screen with controls', async (url, signedIn, shows, path) => {
    // Has to be in place before `open`, since the redirect is chosen on the first draw.
    if (signedIn) mockState.state = { ...fresh(), active: { store: STORE } as StoreSession, sessions: [{ store: STORE } as StoreSession] };
    const r = open(url);
    // Gives the redirect a turn to finish.
    await act(async () => undefined);
    if (shows === 'signed in') expect(screen.getByText('signed-in tabs')).toBeTruthy();
    else expect(screen.getByTestId(shows)).toBeTruthy();
    expect(r.getPathname()).toBe(path);
  });
});

describe('a store added from inside the app', () => {
  /** The root stack's route names, outermost navigator first. */
  const rootRoutes = (r: ReturnType<typeof open>) => {
    const root = r.getRouterState();
    // The real stack may sit one level down, inside a single wrapping route; when that route has
    // no state of its own, the outer one is used.
    const top = root?.routes[0]?.state ?? root;
    return (top?.routes ?? []).map((route) => route.name);
  };

  it('ends in the one signed-in stack below the steps, with no second one stacked over it', async () => {
    const { router } = jest.requireActual('expo-router') as typeof import('expo-router');
    mockState.state = { ...fresh(), active: { store: STORE } as StoreSession, sessions: [{ store: STORE } as StoreSession] };
    const { Stack } = jest.requireActual('expo-router') as typeof import('expo-router');
    // Adds what this test needs to the shared routes: a stack around the signed-in screens and a
    // stores screen to start from.
    const routes = { ...ROUTES, '(app)/_layout': () => <Stack />, '(app)/stores': () => <Text>stores</Text> };
    const r = renderRouter(routes as any, { initialUrl: '/stores', wrapper: Session });
    await act(async () => undefined);
    // Opens the steps over the signed-in screens, so there is a stack below to return to.
    act(() => router.push('/(auth)/store'));
    // The text does not matter here, since the default look-up answers with `STORE` whatever is
    // typed.
    type('store-input', 'northwind');
    await press('store-continue');
    type('email-input', 'owner@northwind.test');
    await press('email-continue');
    type('password-input', 'demo1234');
    await press('password-signin');
    expect(r.getPathname()).toBe('/');
    // The path alone would also be '/' with a second signed-in stack on top, so the root's routes
    // are compared: one '(app)' and no sign-in group left.
    expect(rootRoutes(r)).toEqual(['(app)']);
  });
});
