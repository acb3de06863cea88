import { isEmailAddress } from '@/core/auth/email';
import { phoneOrBlank } from '@/core/format';
import { segment } from '@/core/path';
import { decoded, type ApiClient } from '@/core/api';
import { bool, isRecord, recordsAt, text } from '@/core/read';

/** The store's general settings, the `general` member of GET "/admin/settings", as decoded. */
export interface GeneralSettings {
  store_name: string;
  store_email: string;
  store_phone: string;
  store_address: string;
  logo_url: string;
  currency: string;
  language: string;
  timezone: string;
}

/** The `general` member of a settings answer; a missing member counts as an empty record. */
export function decodeGeneral(body: unknown): GeneralSettings {
  const g: Record<string, unknown> = isRecord(body) && isRecord(body.general) ? body.general : {};
  return {
    store_name: text(g.store_name),
    store_email: text(g.store_email),
    store_phone: text(g.store_phone),
    store_address: text(g.store_address),
    logo_url: text(g.logo_url).trim(),
    currency: text(g.currency).trim(),
    language: text(g.language).trim(),
    timezone: text(g.timezone).trim(),
  };
}

/** GET and PUT "/admin/store-status", as decoded. */
export interface StoreStatus {
  closed: boolean;
  /** Sent back as it came: the server's own shape. */
  template: unknown;
  opens_at_local: string;
  auto_open: boolean;
  headline: string;
  message: string;
}

/** A store status answer; only an explicit true closes the store. */
export function decodeStoreStatus(body: unknown): StoreStatus {
  const s: Record<string, unknown> = isRecord(body) ? body : {};
  return {
    closed: bool(s.closed),
    template: s.template,
    opens_at_local: text(s.opens_at_local),
    auto_open: bool(s.auto_open),
    headline: text(s.headline),
    message: text(s.message),
  };
}

/** The methods of a methods answer; one without an id can be neither drawn nor switched. */
export function decodeMethods(body: unknown): StoreMethod[] {
  return recordsAt(body, 'methods')
    .map((m) => ({ id: text(m.id), code: text(m.code), name: text(m.name), status: text(m.status) }))
    .filter((m) => m.id !== '');
}

export const loadGeneral = (client: ApiClient, cache = true) => decoded(client.get(SETTINGS_PATH, cache), decodeGeneral);

/** A payment or shipping method; "A" is on, anything else off. */
export interface StoreMethod {
  id: string;
  code: string;
  name: string;
  status: string;
}

export type MethodKind = 'payment' | 'shipping';

export interface DetailsForm {
  name: string;
  email: string;
  phone: string;
  address: string;
}

export const SETTINGS_PATH = '/admin/settings';
export const STORE_STATUS_PATH = '/admin/store-status';
export const THEME_PATH = '/admin/theme';
export const METHODS_PATH: Readonly<Record<MethodKind, string>> = { payment: '/admin/payment-methods', shipping: '/admin/shipping-methods' };
export const LOGO_OWNER = { type: 'theme', id: 'logo' } as const;

export const methodPath = (kind: MethodKind, id: string) => `${METHODS_PATH[kind]}/${segment(id)}`;
export const methodTestID = (kind: MethodKind, m: StoreMethod) => `${kind}-${m.code || m.id}`;
export const methodOn = (m: StoreMethod) => m.status === 'A';


/** The form as the loaded settings fill it. */
export function formFrom(general: GeneralSettings): DetailsForm {
  return { name: general.store_name, email: general.store_email, phone: general.store_phone, address: general.store_address };
}

/** The two writes of a details save: the theme's name and logo, then the general settings. */
/** What stops the details from being saved: no name, or an e-mail or phone that cannot be one (blank is none). */
export function detailsProblem(form: DetailsForm): 'store.nameRequired' | 'store.emailInvalid' | 'store.phoneInvalid' | null {
  if (form.name.trim() === '') return 'store.nameRequired';
  const email = form.email.trim();
  if (email !== '' && !isEmailAddress(email)) return 'store.emailInvalid';
  if (!phoneOrBlank(form.phone)) return 'store.phoneInvalid';
  return null;
}

export function detailsBodies(form: DetailsForm, logoUrl: string) {
  const name = form.name.trim();
  return {
    theme: { store_name: name, logo_url: logoUrl },
    settings: {
      section: 'general',
      data: { store_name: name, logo_url: logoUrl, store_email: form.email.trim(), store_phone: form.phone.trim(), store_address: form.address.trim() },
    },
  };
}

/** What an open/closed change sends: the loaded status with the new mark and the trimmed message. */
export function statusBody(loaded: StoreStatus, closed: boolean, message: string) {
  return {
    closed,
    template: loaded.template,
    opens_at_local: loaded.opens_at_local,
    auto_open: loaded.auto_open,
    headline: loaded.headline,
    message: message.trim(),
  };
}

/**
 * The status held after a change: what was sent, with every field the answer states over it, so
 * an answer silent on a field leaves the value that was sent.
 */
export function statusAfter(loaded: StoreStatus, sent: ReturnType<typeof statusBody>, answer: unknown): StoreStatus {
  const held: StoreStatus = { ...loaded, ...sent };
  if (!isRecord(answer)) return held;
  const told = decodeStoreStatus(answer);
  const said = (key: keyof StoreStatus) => Object.prototype.hasOwnProperty.call(answer, key) && answer[key] !== null && answer[key] !== undefined;
  return {
    closed: said('closed') ? told.closed : held.closed,
    template: said('template') ? told.template : held.template,
    opens_at_local: said('opens_at_local') ? told.opens_at_local : held.opens_at_local,
    auto_open: said('auto_open') ? told.auto_open : held.auto_open,
    headline: said('headline') ? told.headline : held.headline,
    message: said('message') ? told.message : held.message,
  };
}
