import { isEmailAddress } from '@/core/auth/email';
import { phoneOrBlank } from '@/core/format';
import { segment } from '@/core/path';
import { text } from '@/core/read';

/** The store's general settings, the `general` member of GET "/admin/settings". */
export interface GeneralSettings {
  store_name?: string;
  store_email?: string;
  store_phone?: string;
  store_address?: string;
  logo_url?: string;
  [field: string]: unknown;
}

/** GET and PUT "/admin/store-status". */
export interface StoreStatus {
  closed?: boolean;
  template?: unknown;
  opens_at_local?: string;
  auto_open?: boolean;
  headline?: string;
  message?: string;
}

/** A payment or shipping method; "A" is on, anything else off. */
export interface StoreMethod {
  id: string;
  code?: string;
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
  return { name: text(general.store_name), email: text(general.store_email), phone: text(general.store_phone), address: text(general.store_address) };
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
    opens_at_local: text(loaded.opens_at_local),
    auto_open: loaded.auto_open === true,
    headline: text(loaded.headline),
    message: message.trim(),
  };
}

/** The status held after a change: the answer when it is a status record, else the loaded one with the sent fields over it. */
export function statusAfter(loaded: StoreStatus, sent: ReturnType<typeof statusBody>, answer: unknown): StoreStatus {
  if (answer && typeof answer === 'object' && !Array.isArray(answer) && 'closed' in answer) return answer as StoreStatus;
  return { ...loaded, ...sent };
}
