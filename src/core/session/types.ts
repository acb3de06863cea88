import type { ApiClient } from '@/core/api/client';
import type { StoreInfo, StoreSession } from '@/core/secure/types';

export type { StoreBrand, StoreInfo, StoreSession } from '@/core/secure/types';
export type { TokenPair } from '@/core/api/client';

/** A sign-in answer that asks for a second factor; the presence of `requires_2fa` is what counts. */
export interface TwoFactorChallenge {
  requires_2fa: unknown;
  /** Passed back to verification and resend. */
  temp_token: string;
  /** "totp" (also when empty) for an authenticator app; anything else means a code was sent. */
  two_factor_method?: string;
  /** Where the code was sent. */
  two_factor_destination?: string;
}

/** The outcome of a password sign-in: signed in, or a second factor is needed. */
export type SignInResult = { ok: true } | { ok: false; challenge: TwoFactorChallenge };

/** The outcome of a Google sign-in, with the Google account's address. */
export type GoogleSignInResult =
  | { ok: true; email: string }
  | { ok: false; challenge: TwoFactorChallenge; email: string };

/** The nine areas; each has a "_manage" twin that allows changing its data. */
const AREAS = ['orders', 'products', 'customers', 'categories', 'returns', 'reviews', 'promotions', 'content', 'deliveries'] as const;
const SINGLE = [
  'catalog_features',
  'banners',
  'deliveries_cash',
  'ship_with_carrier',
  'store_settings',
  'payment_methods',
  'shipping_methods',
  'reports',
  'staff',
  'issues',
  'push_store_switch',
] as const;
const MODULES = [
  'm_abandoned_carts',
  'm_activity',
  'm_back_in_stock',
  'm_blog',
  'm_bundles',
  'm_cache',
  'm_commissions',
  'm_email_logs',
  'm_forms',
  'm_fulfillments',
  'm_gift_certs',
  'm_kyc',
  'm_media',
  'm_moderation',
  'm_modules',
  'm_ndr',
  'm_payouts',
  'm_pickup_points',
  'm_recycle_bin',
  'm_redirects',
  'm_referrals',
  'm_rewards',
  'm_stickers',
  'm_subscribers',
  'm_suppliers',
  'm_usergroups',
  'm_vendor_debts',
  'm_vendors',
  'm_wallets',
  'm_warehouses',
] as const;
const MODULES_MANAGED = [
  'm_blog',
  'm_commissions',
  'm_email_logs',
  'm_fulfillments',
  'm_moderation',
  'm_ndr',
  'm_payouts',
  'm_redirects',
  'm_rewards',
  'm_stickers',
  'm_vendors',
  'm_wallets',
  'm_warehouses',
] as const;

type Managed<T extends string> = `${T}_manage`;

/** A flag the app reads. */
export type FeatureFlag =
  | (typeof AREAS)[number]
  | Managed<(typeof AREAS)[number]>
  | (typeof SINGLE)[number]
  | (typeof MODULES)[number]
  | Managed<(typeof MODULES_MANAGED)[number]>;

/** Every flag the app reads (72). */
export const FEATURE_FLAGS: readonly FeatureFlag[] = [
  ...AREAS,
  ...AREAS.map((a) => `${a}_manage` as const),
  ...SINGLE,
  ...MODULES,
  ...MODULES_MANAGED.map((m) => `${m}_manage` as const),
];

/** Flag name to on/off; a flag is on only when its value is true. */
export type FeatureFlags = Partial<Record<FeatureFlag, boolean>> & Record<string, boolean | undefined>;

/** The signed-in staff member's context: GET "/mobile/admin/me" for the active store. */
export interface AdminMe {
  features: FeatureFlags;
  brand?: { primary?: string; logo?: string } | null;
  user: { id: string; email: string; first_name: string; last_name: string; is_owner: boolean };
  store: { currency?: string; calling_code?: string; mode?: string };
  modules: string[];
}

/**
 * Whether a flag is on. `reports`, when the map lacks it (not when it is false), follows
 * `store_settings`.
 */
export function featureOn(flags: FeatureFlags | null | undefined, name: FeatureFlag): boolean {
  if (!flags) return false;
  if (name === 'reports' && flags.reports === undefined) return flags.store_settings === true;
  return flags[name] === true;
}

/** What `useSession` gives every screen. */
export interface SessionState {
  /** False until the saved state has been read at start. */
  ready: boolean;
  /** Every signed-in store, in saved order. */
  sessions: StoreSession[];
  active: StoreSession | null;
  client: ApiClient | null;
  /** The active store's signed-in context; none until loaded, and at once after a switch. */
  me: AdminMe | null;
  /** Empty until read. */
  deviceId: string;
  /** "session_ended" after the server ended a session, until cleared. */
  endedNotice: string | null;
  clearNotice: () => void;
  reloadMe: () => Promise<void>;
  /** Writes a store's new name into its saved session (after the store's settings saved it), so the header shows it. */
  renameStore: (storeId: string, name: string) => Promise<void>;
  lookupStore: (text: string) => Promise<StoreInfo>;
  login: (store: StoreInfo, email: string, password: string) => Promise<SignInResult>;
  /** None when the user cancelled the Google dialog. */
  loginWithGoogle: (store: StoreInfo) => Promise<GoogleSignInResult | null>;
  verify2FA: (store: StoreInfo, email: string, temp_token: string, code: string) => Promise<void>;
  resend2FA: (store: StoreInfo, temp_token: string) => Promise<void>;
  switchStore: (storeId: string) => Promise<void>;
  /** Signs the active store out. */
  logout: () => Promise<void>;
}
