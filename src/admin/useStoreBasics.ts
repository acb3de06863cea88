import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useLatest } from '@/core/useLatest';
import type { ApiClient } from '@/core/api/client';
import { t } from '@/core/i18n';
import type { FeatureFlags } from '@/core/session/types';
import { featureOn } from '@/core/session/types';
import { useActions, useSwitches } from '@/ui/actions';
import { errorText } from '@/ui/errorText';
import { pickImage } from '@/ui/pickImage';
import { compress, LOGO_WIDTH, uploadImage } from '@/ui/upload';
import {
  decodeGeneral,
  decodeMethods,
  decodeStoreStatus,
  detailsBodies,
  detailsProblem,
  formFrom,
  LOGO_OWNER,
  METHODS_PATH,
  methodOn,
  methodPath,
  SETTINGS_PATH,
  STORE_STATUS_PATH,
  statusAfter,
  statusBody,
  THEME_PATH,
  type DetailsForm,
  type GeneralSettings,
  type MethodKind,
  type StoreMethod,
  type StoreStatus,
} from './storeBasicsRequests';
import { background } from '@/ui/background';

const EMPTY_FORM: DetailsForm = { name: '', email: '', phone: '', address: '' };

/** A failure of the screen's own, shown as its text. */
class Refusal extends Error {}


/** A method's switch row: its kind and id. */
const methodKey = (kind: MethodKind, id: string) => `${kind}:${id}`;

/**
 * The store basics: the reads the flags allow, the details form, and every write through the
 * write runner. The details and the logo share a lane (a logo change ends in a details save); the
 * status and each method have their own. Each failure shows as the screen's one error text.
 */
