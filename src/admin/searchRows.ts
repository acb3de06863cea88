import { decoded, type ApiClient } from '@/core/api';
import { t } from '@/core/i18n';
import { bool, isRecord, own } from '@/core/read';
import type { AdminMe, FeatureFlags } from '@/core/session/types';
import { featureOn } from '@/core/session/types';
import type { FeatureHit, FeatureViewer } from '@/lib/feature-registry';
import type { Tool } from './tools';

export const PRIVILEGES_PATH = '/admin/me/privileges';
/** Registry rows show from this many characters of the trimmed query on. */
export const REGISTRY_MIN_CHARS = 2;
export const REGISTRY_LIMIT = 6;
export const REGISTRY_KINDS = ['task', 'page', 'setting'] as const;
/** The longest search a box takes: far past any real question, short enough to stay quick. */
export const SEARCH_MAX_CHARS = 200;

/** The staff member's privileges, as decoded from GET "/admin/me/privileges". */
export interface StaffPrivileges {
  privileges: string[];
  /** Full admin or the store's owner account. */
  full: boolean;
}

/** A privileges answer: the privilege names that are texts; full only when the server says true. */
export function decodePrivileges(body: unknown): StaffPrivileges {
  const b: Record<string, unknown> = isRecord(body) ? body : {};
  const privileges = Array.isArray(b.privileges) ? b.privileges.filter((p): p is string => typeof p === 'string' && p !== '') : [];
  return { privileges, full: bool(b.is_full_admin) || bool(b.is_root) };
}

/** Once per client, never from the offline cache. */
export const loadPrivileges = (client: ApiClient) => decoded(client.get(PRIVILEGES_PATH, false), decodePrivileges);

/** Who searches the registry: privileges from the server, modules and mode from the signed-in context. */
export function featureViewer(me: AdminMe, answer: StaffPrivileges | null | undefined): FeatureViewer {
  return {
    privileges: answer?.privileges ?? [],
    fullAdmin: answer?.full === true || me.user?.is_owner === true,
    enabledModules: Array.isArray(me.modules) ? me.modules : [],
    marketplace: me.store?.mode === 'marketplace',
  };
}

interface Jump {
  id: 'find-orders' | 'find-products' | 'find-customers';
  flag: 'orders' | 'products' | 'customers';
  testID: string;
  icon: Tool['icon'];
  href: string;
  /** The route parameter that carries the query. */
  param: 'q' | 'search';
  title: 'search.inOrders' | 'search.inProducts' | 'search.inCustomers';
  hint: 'search.inOrdersHint' | 'search.inProductsHint' | 'search.inCustomersHint';
}

export const JUMPS: readonly Jump[] = [
  { id: 'find-orders', flag: 'orders', testID: 'search-orders', icon: 'receipt-outline', href: '/(app)/(tabs)/orders', param: 'q', title: 'search.inOrders', hint: 'search.inOrdersHint' },
  { id: 'find-products', flag: 'products', testID: 'search-products', icon: 'cube-outline', href: '/(app)/(tabs)/products', param: 'search', title: 'search.inProducts', hint: 'search.inProductsHint' },
  { id: 'find-customers', flag: 'customers', testID: 'search-customers', icon: 'people-outline', href: '/(app)/customers', param: 'q', title: 'search.inCustomers', hint: 'search.inCustomersHint' },
];

/** The jump row of a tool id, when it is one. */
export const jumpOf = (id: string): Jump | undefined => JUMPS.find((j) => j.id === id);

/** The rows that carry the trimmed query into the Orders tab, the Products tab and the customers list. */
export function jumpRows(q: string, flags: FeatureFlags | null | undefined): Tool[] {
  if (q === '') return [];
  return JUMPS.filter((j) => featureOn(flags, j.flag)).map((j) => ({
    id: j.id,
    icon: j.icon,
    target: { href: j.href },
    testID: j.testID,
    title: t(j.title, { q }),
    desc: t(j.hint),
    raw: true,
  }));
}

const ICONS: Readonly<Record<string, Tool['icon']>> = { task: 'help-circle-outline', setting: 'settings-outline', page: 'browsers-outline' };

/** A registry hit as a web row: its path without the leading "/admin", opened in the web admin. */
export function registryRow(hit: FeatureHit): Tool {
  const e = hit.entry;
  const desc = hit.state === 'module_off' ? t('search.enableInModules') : (e.steps?.[0] ?? e.area ?? '');
  return {
    id: e.id,
    icon: own(ICONS, e.kind) ?? 'browsers-outline',
    target: { web: hit.href.replace(/^\/admin(?=\/|$)/, '') },
    testID: `web-${e.id}`,
    title: e.title,
    desc,
    raw: true,
  };
}
