/*
 * Checks how search rows are built from the signed-in context, the privileges answer and registry
 * hits. Raw answers go through decodePrivileges before featureViewer, so the two are tested as a
 * chain, while jumpRows and registryRow are compared with the finished rows.
 */
import { fakeMe } from '@/core/session/testing';
import type { FeatureHit } from '@/lib/feature-registry';
import { decodePrivileges, featureViewer, jumpRows, registryRow } from './searchRows';

const owner = (is_owner: boolean) => ({ id: 'u', email: 'a@b.c', first_name: '', last_name: '', is_owner });

describe('featureViewer', () => {
  // The first three cases each set a single source of full access, showing that any one of them is
  // enough; the last has none.
  it.each([
    ['full admin', { is_full_admin: true }, false, true],
    ['root', { is_root: true }, false, true],
    ['owner', {}, true, true],
    ['staff', { is_full_admin: false, is_root: false }, false, false],
  ])('%s', (_name, answer, isOwner, full) => {
    const viewer = featureViewer(fakeMe({}, { user: owner(isOwner), modules: ['pos'], store: { mode: 'marketplace' } }), decodePrivileges(answer));
    expect(viewer).toEqual({ privileges: [], fullAdmin: full, enabledModules: ['pos'], marketplace: true });
  });

  it('counts absent privileges and modules as none and a plain store as no marketplace', () => {
    // The cast gets an undefined past the type, standing for a context that came without modules.
    const me = { ...fakeMe({}, { user: owner(false) }), modules: undefined as unknown as string[] };
    expect(featureViewer(me, decodePrivileges({ privileges: ['view_orders'] }))).toEqual({ privileges: ['view_orders'], fullAdmin: false, enabledModules: [], marketplace: false });
  });
});

describe('jumpRows', () => {
  it('gives the flagged rows in order, none for an empty query', () => {
    expect(jumpRows('', { orders: true })).toEqual([]);
    // The flags name customers first, yet orders lead: the order comes from JUMPS. Products has no
    // flag here and gives no row.
    expect(jumpRows('1042', { customers: true, orders: true }).map((r) => [r.id, r.title, r.desc])).toEqual([
      ['find-orders', 'Orders matching “1042”', 'Search by order number, name or email.'],
      ['find-customers', 'Customers matching “1042”', 'Search by name, email or phone.'],
    ]);
  });
});

describe('registryRow', () => {
  // The href follows the path given in the entry unless over, spread last, replaces it.
  const hit = (entry: Partial<FeatureHit['entry']>, over: Partial<FeatureHit> = {}): FeatureHit => ({
    entry: { id: 'page:/admin/payments', kind: 'page', title: 'Payment methods', path: '/admin/payments', ...entry },
    href: entry.path ?? '/admin/payments',
    state: 'ok',
    score: 1,
    ...over,
  });
  // The cases follow the order in which a description is chosen: a switched-off module's hint
  // beats the area "Finance", a first step beats the area too, and with none of these it is blank.
  // The web path is the href without "/admin", so the switched-off module leads to
  // "/modules/browse/pos".
  it.each([
    ['a page with its area', hit({ area: 'Finance' }), 'browsers-outline', 'Finance', '/payments'],
    ['a page with neither', hit({}), 'browsers-outline', '', '/payments'],
    ['a task with its first step', hit({ kind: 'task', area: 'Finance', steps: ['One.', 'Two.'] }), 'help-circle-outline', 'One.', '/payments'],
    ['a setting', hit({ kind: 'setting', area: 'Settings › Checkout', path: '/admin/settings/checkout' }), 'settings-outline', 'Settings › Checkout', '/settings/checkout'],
    [
      'a switched-off module',
      hit({ area: 'Finance' }, { state: 'module_off', href: '/admin/modules/browse/pos', moduleSlug: 'pos' }),
      'browsers-outline',
      'Its module is off · enable it in Modules',
      '/modules/browse/pos',
    ],
  ])('%s', (_name, h, icon, desc, web) => {
    expect(registryRow(h)).toEqual({ id: h.entry.id, icon, target: { web }, testID: `web-${h.entry.id}`, title: h.entry.title, desc, raw: true });
  });
});
