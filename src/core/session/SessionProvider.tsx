import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { AppState } from 'react-native';
import { createClient, type ApiClient, type TokenPair } from '@/core/api/client';
import { deviceInfo } from '@/core/api/device';
import { ApiError, badAnswer } from '@/core/api/errors';
import { bool, isRecord, text } from '@/core/read';
import { publicPost } from '@/core/api/publicPost';
import { setCrashContext } from '@/core/crash';
import {
  getActiveStoreId,
  getDeviceId,
  listSessions,
  removeSession,
  saveSession,
  setActiveStoreId,
} from '@/core/secure/sessionStore';
import { setBrand } from '@/core/theme/brand';
import { clearWidget } from '@/core/widget/store';
import { googleIdToken } from './google';
import { SessionBook } from './sessionBook';
import { useLatest } from '@/core/useLatest';
import type {
  AdminMe,
  FeatureFlags,
  GoogleSignInResult,
  SessionState,
  SignInResult,
  StoreInfo,
  StoreSession,
  TwoFactorChallenge,
} from './types';
import { background } from '@/ui/background';

/** The notice left by a session that the server ended. */
export const SESSION_ENDED = 'session_ended';

export const SessionContext = createContext<SessionState | null>(null);

/** The session state; only inside `SessionProvider`. */
export function useSession(): SessionState {
  const state = useContext(SessionContext);
  if (!state) throw new Error('useSession outside SessionProvider');
  return state;
}

/** The active store's client; the signed-in screens are shown only while one exists. */
export function useApi(): ApiClient {
  const { client } = useSession();
  if (!client) throw new Error('not signed in');
  return client;
}

/**
 * The brand colour in force for a store: the signed-in context's when it has a brand, else the
 * saved store's, else none.
 */
export function brandColour(active: StoreSession | null | undefined, me: AdminMe | null | undefined): string | null {
  if (me?.brand) return me.brand.primary || null;
  return active?.store.brand?.primary || null;
}

/** The presence of `requires_2fa` makes an answer a challenge, whatever its value. */
function isChallenge(answer: unknown): answer is Record<string, unknown> {
  return isRecord(answer) && 'requires_2fa' in answer;
}

/** A challenge as the steps read it: the token and method as texts, the destination only when one is given. */
function challengeOf(answer: Record<string, unknown>): TwoFactorChallenge {
  const method = text(answer.two_factor_method);
  const destination = text(answer.two_factor_destination);
  return {
    requires_2fa: answer.requires_2fa,
    temp_token: text(answer.temp_token),
    ...(method !== '' && { two_factor_method: method }),
    ...(destination !== '' && { two_factor_destination: destination }),
  };
}

/** The store of a look-up answer, field by field; none without an id to send as its tenant. */
const onlyText = (v: unknown): string => (typeof v === 'string' ? v : '');

function storeInfoOf(value: unknown): StoreInfo | null {
  if (!isRecord(value) || typeof value.id !== 'string' || value.id === '') return null;
  const optional = (v: unknown) => (typeof v === 'string' && v !== '' ? v : undefined);
  const brand = isRecord(value.brand) ? { primary: optional(value.brand.primary), logo: optional(value.brand.logo) } : undefined;
  const methods = isRecord(value.login_methods) ? value.login_methods : {};
  return {
    id: value.id,
    name: text(value.name),
    host: text(value.host),
    // An address is taken only as the text it was sent as: a number is no address.
    api_base: onlyText(value.api_base),
    logo_url: onlyText(value.logo_url),
    ...(brand && { brand }),
    login_methods: { google: bool(methods.google) },
    ...(optional(value.google_client_id) !== undefined && { google_client_id: optional(value.google_client_id) }),
  };
}

/** Saving a session without usable tokens would sign the store in for nothing. */
function tokensOf(answer: unknown): TokenPair {
  const access = isRecord(answer) ? text(answer.access_token) : '';
  const refresh = isRecord(answer) ? text(answer.refresh_token) : '';
  if (access !== '' && refresh !== '') return { access_token: access, refresh_token: refresh };
  throw badAnswer();
}

/** A text field of the context, left out when the server sent none. */
const optionalText = (value: unknown): string | undefined => (text(value) === '' ? undefined : text(value));