export function useStoreBasics(client: ApiClient, flags: FeatureFlags | null | undefined, reloadMe: () => Promise<void>, alertSaved: (name: string) => void) {
  const [general, setGeneral] = useState<GeneralSettings | null>(null);
  const [status, setStatus] = useState<StoreStatus | null>(null);
  const [methods, setMethods] = useState<Record<MethodKind, StoreMethod[]>>({ payment: [], shipping: [] });
  const [form, setForm] = useState<DetailsForm>(EMPTY_FORM);
  const [message, setMessage] = useState('');
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const actions = useActions();
  const { run } = actions;
  const reads = useRef(0);
  // The theme write that already went through for these values: a retry after a failed settings
  // write sends only the settings.
  const themeDone = useRef<string | null>(null);
  // Writes read the form, the message and the loaded records when they send, not when tapped:
  // what is typed while a logo uploads goes out with the save that follows it.
  const now = useLatest({ form, message, general, status });

  const settingsOn = featureOn(flags, 'store_settings');
  const paymentsOn = featureOn(flags, 'payment_methods');
  const shippingOn = featureOn(flags, 'shipping_methods');

  useEffect(() => {
    const mine = ++reads.current;
    const current = () => mine === reads.current;
    const pending: Promise<unknown>[] = [];
    const read = <T>(path: string, decode: (body: unknown) => T, apply: (value: T) => void) => {
      // Never the offline copy: an old name, phone or closed state would show as current and editable.
      const p = client.get(path, false).then((r) => {
        const value = decode(r.data);
        if (current()) apply(value);
      });
      pending.push(p);
    };
    if (settingsOn) {
      read(SETTINGS_PATH, decodeGeneral, (g) => {
        setGeneral(g);
        setForm(formFrom(g));
      });
      read(STORE_STATUS_PATH, decodeStoreStatus, (s) => {
        setStatus(s);
        setMessage(s.message);
      });
    }
    if (paymentsOn) read(METHODS_PATH.payment, decodeMethods, (list) => setMethods((m) => ({ ...m, payment: list })));
    if (shippingOn) read(METHODS_PATH.shipping, decodeMethods, (list) => setMethods((m) => ({ ...m, shipping: list })));
    background(Promise.allSettled(pending).then((results) => {
      if (!current()) return;
      const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
      if (failed) setError(errorText(failed.reason));
      setLoading(false);
    }));
  }, [client, settingsOn, paymentsOn, shippingOn]);

  /** The two details writes with the form as it is now; resolves the saved store name. */
  const writeDetails = useCallback(
    async (newLogo?: string) => {
      const { form: sent, general: loaded } = now.current;
      const problem = detailsProblem(sent);
      if (problem) throw new Refusal(t(problem));
      const logoUrl = newLogo ?? loaded?.logo_url ?? '';
      const bodies = detailsBodies(sent, logoUrl);
      const themeKey = JSON.stringify(bodies.theme);
      if (themeDone.current !== themeKey) {
        await client.send('PUT', THEME_PATH, bodies.theme);
        themeDone.current = themeKey;
      }
      await client.send('PUT', SETTINGS_PATH, bodies.settings);
      themeDone.current = null;
      setGeneral((g) => (g ? { ...g, store_name: bodies.theme.store_name, logo_url: logoUrl } : g));
      return bodies.theme.store_name;
    },
    [client, now],
  );

  const details = useCallback(
    (tag: string, send: () => Promise<string | null>) => {
      let saved: string | null = null;
      return run({
        key: 'details',
        tag,
        start: () => setError(null),
        send,
        done: (name) => {
          saved = name;
        },
        // Both writes went through: a context that fails to reload is no failure of the save.
        reload: () => (saved === null ? Promise.resolve() : reloadMe()),
        failed: setError,
      }).then((ok) => {
        if (ok && saved !== null) alertSaved(saved);
      });
    },
    [alertSaved, reloadMe, run],
  );

  const saveDetails = useCallback(() => details('details', () => writeDetails()), [details, writeDetails]);

  const changeLogo = useCallback(
    () =>
      details('logo', async () => {
        // Checked before anything is uploaded: a logo for a save that cannot go through would be left behind.
        const problem = detailsProblem(now.current.form);
          if (problem) throw new Refusal(t(problem));
        const picked = await pickImage('library');
        if (!picked.image) {
          if (picked.denied) throw new Refusal(t('product.photoPermission'));
          return null;
        }
        const file = await compress(picked.image.uri, LOGO_WIDTH, picked.image.width, true);
        const uploaded = await uploadImage(client, file, LOGO_OWNER.type, LOGO_OWNER.id);
        return writeDetails(uploaded);
      }),
    [client, details, now, writeDetails],
  );

  /** The status write with the message as it is now; resolves whether the store is closed after it. */
  const writeStatus = useCallback(
    async (closed: boolean) => {
      const loaded = now.current.status ?? decodeStoreStatus({});
      const body = statusBody(loaded, closed, now.current.message);
      setError(null);
      const answer = await client.send('PUT', STORE_STATUS_PATH, body);
      // Laid over the status as it is now, not as it was when the write was sent.
      const next = statusAfter(now.current.status ?? loaded, body, answer);
      setStatus((held) => statusAfter(held ?? loaded, body, answer));
      return next.closed;
    },
    [client, now],
  );

  // Open/closed is an on/off row: shown at once, one write at a time, settling on the server's value.
  const closedHeld = useMemo(() => (status ? { closed: status.closed } : undefined), [status]);
  const closedSwitch = useSwitches<'closed'>({ confirmed: closedHeld, write: (_key, closed) => writeStatus(closed), failed: setError });

  const setClosed = useCallback(
    (closed: boolean) => {
      if (now.current.status) closedSwitch.flip('closed', closed);
    },
    [closedSwitch, now],
  );

  /** Sends the typed message with the store closed; not while a flip of the row is on its way. */
  const saveMessage = useCallback(() => {
    if (!now.current.status || closedSwitch.pending('closed')) return Promise.resolve(false);
    return run({ key: 'status', send: () => writeStatus(true), failed: setError });
  }, [closedSwitch, now, run, writeStatus]);

  // Each method is an on/off row of its own: one write at a time, settling on the server's value.
  const methodsHeld = useMemo(() => {
    const held: Record<string, boolean> = {};
    for (const kind of ['payment', 'shipping'] as const) for (const m of methods[kind]) held[methodKey(kind, m.id)] = methodOn(m);
    return held;
  }, [methods]);
  const switches = useSwitches<string>({
    confirmed: methodsHeld,
    write: async (key, on) => {
      const at = key.indexOf(':');
      const kind = key.slice(0, at) as MethodKind;
      const id = key.slice(at + 1);
      const value = on ? 'A' : 'D';
      setError(null);
      await client.send('PUT', methodPath(kind, id), { status: value });
      setMethods((all) => ({ ...all, [kind]: all[kind].map((x) => (x.id === id ? { ...x, status: value } : x)) }));
      return on;
    },
    failed: setError,
  });

  const setMethod = useCallback((kind: MethodKind, m: StoreMethod, on: boolean) => switches.flip(methodKey(kind, m.id), on), [switches]);
  /** What a method's row shows: the newest flip while it is sent, else what the server holds. */
  const methodShown = (kind: MethodKind, m: StoreMethod) => switches.value(methodKey(kind, m.id));

  /** Whether the write drawn at `key` runs: "details", "logo" or "status". */
  const busy = (key: string) => (key === 'details' || key === 'logo' ? actions.busy('details') && actions.tag('details') === key : actions.busy(key));

  return { general, status, methods, form, setForm, message, setMessage, loading, busy, error, saveDetails, changeLogo, setClosed, saveMessage, closedShown: closedSwitch.value('closed'), closedPending: closedSwitch.pending('closed'), setMethod, methodShown, settingsOn };
}
