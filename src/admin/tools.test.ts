/*
 * Checks the admin tool directory: which tools a set of flags shows, how they are named, what the
 * word search finds, and that tools for record kinds follow their records. Most tests pass flags
 * to `directory` and compare the groups it returns, and the search tests run `findTools` over such
 * groups. The last block compares `TOOL_TABLE` with `KINDS` directly, and one test there reloads
 * both modules in isolation because the table is built at load time.
 */
import { t } from '@/core/i18n';
import type { FeatureFlags } from '@/core/session/types';
import { directory, findTools, TOOL_TABLE, type ToolGroup } from './tools';

/**
 * Names not listed stay absent instead of false, a difference the analytics gate depends on.
 */
const flags = (...names: string[]): FeatureFlags => Object.fromEntries(names.map((n) => [n, true]));
/**
 * Reduces groups to tool ids by group id; the order of tools within a group is still compared.
 */
const ids = (groups: ToolGroup[]) => Object.fromEntries(groups.map((g) => [g.id, g.items.map((i) => i.id)]));
const translate = (key: string) => t(key);

// Every flag any tool reads, so "all on" shows the whole table.
const ALL = flags(
  'orders', 'orders_manage', 'returns', 'm_fulfillments', 'm_abandoned_carts', 'm_ndr', 'deliveries', 'products', 'categories',
  'catalog_features', 'm_bundles', 'm_stickers', 'm_warehouses', 'm_suppliers', 'm_back_in_stock', 'm_media', 'm_pickup_points',
  'customers', 'm_usergroups', 'reviews', 'store_settings', 'm_gift_certs', 'm_wallets', 'm_rewards', 'm_subscribers', 'reports',
  'promotions', 'm_blog', 'm_forms', 'content', 'm_redirects', 'staff', 'm_modules', 'm_activity', 'm_email_logs', 'm_recycle_bin',
  'm_cache', 'm_vendors', 'm_moderation', 'm_kyc', 'm_commissions', 'm_payouts', 'm_referrals', 'm_vendor_debts', 'issues',
);

describe('directory', () => {
  it('holds 66 tools in eight groups: 31 routes, 32 kinds, 2 web pages and the cache action', () => {
    const all = directory(ALL);
    expect(all.map((g) => g.id)).toEqual(['orders', 'catalog', 'customers', 'growth', 'storefront', 'business', 'marketplace', 'you']);
    const tools = all.flatMap((g) => g.items);
    expect(tools).toHaveLength(66);
    expect(new Set(tools.map((x) => x.id)).size).toBe(66);
    const count = (member: string) => tools.filter((x) => member in x.target).length;
    // A target has one of these four members, so the counts must add up to the whole: 31 + 32 + 2
    // + 1 = 66.
    expect([count('href'), count('kind'), count('web'), count('action')]).toEqual([31, 32, 2, 1]);
    // The table is no longer than what `ALL` shows, so a tool added behind a new flag needs that
    // flag in `ALL` as well.
    expect(TOOL_TABLE.flatMap((g) => g.tools)).toHaveLength(66);
  });

  it('without flags keeps notifications and the always-shown tools of "you"', () => {
    // "business" survives through notifications alone, and "issues" is missing from "you" because
    // it has a flag of its own.
    expect(ids(directory(undefined))).toEqual({
      business: ['notifications'],
      you: ['account', 'checklist', 'stores', 'support', 'help'],
    });
    expect(directory({})).toEqual(directory(null));
  });

  // An explicit false for `reports` hides analytics even with `store_settings` on; only when
  // `reports` is absent does `store_settings` decide.
  it.each([
    ['reports false, store_settings on', { reports: false, store_settings: true }, false],
    ['reports absent, store_settings on', { store_settings: true }, true],
    ['reports on', { reports: true }, true],
    ['reports absent, store_settings off', {}, false],
  ])('analytics with %s', (_name, f, shown) => {
    const tools = directory(f).flatMap((g) => g.items.map((i) => i.id));
    expect(tools.includes('analytics')).toBe(shown);
  });

  it('store_settings alone shows the storefront and business settings', () => {
    const tools = directory({ reports: false, store_settings: true }).flatMap((g) => g.items.map((i) => i.id));
    // `arrayContaining` ignores order and further tools, such as the ones shown without flags.
    expect(tools).toEqual(expect.arrayContaining(['domains', 'themes', 'menus', 'taxes', 'region', 'messages', 'store']));
  });

  it.each(['store_settings', 'payment_methods', 'shipping_methods'])('%s alone shows the store tool', (name) => {
    expect(ids(directory(flags(name))).business).toContain('store');
  });

  it('drops a group whose tools are all hidden, title and all', () => {
    const groups = directory(flags('m_vendors'));
    expect(groups.map((g) => g.id)).toEqual(['business', 'marketplace', 'you']);
    // The full comparison also proves that the table's `gate` function does not leak into the
    // visible tool.
    expect(groups[1]).toEqual({
      id: 'marketplace',
      title: 'dir.group.marketplace',
      items: [
        {
          id: 'vendors',
          icon: 'storefront-outline',
          target: { kind: 'vendors' },
          testID: 'manage-vendors',
          title: 'manage.kind.vendors.title',
          desc: 'dir.vendors.desc',
        },
      ],
    });
  });

  // One case for each form of target. The cache tool mixes the two namings: its test id starts
  // with "manage-" like a record kind, yet its title key starts with "dir.".
  it.each([
    ['orders', 'more-orders', 'dir.orders.title', { href: '/(app)/(tabs)/orders' }],
    ['fulfillments', 'manage-fulfillments', 'manage.kind.fulfillments.title', { kind: 'fulfillments' }],
    ['cache', 'manage-cache', 'dir.cache.title', { action: 'cache' }],
    ['themes', 'more-themes', 'dir.themes.title', { web: '/themes' }],
  ])('names %s by its target', (id, testID, title, target) => {
    const tool = directory(ALL).flatMap((g) => g.items).find((x) => x.id === id)!;
    expect(tool).toMatchObject({ testID, title, target, desc: `dir.${id}.desc` });
  });

  it('every tool and group has its texts in the catalogue', () => {
    for (const group of directory(ALL)) {
      // A translation equal to its key counts as a missing text.
      expect(t(group.title)).not.toBe(group.title);
      for (const tool of group.items) {
        expect(t(tool.title)).not.toBe(tool.title);
        expect(t(tool.desc)).not.toBe(tool.desc);
      }
    }
  });
});

