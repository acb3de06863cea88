/** Seeded data of the stand-in platform: two demo stores and their staff. */

export type Flags = Record<string, boolean>;

export type StaffSeed = {
  id: string;
  /**
   * Looked up by findStaff after trimming and lowercasing, so two addresses in one store that
   * differ only in case would both find the first.
   */
  email: string;
  password: string;
  first_name: string;
  last_name: string;
  is_owner: boolean;
  twoFactor?: { method: 'totp' | 'email'; destination?: string };
  flags: Flags;
  /** False for a staff member the platform gives no assistant access (its status answers 404). */
  assistant?: boolean;
};

export type StoreSeed = {
  /**
   * The value X-Tenant-ID must carry, and the key of the server's store map: two seeds with one id
   * would leave only the later store.
   */
  id: string;
  name: string;
  host: string;
  logo_url: string;
  brand: { primary: string; logo: string };
  google_client_id: string;
  currency: string;
  calling_code: string;
  mode: string;
  /**
   * Set apart from the staff flags: Northwind lists one module here while its owner's flags have
   * every module on.
   */
  modules: string[];
  staff: StaffSeed[];
};

/**
 * Each name yields two flags, so "orders" gives orders and orders_manage.
 */
const AREAS = ['orders', 'products', 'customers', 'categories', 'returns', 'reviews', 'promotions', 'content', 'deliveries'];
const SINGLE = [
  'catalog_features', 'banners', 'deliveries_cash', 'ship_with_carrier', 'store_settings', 'payment_methods',
  'shipping_methods', 'reports', 'staff', 'issues', 'push_store_switch',
];
const MODULES = [
  'abandoned_carts', 'activity', 'back_in_stock', 'blog', 'bundles', 'cache', 'commissions', 'email_logs', 'forms',
  'fulfillments', 'gift_certs', 'kyc', 'media', 'moderation', 'modules', 'ndr', 'payouts', 'pickup_points',
  'recycle_bin', 'redirects', 'referrals', 'rewards', 'stickers', 'subscribers', 'suppliers', 'usergroups',
  'vendor_debts', 'vendors', 'wallets', 'warehouses',
];
/**
 * Each name here must also stand in MODULES, or its manage flag would be on without the module's
 * own flag.
 */
const MODULE_MANAGE = [
  'blog', 'commissions', 'email_logs', 'fulfillments', 'moderation', 'ndr', 'payouts', 'redirects', 'rewards',
  'stickers', 'vendors', 'wallets', 'warehouses',
];

/** Every flag the app reads, all on. */
export function allFlags(): Flags {
  // A new object on each call, so a change to one staff member's flags never reaches another's.
  // The lists give 9 × 2 + 11 + 30 + 13 = 72 flags.
  const f: Flags = {};
  for (const a of AREAS) f[a] = f[`${a}_manage`] = true;
  for (const s of SINGLE) f[s] = true;
  for (const m of MODULES) f[`m_${m}`] = true;
  for (const m of MODULE_MANAGE) f[`m_${m}_manage`] = true;
  return f;
}

/**
 * Removes exact names from a copy, so a dropped flag is absent rather than false. Dropping
 * "orders" alone would leave orders_manage on, which is why the packer's entry names both.
 */
function without(flags: Flags, ...names: string[]): Flags {
  const f = { ...flags };
  for (const n of names) delete f[n];
  return f;
}

export const DEMO_PASSWORD = 'demo1234';
export const DEMO_2FA_CODE = '123456';
export const GOOGLE_TEST_TOKEN_PREFIX = 'test-google:';

/**
 * Builds new stores, staff and flags on each call. The server's reset relies on this: it calls
 * here again, so nothing a test changed in the old objects survives. The ids are fixed, so clients
 * and tests can name a store across resets.
 */
export function seedStores(): StoreSeed[] {
  return [
    {
      id: '5b0c6a52-8a1f-4c52-9c11-6f1d2b7a9e01',
      name: 'Marigold Goods',
      host: 'marigold.orvanta.test',
      logo_url: '/media/marigold-logo.png',
      brand: { primary: '#C2410C', logo: '/media/marigold-logo.png' },
      google_client_id: 'marigold-web-client.apps.googleusercontent.com',
      currency: 'INR',
      calling_code: '91',
      mode: 'standard',
      modules: ['abandoned_carts', 'fulfillments', 'warehouses', 'media', 'ndr', 'store-analytics'],
      staff: [
        { id: '1f4e9d7c-0000-4000-8000-000000000001', email: 'owner@marigold.test', password: DEMO_PASSWORD, first_name: 'Asha', last_name: 'Rao', is_owner: true, flags: allFlags() },
        { id: '1f4e9d7c-0000-4000-8000-000000000002', email: 'packer@marigold.test', password: DEMO_PASSWORD, first_name: 'Ravi', last_name: 'Kumar', is_owner: false, flags: without(allFlags(), 'orders', 'orders_manage') },
        { id: '1f4e9d7c-0000-4000-8000-000000000003', email: 'secure@marigold.test', password: DEMO_PASSWORD, first_name: 'Meera', last_name: 'Iyer', is_owner: false, twoFactor: { method: 'email', destination: 's***e@marigold.test' }, flags: allFlags() },
        { id: '1f4e9d7c-0000-4000-8000-000000000004', email: 'viewer@marigold.test', password: DEMO_PASSWORD, first_name: 'Dev', last_name: 'Shah', is_owner: false, assistant: false, flags: without(allFlags(), 'orders_manage', 'products_manage') },
      ],
    },
    {
      id: '8d3a1f20-42c7-4e8b-a5d9-3c2e1b0f7a02',
      name: 'Northwind Supply',
      host: 'northwind.orvanta.test',
      logo_url: '/media/northwind-logo.png',
      brand: { primary: '#047857', logo: '/media/northwind-logo.png' },
      google_client_id: '',
      currency: 'USD',
      calling_code: '1',
      mode: 'standard',
      modules: ['fulfillments'],
      staff: [
        { id: '2a7b3c4d-0000-4000-8000-000000000001', email: 'owner@northwind.test', password: DEMO_PASSWORD, first_name: 'Sam', last_name: 'Lee', is_owner: true, flags: allFlags() },
      ],
    },
  ];
}
