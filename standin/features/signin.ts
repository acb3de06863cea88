/**
 * Sign-in of the stand-in platform: store lookup, password and Google sign-in, the second factor,
 * logout and forgot password. Refresh and the signed-in context live with the client's endpoints.
 */
import { bucket, fail, findStaff, issueTokens, newToken, ok, revokeTokens, type Feature, type State, type StoreState } from '../server';
import * as S from '../shape';
import { DEMO_2FA_CODE, GOOGLE_TEST_TOKEN_PREFIX, type StaffSeed } from '../seed';

/** How long a second-factor challenge stays valid. */
const CHALLENGE_TTL_MS = 5 * 60_000;
/** Failed attempts (password or code) after which the platform answers 429 until a reset. */
const MAX_FAILURES = 5;

type Challenge = { email: string; expiresAt: number; failures: number; resent: number };
type SignInData = { challenges: Map<string, Challenge>; failures: Map<string, number> };

/**
 * Switches only the sign-in tests use; dropped with the state on reset. `setupRequired` lists the
 * addresses whose store demands a second factor they have not set up yet.
 */
type SignInSwitches = { forgotForbidden: boolean; setupRequired: string[] };
const switches = new WeakMap<State, SignInSwitches>();
function switchesOf(state: State): SignInSwitches {
  let s = switches.get(state);
  if (!s) switches.set(state, (s = { forgotForbidden: false, setupRequired: [] }));
  return s;
}

/** A text field of the request body; empty when it is missing or not text. */
function bodyText(body: any, key: string): string {
  return typeof body?.[key] === 'string' ? body[key] : '';
}

function data(store: StoreState): SignInData {
  return bucket(store, 'signin', () => ({ challenges: new Map(), failures: new Map() }));
}

/** The store as the lookup answers it; reached through the platform's own address. */
function storeInfo(store: StoreState) {
  const s = store.seed;
  return {
    id: s.id,
    name: s.name,
    host: s.host,
    api_base: '',
    logo_url: s.logo_url,
    brand: { primary: s.brand.primary, logo: s.brand.logo },
    login_methods: { google: s.google_client_id !== '' },
    google_client_id: s.google_client_id,
  };
}

