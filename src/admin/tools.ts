import type { FeatureFlags } from '@/core/session/types';
import type { IconName } from '@/ui/Icon';
import { kindFor } from './manage/kinds';

/** What a tool opens: an in-app route, a managed record kind, a web-admin page or the cache action. */
export type ToolTarget = { href: string } | { kind: string } | { web: string } | { action: 'cache' };

/** One visible tool of the directory. */
export interface Tool {
  id: string;
  icon: IconName;
  target: ToolTarget;
  testID: string;
  /** A catalogue key, or a finished text when `raw` is set. */
  title: string;
  /** A catalogue key, or a finished text when `raw` is set. */
  desc: string;
  /** Set on tools made from data (the admin search): title and desc are shown as they are. */
  raw?: boolean;
}

/** One group of visible tools; never empty. */
export interface ToolGroup {
  id: string;
  /** The catalogue key of the group's title. */
  title: string;
  items: Tool[];
}

type Gate = (flags: FeatureFlags) => boolean;

interface ToolSpec {
  id: string;
  icon: IconName;
  target: ToolTarget;
  gate: Gate;
}

const on = (flags: FeatureFlags, name: string) => flags[name] === true;
const flag =
  (name: string): Gate =>
  (flags) =>
    on(flags, name);
const always: Gate = () => true;

const route = (id: string, icon: IconName, href: string, gate: Gate): ToolSpec => ({ id, icon, target: { href }, gate });
// A record kind's tool is keyed by the kind itself and takes its view flag from the kind's record;
// its icon too, unless the tool names its own.
const kind = (id: string, icon?: IconName): ToolSpec => {
  const record = kindFor(id);
  if (!record) throw new Error(`The tools table names the record kind "${id}", which KINDS lacks.`);
  return { id, icon: icon ?? record.icon, target: { kind: id }, gate: flag(record.feature) };
};
const web = (id: string, icon: IconName, path: string, gate: Gate): ToolSpec => ({ id, icon, target: { web: path }, gate });

// Analytics follows `reports` whenever the flags carry it at all, else `store_settings`.
const analyticsGate: Gate = (flags) => (flags.reports !== undefined ? on(flags, 'reports') : on(flags, 'store_settings'));
const storeGate: Gate = (flags) => on(flags, 'store_settings') || on(flags, 'payment_methods') || on(flags, 'shipping_methods');

