import { useCallback, useEffect, useRef, useState } from 'react';
import type { ApiClient } from '@/core/api/client';
import { t } from '@/core/i18n';
import type { FeatureFlags } from '@/core/session/types';
import { featureOn } from '@/core/session/types';
import { errorText } from '@/ui/errorText';
import { pickImage } from '@/ui/pickImage';
import { compress, LOGO_WIDTH, uploadImage } from '@/ui/upload';
import { recordsAt } from '@/core/read';
import {
  detailsBodies,
  detailsProblem,
  formFrom,
  LOGO_OWNER,
  METHODS_PATH,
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

const listOf = (body: unknown): StoreMethod[] => recordsAt<StoreMethod>(body, 'methods');

/**
 * The store basics: the reads the flags allow, the details form, and every write through one
 * runner that marks one busy key and shows the last failure.
 */
export function useStoreBasics(client: ApiClient, flags: FeatureFlags | null | undefined, reloadMe: () => Promise<void>, alertSaved: (name: string) => void) {
  const [general, setGeneral] = useState<GeneralSettings | null>(null);
  const [status, setStatus] = useState<StoreStatus | null>(null);
  const [methods, setMethods] = useState<Record<MethodKind, StoreMethod[]>>({ payment: [], shipping: [] });
  const [form, setForm] = useState<DetailsForm>(EMPTY_FORM);
  const [message, setMessage] = useState('');
  const [loading, setLoading] = useState(true);
  const [busy, setBusy] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  const run = useRef(0);
  // The theme write that already went through for these values: a retry after a failed settings
  // write sends only the settings.
  const themeDone = useRef<string | null>(null);

  const settingsOn = featureOn(flags, 'store_settings');
  const paymentsOn = featureOn(flags, 'payment_methods');
  const shippingOn = featureOn(flags, 'shipping_methods');

  useEffect(() => {
    const mine = ++run.current;
    const current = () => mine === run.current;
    const reads: Promise<unknown>[] = [];
    const read = <T>(path: string, apply: (body: T) => void) => {
      // Never the offline copy: an old name, phone or closed state would show as current and editable.
      const p = client.get<T>(path, false).then((r) => {
        if (current()) apply(r.data);
      });
      reads.push(p);
    };
    if (settingsOn) {
      read<{ general?: GeneralSettings }>(SETTINGS_PATH, (body) => {
        const g = body && typeof body === 'object' && body.general && typeof body.general === 'object' ? body.general : {};
        setGeneral(g);
        setForm(formFrom(g));
      });
      read<StoreStatus>(STORE_STATUS_PATH, (body) => {
        const s = body && typeof body === 'object' ? body : {};
        setStatus(s);
        setMessage(typeof s.message === 'string' ? s.message : '');
      });
    }
    if (paymentsOn) read<unknown>(METHODS_PATH.payment, (body) => setMethods((m) => ({ ...m, payment: listOf(body) })));
    if (shippingOn) read<unknown>(METHODS_PATH.shipping, (body) => setMethods((m) => ({ ...m, shipping: listOf(body) })));
    background(Promise.allSettled(reads).then((results) => {
      if (!current()) return;
      const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
      if (failed) setError(errorText(failed.reason));
      setLoading(false);
    }));
  }, [client, settingsOn, paymentsOn, shippingOn]);

  const action = useCallback(async (key: string, work: () => Promise<void>) => {
    setBusy(key);
    setError(null);
    try {
      await work();
    } catch (e) {
      setError(e instanceof Refusal ? e.message : errorText(e));
    } finally {
      setBusy((b) => (b === key ? null : b));
    }
  }, []);

  const saveDetails = useCallback(
    (newLogo?: string) =>
      action('details', async () => {
        const problem = detailsProblem(form);
        if (problem) throw new Refusal(t(problem));
        const logoUrl = newLogo ?? (typeof general?.logo_url === 'string' ? general.logo_url : '');
        const bodies = detailsBodies(form, logoUrl);
        const themeKey = JSON.stringify(bodies.theme);
        if (themeDone.current !== themeKey) {
          await client.send('PUT', THEME_PATH, bodies.theme);
          themeDone.current = themeKey;
        }
        await client.send('PUT', SETTINGS_PATH, bodies.settings);
        themeDone.current = null;
        setGeneral((g) => ({ ...(g ?? {}), store_name: bodies.theme.store_name, logo_url: logoUrl }));
        // Both writes went through: a context that fails to reload is no failure of the save.
        await reloadMe().catch(() => undefined);
        alertSaved(bodies.theme.store_name);
      }),
    [action, alertSaved, client, form, general, reloadMe],
  );

  const changeLogo = useCallback(() => {
    let uploaded: string | null = null;
    return action('logo', async () => {
      // Checked before anything is uploaded: a logo for a save that cannot go through would be left behind.
      const problem = detailsProblem(form);
      if (problem) throw new Refusal(t(problem));
      const picked = await pickImage('library');
      if (!picked.image) {
        if (picked.denied) throw new Refusal(t('product.photoPermission'));
        return;
      }
      const file = await compress(picked.image.uri, LOGO_WIDTH, picked.image.width, true);
      uploaded = await uploadImage(client, file, LOGO_OWNER.type, LOGO_OWNER.id);
    }).then(() => {
      if (uploaded) return saveDetails(uploaded);
    });
  }, [action, client, form, saveDetails]);

  const setClosed = useCallback(
    (closed: boolean) => {
      const loaded = status;
      if (!loaded) return Promise.resolve();
      return action('status', async () => {
        const body = statusBody(loaded, closed, message);
        const answer = await client.send('PUT', STORE_STATUS_PATH, body);
        setStatus(statusAfter(loaded, body, answer));
      });
    },
    [action, client, message, status],
  );

  const setMethod = useCallback(
    (kind: MethodKind, m: StoreMethod, on: boolean) =>
      action(`${kind}-${m.id}`, async () => {
        const value = on ? 'A' : 'D';
        await client.send('PUT', methodPath(kind, m.id), { status: value });
        setMethods((all) => ({ ...all, [kind]: all[kind].map((x) => (x.id === m.id ? { ...x, status: value } : x)) }));
      }),
    [action, client],
  );

  return { general, status, methods, form, setForm, message, setMessage, loading, busy, error, saveDetails, changeLogo, setClosed, setMethod, settingsOn };
}