describe('findTools', () => {
  const all = directory(ALL);
  // Each word must occur somewhere in the title, description or group title, so "order draft"
  // narrows to drafts. The last case gives the same result because the query is lower-cased and
  // split on runs of spaces.
  it.each([
    ['', []],
    ['   ', []],
    ['order draft', ['drafts']],
    ['marketplace', ['vendors', 'moderation', 'kyc', 'commissions', 'payouts', 'referrals', 'vendorDebts']],
    ['tax', ['taxes']],
    ['shipments', ['fulfillments']],
    ['stock', ['products', 'inventory', 'warehouses', 'purchaseOrders', 'backInStock']],
    ['  ORDER   Draft ', ['drafts']],
  ])('%j finds %j', (query, expected) => {
    expect(findTools(all, query, translate).map((x) => x.id)).toEqual(expected);
  });

  it('only searches the tools the flags allow', () => {
    // Drafts needs `orders_manage`, which `orders` does not imply, so the search must not reveal
    // it.
    expect(findTools(directory(flags('orders')), 'draft', translate)).toEqual([]);
  });
});

describe('the record kinds among the tools', () => {
  // Loaded while the tests are being collected, since `it.each` below needs the rows before any
  // test runs.
  const { KINDS } = jest.requireActual<typeof import('./manage/kinds')>('./manage/kinds');
  const kindTools = TOOL_TABLE.flatMap((g) => g.tools).filter((tool) => 'kind' in tool.target);

  // These three tools name their own icons; every other kind tool shows its record's.
  const OWN_ICONS: Readonly<Record<string, string>> = { fulfillments: 'car-outline', usergroups: 'pie-chart-outline', modules: 'apps-outline' };

  it.each(Object.entries(OWN_ICONS))('%s keeps its own icon %s', (id, icon) => {
    expect(kindTools.find((x) => x.id === id)?.icon).toBe(icon);
  });

  // Kinds without a tool are filtered out, so `KINDS` may hold more than the table uses. Each row
  // pairs the key with its record, which lets the test title print the key.
  it.each(KINDS.filter((k) => kindTools.some((tool) => tool.id === k.key)).map((k) => [k.key, k] as const))(
    '%s takes its icon (unless its own) and view flag from its record',
    (_key, record) => {
      const tool = kindTools.find((x) => x.id === record.key)!;
      expect(tool.icon).toBe(Object.hasOwn(OWN_ICONS, record.key) ? OWN_ICONS[record.key] : record.icon);
      // With a single flag given, the gate can open only through the record's own `feature`.
      expect(tool.gate({ [record.feature]: true })).toBe(true);
      expect(tool.gate({ [record.feature]: false })).toBe(false);
    },
  );

  it('follows a kind whose record changes its icon or flag', () => {
    // `TOOL_TABLE` calls `kindFor` while its module loads, so a changed record shows only in a
    // fresh copy of the module; isolation keeps that copy away from the other tests.
    jest.isolateModules(() => {
      const actual = jest.requireActual<typeof import('./manage/kinds')>('./manage/kinds');
      // `doMock` is not hoisted, so the factory can use `actual`, and it must come before the
      // `./tools` load below to take effect there.
      jest.doMock('./manage/kinds', () => ({
        ...actual,
        kindFor: (key: string) => {
          const record = actual.kindFor(key);
          // Only giftCards is altered; other keys, including ones without a record, give what the
          // real `kindFor` gives.
          return record && key === 'giftCards' ? { ...record, icon: 'star-outline', feature: 'm_gift_cards_beta' } : record;
        },
      }));
      const fresh = jest.requireActual<typeof import('./tools')>('./tools');
      const tool = fresh.TOOL_TABLE.flatMap((g) => g.tools).find((x) => x.id === 'giftCards')!;
      expect(tool.icon).toBe('star-outline');
      expect(tool.gate({ m_gift_cards_beta: true })).toBe(true);
      // The `m_gift_certs` flag alone must not open the tool once the record names another
      // feature.
      expect(tool.gate({ m_gift_certs: true })).toBe(false);
    });
  });

  it('names only kinds the table of kinds holds', () => {
    // Without this check an empty list would let the loop below pass without testing anything.
    expect(kindTools.length).toBeGreaterThan(0);
    for (const tool of kindTools) expect(KINDS.map((k) => k.key)).toContain(tool.id);
  });
});