/** The tools table: eight groups, in the order the More tab shows them. */
export const TOOL_TABLE: readonly { id: string; tools: readonly ToolSpec[] }[] = [
  {
    id: 'orders',
    tools: [
      route('orders', 'receipt-outline', '/(app)/(tabs)/orders', flag('orders')),
      route('newOrder', 'add-circle-outline', '/(app)/order/new', flag('orders_manage')),
      route('drafts', 'document-text-outline', '/(app)/drafts', flag('orders_manage')),
      route('returns', 'return-down-back-outline', '/(app)/returns', flag('returns')),
      route('refunds', 'arrow-undo-outline', '/(app)/refunds', flag('orders')),
      kind('fulfillments', 'car-outline'),
      kind('abandonedCarts'),
      route('pack', 'cube-outline', '/(app)/pack', flag('orders')),
      route('ndr', 'alert-circle-outline', '/(app)/ndr', flag('m_ndr')),
      route('delivery', 'bicycle-outline', '/(app)/delivery', flag('deliveries')),
    ],
  },
  {
    id: 'catalog',
    tools: [
      route('products', 'cube-outline', '/(app)/(tabs)/products', flag('products')),
      route('categories', 'folder-outline', '/(app)/categories', flag('categories')),
      route('inventory', 'layers-outline', '/(app)/inventory', flag('products')),
      kind('features'),
      route('brands', 'medal-outline', '/(app)/brands', flag('catalog_features')),
      kind('tags'),
      kind('bundles'),
      kind('stickers'),
      kind('warehouses'),
      kind('purchaseOrders'),
      kind('backInStock'),
      route('media', 'images-outline', '/(app)/media', flag('m_media')),
      kind('suppliers'),
      kind('pickupPoints'),
    ],
  },
  {
    id: 'customers',
    tools: [
      route('customers', 'people-outline', '/(app)/customers', flag('customers')),
      kind('usergroups', 'pie-chart-outline'),
      route('reviews', 'star-outline', '/(app)/reviews', flag('reviews')),
      route('messages', 'chatbubbles-outline', '/(app)/messages', flag('store_settings')),
      kind('giftCards'),
      kind('wallets'),
      kind('rewardPoints'),
      kind('subscribers'),
    ],
  },
  {
    id: 'growth',
    tools: [
      route('analytics', 'bar-chart-outline', '/(app)/analytics', analyticsGate),
      route('coupons', 'pricetag-outline', '/(app)/coupons', flag('promotions')),
      kind('campaigns'),
      kind('blogPosts'),
      kind('forms'),
    ],
  },
  {
    id: 'storefront',
    tools: [
      route('content', 'document-text-outline', '/(app)/content', flag('content')),
      route('domains', 'globe-outline', '/(app)/domains', flag('store_settings')),
      kind('redirects'),
      web('themes', 'color-palette-outline', '/themes', flag('store_settings')),
      web('menus', 'menu-outline', '/navigation', flag('store_settings')),
    ],
  },
  {
    id: 'business',
    tools: [
      route('store', 'storefront-outline', '/(app)/store', storeGate),
      route('taxes', 'calculator-outline', '/(app)/taxes', flag('store_settings')),
      route('region', 'language-outline', '/(app)/region', flag('store_settings')),
      route('staff', 'people-circle-outline', '/(app)/staff', flag('staff')),
      kind('modules', 'apps-outline'),
      route('notifications', 'notifications-outline', '/(app)/notifications', always),
      kind('activity'),
      kind('logins'),
      kind('emailLogs'),
      kind('recycleBin'),
      { id: 'cache', icon: 'refresh-circle-outline', target: { action: 'cache' }, gate: flag('m_cache') },
    ],
  },
  {
    id: 'marketplace',
    tools: [
      kind('vendors'),
      kind('moderation'),
      kind('kyc'),
      kind('commissions'),
      kind('payouts'),
      kind('referrals'),
      kind('vendorDebts'),
    ],
  },
  {
    id: 'you',
    tools: [
      route('account', 'person-circle-outline', '/(app)/account', always),
      route('checklist', 'checkmark-done-outline', '/(app)/checklist', always),
      route('stores', 'swap-horizontal-outline', '/(app)/stores', always),
      route('support', 'headset-outline', '/(app)/support', always),
      route('issues', 'bug-outline', '/(app)/issues', flag('issues')),
      route('help', 'help-circle-outline', '/(app)/help', always),
    ],
  },
];

/** Tool ids left out whatever the flags; none at present. */
export const PENDING: ReadonlySet<string> = new Set<string>();

function toTool(spec: ToolSpec): Tool {
  const isKind = 'kind' in spec.target;
  return {
    id: spec.id,
    icon: spec.icon,
    target: spec.target,
    testID: isKind || spec.id === 'cache' ? `manage-${spec.id}` : `more-${spec.id}`,
    title: isKind ? `manage.kind.${spec.id}.title` : `dir.${spec.id}.title`,
    desc: `dir.${spec.id}.desc`,
  };
}

/** The part of the directory that these flags allow, in table order; groups left empty are dropped. */
export function directory(flags: FeatureFlags | null | undefined): ToolGroup[] {
  const held = flags ?? {};
  const groups: ToolGroup[] = [];
  for (const group of TOOL_TABLE) {
    const items = group.tools.filter((spec) => !PENDING.has(spec.id) && spec.gate(held)).map(toTool);
    if (items.length > 0) groups.push({ id: group.id, title: `dir.group.${group.id}`, items });
  }
  return groups;
}

/**
 * The tools whose title, description or group title hold every word of the query (substrings,
 * after lower-casing), in directory order. A blank query finds nothing.
 */
export function findTools(groups: readonly ToolGroup[], query: string, translate: (key: string) => string): Tool[] {
  const words = query.toLowerCase().split(/\s+/).filter(Boolean);
  if (words.length === 0) return [];
  const found: Tool[] = [];
  for (const group of groups) {
    const groupTitle = translate(group.title);
    for (const tool of group.items) {
      const hay = `${translate(tool.title)} ${translate(tool.desc)} ${groupTitle}`.toLowerCase();
      if (words.every((w) => hay.includes(w))) found.push(tool);
    }
  }
  return found;
}