/** What a user may type for a store: its name, its host, the host's first label, or an address. */
function lookupKey(text: string): string {
  let t = text.trim().toLowerCase();
  t = t.replace(/^[a-z][a-z0-9+.-]*:\/\//, '');
  t = t.split(/[/?#]/)[0];
  t = t.replace(/:\d+$/, '').replace(/^www\./, '');
  return t;
}

function slug(name: string): string {
  return name.toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-+|-+$/g, '');
}

function findStore(state: State, text: string): StoreState | undefined {
  const key = lookupKey(text);
  if (!key) return undefined;
  for (const store of state.stores.values()) {
    const s = store.seed;
    const label = s.host.split('.')[0];
    if (key === s.host || key === label || key === slug(s.name) || key === s.name.toLowerCase()) return store;
  }
  return undefined;
}

function challengeFor(store: StoreState, staff: StaffSeed) {
  const temp_token = newToken('tt');
  data(store).challenges.set(temp_token, { email: staff.email, expiresAt: Date.now() + CHALLENGE_TTL_MS, failures: 0, resent: 0 });
  return {
    requires_2fa: true,
    temp_token,
    two_factor_method: staff.twoFactor!.method,
    two_factor_destination: staff.twoFactor!.destination ?? '',
  };
}

/** Tokens, or the second-factor challenge for staff who have one. */
function signedIn(state: State, store: StoreState, staff: StaffSeed, deviceId: string) {
  if (switchesOf(state).setupRequired.includes(staff.email.toLowerCase())) {
    return fail(403, 'two_factor_setup_required', 'Set up two-factor authentication on the web admin first.');
  }
  if (staff.twoFactor) return ok(challengeFor(store, staff));
  return ok(issueTokens(state, store.seed.id, staff.email, deviceId));
}

function deviceMissing(body: any): boolean {
  return typeof body?.device_id !== 'string' || body.device_id === '';
}

export const signin: Feature = (api) => {
  // Types only: what a sign-in step says about a missing or wrong value stays its own answer.
  const word = S.text({ max: 4096 });
  api.shapes({
    'POST /mobile/store-lookup': { store: word },
    'POST /mobile/auth/login': { email: word, password: word, device_id: word, device_name: word, platform: word, app_version: word },
    'POST /mobile/auth/google': { id_token: word, device_id: word, device_name: word, platform: word, app_version: word },
    'POST /mobile/auth/verify-2fa': { temp_token: word, code: word, device_id: word, device_name: word, platform: word, app_version: word },
    'POST /auth/2fa/send': { temp_token: word },
    'POST /mobile/auth/logout': { refresh_token: word },
    'POST /auth/forgot-password': { email: word },
  });

  api.route(
    'POST',
    '/mobile/store-lookup',
    (ctx) => {
      const text = bodyText(ctx.body, 'store');
      if (!text.trim()) return fail(400, 'store_required', 'Enter a store.');
      const store = findStore(ctx.state, text);
      return store ? ok({ store: storeInfo(store) }) : fail(404, 'store_not_found', 'Store not found');
    },
    'none',
  );

  api.route(
    'POST',
    '/mobile/auth/login',
    (ctx) => {
      const store = ctx.store!;
      const email = bodyText(ctx.body, 'email').trim().toLowerCase();
      const password = bodyText(ctx.body, 'password');
      if (deviceMissing(ctx.body)) return fail(400, 'device_required', 'The device id is missing.');
      const failures = data(store).failures;
      if ((failures.get(email) ?? 0) >= MAX_FAILURES) return fail(429, 'too_many_attempts', 'Too many attempts.');
      const staff = findStaff(store, email);
      if (!staff || staff.password !== password) {
        failures.set(email, (failures.get(email) ?? 0) + 1);
        return fail(401, 'invalid_credentials', 'Invalid email or password.');
      }
      failures.delete(email);
      return signedIn(ctx.state, store, staff, ctx.body.device_id);
    },
    'tenant',
  );

  api.route(
    'POST',
    '/mobile/auth/google',
    (ctx) => {
      const store = ctx.store!;
      if (!store.seed.google_client_id) return fail(400, 'google_not_enabled', 'This store does not offer Google sign-in.');
      if (deviceMissing(ctx.body)) return fail(400, 'device_required', 'The device id is missing.');
      const token = bodyText(ctx.body, 'id_token');
      if (!token.startsWith(GOOGLE_TEST_TOKEN_PREFIX)) return fail(401, 'invalid_google_token', 'Google did not confirm this account.');
      const staff = findStaff(store, token.slice(GOOGLE_TEST_TOKEN_PREFIX.length));
      if (!staff) return fail(404, 'account_not_found', 'No staff account uses this Google address.');
      return signedIn(ctx.state, store, staff, ctx.body.device_id);
    },
    'tenant',
  );

  api.route(
    'POST',
    '/mobile/auth/verify-2fa',
    (ctx) => {
      const store = ctx.store!;
      const tempToken = bodyText(ctx.body, 'temp_token');
      const code = bodyText(ctx.body, 'code');
      if (deviceMissing(ctx.body)) return fail(400, 'device_required', 'The device id is missing.');
      const challenges = data(store).challenges;
      const challenge = challenges.get(tempToken);
      if (!challenge) return fail(401, 'invalid_temp_token', 'Sign in again.');
      if (challenge.expiresAt <= Date.now()) return fail(401, 'code_expired', 'The code has expired. Send a new code or sign in again.');
      if (challenge.failures >= MAX_FAILURES) return fail(429, 'too_many_attempts', 'Too many attempts.');
      if (code !== DEMO_2FA_CODE) {
        challenge.failures++;
        return fail(401, 'invalid_code', 'The code is not correct.');
      }
      challenges.delete(tempToken);
      return ok(issueTokens(ctx.state, store.seed.id, challenge.email, ctx.body.device_id));
    },
    'tenant',
  );

  api.route(
    'POST',
    '/auth/2fa/send',
    (ctx) => {
      const store = ctx.store!;
      const tempToken = bodyText(ctx.body, 'temp_token');
      const challenge = data(store).challenges.get(tempToken);
      if (!challenge) return fail(401, 'invalid_temp_token', 'Sign in again.');
      const staff = findStaff(store, challenge.email);
      if (!staff?.twoFactor || staff.twoFactor.method === 'totp') return fail(400, 'not_applicable', 'Use the code from your authenticator app.');
      // A new code renews the challenge; the stand-in's code never changes.
      challenge.expiresAt = Date.now() + CHALLENGE_TTL_MS;
      challenge.resent++;
      return ok({ ok: true, sent_to: staff.twoFactor.destination ?? '' });
    },
    'tenant',
  );

  api.route(
    'POST',
    '/mobile/auth/logout',
    (ctx) => {
      // The refresh token and the access token issued with it end together, when they are this
      // store's and this device's; the answer is the same either way.
      const token = bodyText(ctx.body, 'refresh_token');
      const rec = ctx.state.refresh.get(token);
      if (rec && rec.storeId === ctx.store!.seed.id && rec.deviceId === ctx.deviceId) {
        // The sockets signed in with the ended access token stop receiving the store's events.
        for (const c of api.sockets()) if (c.token === rec.access) c.ws.close(4001, 'logged_out');
        revokeTokens(ctx.state, token);
      }
      return ok({ ok: true });
    },
    'tenant',
  );

  api.route(
    'POST',
    '/auth/forgot-password',
    (ctx) => {
      if (switchesOf(ctx.state).forgotForbidden) return fail(403, 'use_web_admin', 'Reset the password on the web admin.');
      const email = bodyText(ctx.body, 'email').trim();
      if (!email) return fail(400, 'email_required', 'Enter your email.');
      // The answer never tells whether the address has an account.
      return ok({ ok: true });
    },
    'tenant',
  );

  /**
   * Sign-in switches: `forgotForbidden` makes forgot password answer 403; `setupRequired` (addresses)
   * makes their sign-in answer "two_factor_setup_required".
   */
  api.control('signin', (body, state) => {
    const s = switchesOf(state);
    if (typeof body?.forgotForbidden === 'boolean') s.forgotForbidden = body.forgotForbidden;
    if (Array.isArray(body?.setupRequired)) {
      s.setupRequired = body.setupRequired.filter((e: unknown): e is string => typeof e === 'string').map((e: string) => e.trim().toLowerCase());
    }
    return s;
  });

  /** Expires every open second-factor challenge, so verification answers "code_expired". */
  api.control('expire-2fa', (_body, state) => {
    let n = 0;
    for (const store of state.stores.values()) {
      for (const c of data(store).challenges.values()) {
        c.expiresAt = 0;
        n++;
      }
    }
    return { expired: n };
  });

  /** How many codes were re-sent for a store's open challenges. */
  api.control('signin-state', (body, state) => {
    const store = state.stores.get(body?.store_id);
    if (!store) return { challenges: 0, resent: 0 };
    const all = [...data(store).challenges.values()];
    return { challenges: all.length, resent: all.reduce((n, c) => n + c.resent, 0) };
  });
};