/**
 * The context as screens may rely on it: the lists and records present even when the server left them out,
 * every field read by its type. A body that is no record (a sign-in page kept as text, a list) is a failure:
 * taken as a context it would switch every feature off.
 */
export function adminMeFrom(body: unknown): AdminMe {
  if (!isRecord(body)) throw badAnswer();
  const features: FeatureFlags = {};
  // A flag is on only when its value is true; anything but a flag says nothing, so `reports` can follow
  // the store settings when it is left out.
  if (isRecord(body.features)) {
    for (const [name, value] of Object.entries(body.features)) if (typeof value === 'boolean') features[name] = value;
  }
  const user = isRecord(body.user) ? body.user : {};
  const store = isRecord(body.store) ? body.store : {};
  // An empty logo is an answer of its own (it keeps the saved one), so brand texts stay as sent.
  const brandText = (value: unknown) => (typeof value === 'string' ? value : undefined);
  const brand = isRecord(body.brand) ? { primary: brandText(body.brand.primary), logo: brandText(body.brand.logo) } : null;
  return {
    features,
    brand,
    user: { id: text(user.id), email: text(user.email), first_name: text(user.first_name), last_name: text(user.last_name), is_owner: bool(user.is_owner) },
    store: { currency: optionalText(store.currency), calling_code: optionalText(store.calling_code), mode: optionalText(store.mode) },
    modules: Array.isArray(body.modules) ? body.modules.filter((m): m is string => typeof m === 'string') : [],
  };
}

const sameBrand = (a: StoreSession['store']['brand'], b: AdminMe['brand']) =>
  !!a && !!b && a.primary === b.primary && a.logo === b.logo;

const tenant = (store: StoreInfo) => ({ 'X-Tenant-ID': store.id });

/** The one owner of the signed-in state: saved stores, the active store's client and context, sign-in and sign-out. */
export function SessionProvider({ children, onSwitch }: { children: ReactNode; onSwitch?: () => void }) {
  // The saved sessions, changed only by the operations below; `version` redraws after each change.
  const [book] = useState(() => new SessionBook());
  const [version, setVersion] = useState(0);
  const changed = useCallback(() => setVersion((v) => v + 1), []);

  const [ready, setReady] = useState(false);
  const [activeId, setActiveIdState] = useState<string | null>(null);
  const [deviceId, setDeviceId] = useState('');
  const [kept, setKept] = useState<{ storeId: string; me: AdminMe } | null>(null);
  const [endedNotice, setEndedNotice] = useState<string | null>(null);

  const activeIdRef = useRef<string | null>(null);
  const deviceIdRef = useRef('');
  const started = useRef(false);
  // Late answers of the context lose: only an answer newer than the last one kept counts.
  const meAsked = useRef(0);
  const meKept = useRef(0);

  const switching = useLatest(onSwitch);
  const setActive = useCallback(
    (storeId: string | null) => {
      if (activeIdRef.current !== storeId) {
        setKept(null);
        // One store to another (a switch, a store added, the active one signed out): what is open
        // above the tabs closes in the same draw in which the new store becomes active.
        if (activeIdRef.current !== null && storeId !== null) switching.current?.();
      }
      activeIdRef.current = storeId;
      setActiveIdState(storeId);
    },
    [switching],
  );

  const currentDeviceId = useCallback(async () => deviceIdRef.current || getDeviceId(), []);

  /** Saves the newest record of a store, in turn with every other write. */
  const persist = useCallback(
    (storeId: string) =>
      book.run(async () => {
        const record = book.get(storeId);
        if (record) await saveSession(record);
      }),
    [book],
  );

  /** Drops a store's session (logout, or a session the server ended); a later sign-in of the store is left alone. */
  const removeStore = useCallback(
    (storeId: string, notice: string | null, generation: number) =>
      book.run(async () => {
        if (!book.has(storeId) || book.generation(storeId) !== generation) return;
        await removeSession(storeId);
        await clearWidget().catch(() => undefined);
        const saved = await listSessions();
        // The list, the record and the active store change together, so no screen ever sees the
        // removed store still active but without its session.
        book.adopt(saved);
        book.forget(storeId);
        if (activeIdRef.current === storeId) setActive(book.list()[0]?.store.id ?? null);
        if (notice) setEndedNotice(notice);
        changed();
      }),
    [book, changed, setActive],
  );

  const finishSignIn = useCallback(
    (store: StoreInfo, email: string, pair: TokenPair) =>
      book.run(async () => {
        const session: StoreSession = { store, email, accessToken: pair.access_token, refreshToken: pair.refresh_token };
        await saveSession(session);
        await setActiveStoreId(store.id);
        const saved = await listSessions();
        book.signedIn(session);
        book.adopt(saved);
        setActive(store.id);
        changed();
      }),
    [book, changed, setActive],
  );

  // Start: the saved sessions, the active id and the device id, read together.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    background(book.run(async () => {
      const [saved, savedActive, id] = await Promise.all([listSessions(), getActiveStoreId(), getDeviceId()]);
      book.adopt(saved);
      deviceIdRef.current = id;
      setDeviceId(id);
      const listed = savedActive !== null && saved.some((s) => s.store.id === savedActive);
      setActive(listed ? savedActive : (saved[0]?.store.id ?? null));
      setReady(true);
      changed();
    }));
  }, [book, changed, setActive]);

  // eslint-disable-next-line react-hooks/exhaustive-deps
  const sessions = useMemo(() => book.list(), [book, version]);
  const active = book.get(activeId);
  const generation = active ? book.generation(active.store.id) : 0;

  // One client per active sign-in: made anew when the store, the e-mail, the device id or the
  // sign-in itself changes; token rotations and brand updates keep it.
  const clientKey = active && deviceId ? JSON.stringify([active.store.id, active.email, deviceId, generation]) : '';
  const client = useMemo(() => {
    if (!clientKey || !active) return null;
    const session = active;
    const storeId = session.store.id;
    const made = generation;
    // An old client (replaced by a new sign-in of its store) may neither end the fresh session
    // nor write its tokens over it.
    const stale = (id: string) => id === storeId && book.generation(storeId) !== made;
    // The client keeps these callbacks for its later calls (token rotations, an ended session); none
    // of them runs while the provider draws.
    // eslint-disable-next-line react-hooks/refs -- see above
    return createClient({
      session,
      deviceId,
      // The new tokens count only once the secure store holds them: a failed save reaches the
      // client, which then ends the session rather than go on with tokens a restart would not have.
      onTokens: async (next) => {
        const id = next.store.id;
        if (stale(id)) return;
        const rotate = (s: StoreSession): StoreSession => ({ ...s, accessToken: next.accessToken, refreshToken: next.refreshToken });
        const kept = await book.run(async () => {
          const record = book.get(id);
          if (!record) return false;
          await saveSession(rotate(record));
          return book.patch(id, rotate);
        });
        if (kept) changed();
      },
      onEnded: (endedId) => {
        if (stale(endedId)) return;
        void removeStore(endedId, SESSION_ENDED, book.generation(endedId)).catch(() => undefined);
      },
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [clientKey]);
  const clientRef = useLatest<ApiClient | null>(client);

  const me = kept && kept.storeId === activeId ? kept.me : null;

  const reloadMe = useCallback(async () => {
    const asked = clientRef.current;
    if (!asked) return;
    const storeId = asked.session.store.id;
    const turn = ++meAsked.current;
    try {
      const { data } = await asked.request('/mobile/admin/me', { cache: true });
      if (activeIdRef.current !== storeId || turn < meKept.current) return;
      const next = adminMeFrom(data);
      meKept.current = turn;
      setKept({ storeId, me: next });
    } catch (error) {
      // The end of a session is handled by the client's onEnded.
      if (error instanceof ApiError && error.status === 401) return;
      throw error;
    }
  }, [clientRef]);

  useEffect(() => {
    if (client) reloadMe().catch(() => undefined);
  }, [client, reloadMe]);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active' && clientRef.current) reloadMe().catch(() => undefined);
    });
    return () => subscription.remove();
  }, [clientRef, reloadMe]);

  // The brand follows the active store: set whenever the store or its colour changes, so the
  // sign-in steps' own tint never outlasts a change of store.
  const colour = brandColour(active, me);
  useEffect(() => {
    setBrand(colour);
  }, [activeId, colour]);

  // Brand write-back: the saved store carries the context's brand and logo.
  const meBrand = me?.brand ?? null;
  const savedBrand = active?.store.brand;
  useEffect(() => {
    if (!activeId || !meBrand || sameBrand(savedBrand, meBrand)) return;
    const patched = book.patch(activeId, (s) => ({
      ...s,
      store: {
        ...s.store,
        brand: { primary: meBrand.primary, logo: meBrand.logo },
        logo_url: meBrand.logo ? meBrand.logo : s.store.logo_url,
      },
    }));
    if (!patched) return;
    // Redrawn once the record is saved: nothing on screen waits for it (the colour comes from the context).
    background(persist(activeId)
      .catch(() => undefined)
      .finally(changed));
  }, [activeId, meBrand, savedBrand, book, changed, persist]);

  const apiBase = active?.store.api_base ?? '';
  useEffect(() => {
    setCrashContext({ apiBase, storeId: activeId ?? '' });
  }, [apiBase, activeId]);

  const operations = useMemo(
    () => ({
      clearNotice: () => setEndedNotice(null),

      renameStore: async (storeId: string, name: string): Promise<void> => {
        const next = name.trim();
        if (!next || !book.patch(storeId, (s) => (s.store.name === next ? s : { ...s, store: { ...s.store, name: next } }))) return;
        try {
          await persist(storeId);
        } finally {
          changed();
        }
      },

      lookupStore: async (text: string): Promise<StoreInfo> => {
        const answer = await publicPost(undefined, '/mobile/store-lookup', { store: text.trim() });
        const found = storeInfoOf(isRecord(answer) ? answer.store : undefined);
        if (!found) throw new ApiError(404, 'store_not_found', 'store_not_found');
        return found;
      },

      login: async (store: StoreInfo, email: string, password: string): Promise<SignInResult> => {
        const id = await currentDeviceId();
        const answer = await publicPost(
          store.api_base,
          '/mobile/auth/login',
          { email: email.trim(), password, ...deviceInfo(id) },
          tenant(store),
        );
        if (isChallenge(answer)) return { ok: false, challenge: challengeOf(answer) };
        await finishSignIn(store, email.trim(), tokensOf(answer));
        return { ok: true };
      },

      loginWithGoogle: async (store: StoreInfo): Promise<GoogleSignInResult | null> => {
        const google = await googleIdToken(store.google_client_id ?? '');
        if (!google) return null;
        const id = await currentDeviceId();
        const answer = await publicPost(
          store.api_base,
          '/mobile/auth/google',
          { id_token: google.idToken, ...deviceInfo(id) },
          tenant(store),
        );
        if (isChallenge(answer)) return { ok: false, challenge: challengeOf(answer), email: google.email };
        await finishSignIn(store, google.email, tokensOf(answer));
        return { ok: true, email: google.email };
      },

      verify2FA: async (store: StoreInfo, email: string, temp_token: string, code: string): Promise<void> => {
        const id = await currentDeviceId();
        const answer = await publicPost(
          store.api_base,
          '/mobile/auth/verify-2fa',
          { temp_token, code: code.trim(), ...deviceInfo(id) },
          tenant(store),
        );
        await finishSignIn(store, email.trim(), tokensOf(answer));
      },

      resend2FA: async (store: StoreInfo, temp_token: string): Promise<void> => {
        await publicPost(store.api_base, '/auth/2fa/send', { temp_token }, tenant(store));
      },

      switchStore: (storeId: string): Promise<void> =>
        book.run(async () => {
          // Only a signed-in store can become active.
          if (!book.has(storeId)) return;
          await setActiveStoreId(storeId);
          setActive(storeId);
        }),

      logout: async (): Promise<void> => {
        const session = book.get(activeIdRef.current);
        if (!session) return;
        const storeId = session.store.id;
        const made = book.generation(storeId);
        const id = await currentDeviceId();
        try {
          await publicPost(
            session.store.api_base,
            '/mobile/auth/logout',
            { refresh_token: session.refreshToken },
            { 'X-Tenant-ID': storeId, 'X-Device-ID': id },
          );
        } catch {
          // Signing out never depends on the server: the session goes locally all the same.
        }
        await removeStore(storeId, null, made);
      },
    }),
    [book, changed, currentDeviceId, finishSignIn, persist, removeStore, setActive],
  );

  const value = useMemo<SessionState>(
    () => ({ ready, sessions, active, client, me, deviceId, endedNotice, reloadMe, ...operations }),
    [ready, sessions, active, client, me, deviceId, endedNotice, reloadMe, operations],
  );

  return <SessionContext.Provider value={value}>{children}</SessionContext.Provider>;
}
