/*
 * Describes administration lists in the settings and sales groups as data objects without create,
 * edit or delete parts: where a row can be changed at all, an action does it. Each action names
 * its request, and `useManageActions` sends it and then follows `after`, which loads the list
 * again, drops the row or changes it in place. Filters work in two ways, with a `test` on the
 * record or with a `query` string, and `all` has neither. One entry has no list of its own and
 * only names a screen.
 */
import { t } from '@/core/i18n';
import { isSegment } from '@/core/path';
import { patch, switchActions } from './build';
import { first, idSeg, joined, on, seg, statusBadge, str, word, type ManageKind } from './model';

/**
 * For actions that are offered on a row whatever its state.
 */
const always = () => true;

/**
 * The code tells three states apart: `installed_enabled`, `installed_disabled` and
 * `not_installed`. The `off` filter and the `off` badge cover the last two together, so an `off`
 * row is not necessarily one that can be switched on here.
 */
export const modules: ManageKind = {
  key: 'modules',
  icon: 'extension-puzzle-outline',
  group: 'settings',
  feature: 'm_modules',
  path: '/admin/modules/catalog',
  field: 'modules',
  filters: [
    { key: 'all' },
    { key: 'on', test: (r) => r.install_status === 'installed_enabled' },
    { key: 'off', test: (r) => r.install_status !== 'installed_enabled' },
  ],
  row: (r) => ({
    title: str(r, 'name'),
    meta: str(r, 'description'),
    badges: [r.install_status === 'installed_enabled' ? { text: 'on', tone: 'success' } : { text: 'off', tone: 'warning' }],
  }),
  actions: switchActions({
    isOn: (r) => r.install_status === 'installed_enabled',
    // A module that is not installed is installed on the web first.
    can: (r) => r.install_status === 'installed_enabled' || r.install_status === 'installed_disabled',
    confirmOff: 'manage.confirm.moduleOff',
    method: 'POST',
    // The path is the same for every row; the module is named in the body instead.
    path: () => '/admin/modules/bulk-toggle',
    // The request takes a list of ids, so one row is sent as a list of one. The parameter `on` is
    // the state to set and hides the imported `on` helper inside this function.
    body: (r, on) => ({ module_ids: [r.id], is_enabled: on }),
    member: ['install_status', 'installed_enabled', 'installed_disabled'],
  }),
  // Gives a web path only to a module that is not installed and whose slug passes `isSegment`, so
  // a slug that cannot stand as one path segment yields no path at all.
  webPath: (r) => (r.install_status === 'not_installed' && isSegment(r.slug) ? `/modules/browse/${seg(r.slug)}` : undefined),
};

export const emailLogs: ManageKind = {
  key: 'emailLogs',
  icon: 'mail-outline',
  group: 'settings',
  feature: 'm_email_logs',
  manage: 'm_email_logs_manage',
  path: '/admin/email-logs',
  field: 'logs',
  filters: [{ key: 'all' }, { key: 'failed', query: 'status=failed' }, { key: 'sent', query: 'status=sent' }],
  row: (r) => ({
    title: first(r, 'subject', 'template_slug'),
    meta: joined(str(r, 'recipient_email'), str(r, 'event_type')),
    badges: [statusBadge(r.status, { sent: 'success', delivered: 'success', failed: 'danger', bounced: 'danger' }, 'warning')],
    time: str(r, 'created_at'),
  }),
  actions: [
    {
      key: 'resend',
      icon: 'refresh-outline',
      confirm: 'manage.confirm.resend',
      show: always,
      method: 'POST',
      // No `body` is given, so the runner sends the POST without one. The list is loaded again
      // afterwards instead of the row being changed in place.
      path: (r) => `/admin/email-logs/${idSeg(r)}/resend`,
      after: 'reload',
    },
  ],
};

export const recycleBin: ManageKind = {
  key: 'recycleBin',
  icon: 'trash-bin-outline',
  group: 'settings',
  feature: 'm_recycle_bin',
  path: '/admin/recycle-bin',
  field: 'items',
  row: (r) => ({ title: first(r, 'entity_name', 'entity_id'), meta: str(r, 'entity_type'), time: str(r, 'deleted_at') }),
  actions: [
    {
      key: 'restore',
      icon: 'arrow-undo-outline',
      confirm: 'manage.confirm.restore',
      show: always,
      method: 'POST',
      // After a restore the row is dropped from the shown list by its id, without loading the list
      // again, unless the record has no id.
      path: (r) => `/admin/recycle-bin/${idSeg(r)}/restore`,
      after: 'remove',
    },
  ],
};

export const redirects: ManageKind = {
  key: 'redirects',
  icon: 'git-branch-outline',
  group: 'settings',
  feature: 'm_redirects',
  manage: 'm_redirects_manage',
  path: '/admin/seo/redirects',
  field: 'redirects',
  // Hits that read as an empty string are shown as 0, so the line never ends at the dot.
  row: (r) => ({
    title: `${str(r, 'old_path')} → ${str(r, 'new_path')}`,
    meta: `${str(r, 'status_code')} · ${str(r, 'hits') || '0'}`,
    badges: [on(r, 'active') ? { text: 'on', tone: 'success' } : { text: 'off', tone: 'muted' }],
  }),
  // Turning off comes first: a row shows only one of the two.
  actions: switchActions({
    isOn: (r) => on(r, 'active'),
    confirmOff: 'manage.confirm.redirectOff',
    method: 'PUT',
    path: (r) => `/admin/seo/redirects/${idSeg(r)}`,
    // Only the new state is sent in the PUT; the paths and the status code stay out of the body.
    body: (_r, active) => ({ active }),
    member: ['active', true, false],
  }).reverse(),
};

export const activity: ManageKind = {
  key: 'activity',
  icon: 'time-outline',
  group: 'settings',
  feature: 'm_activity',
  path: '/admin/security/audit',
  field: 'entries',
  row: (r) => {
    const action = str(r, 'action');
    // The title uses the part before the first colon: `login:failed` has it at index 5, which
    // gives `login`. Without a colon `indexOf` returns -1 and the whole action is used. An empty
    // entity type is shown as `-`.
    const colon = action.indexOf(':');
    const entity = str(r, 'entity_type');
    return {
      title: `${word(colon < 0 ? action : action.slice(0, colon))} · ${entity === '' ? '-' : word(entity)}`,
      meta: joined(str(r, 'email'), str(r, 'ip')),
      time: str(r, 'at'),
    };
  },
};

/** Two values joined by a separator, the empty ones left out. */
function pair(a: string, b: string, by: string): string {
  // `Oslo` and `NO` with `, ` give `Oslo, NO`; with an empty city only `NO` is left, without a
  // stray comma, and two empty values give an empty string.
  return [a, b].filter((v) => v !== '').join(by);
}

/** "Chrome on Android", or the one of the two that is known. */
function device(browser: string, os: string): string {
  // The translated phrase needs both values; otherwise `||` picks the one that is not empty, and
  // two empty values give an empty string.
  return browser !== '' && os !== '' ? t('manage.row.device', { browser, os }) : browser || os;
}

export const logins: ManageKind = {
  key: 'logins',
  icon: 'log-in-outline',
  group: 'settings',
  feature: 'm_activity',
  path: '/admin/security/logins',
  field: 'logins',
  // Only an explicit false, as a boolean or as text, counts as a failed login, so a record without
  // `success` gets the `signedIn` badge. The new device badge is added beside the result, never in
  // its place.
  row: (r) => ({
    title: str(r, 'email'),
    meta: joined(device(str(r, 'browser'), str(r, 'os')), pair(str(r, 'city'), str(r, 'country'), ', '), str(r, 'ip')),
    badges: [
      r.success === false || r.success === 'false' ? { text: 'failed', tone: 'danger' } : { text: 'signedIn', tone: 'success' },
      ...(on(r, 'new_device') ? [{ text: 'newDevice', tone: 'warning' as const }] : []),
    ],
    time: first(r, 'ts', 'created_at'),
  }),
};

/**
 * The two actions follow each other and are never offered together: shipping is open until the
 * status is shipped, delivered or returned, and delivery only while it is exactly `shipped`. Each
 * one patches the status of the row in place, so a row just marked as shipped offers delivery
 * without a reload.
 */
export const fulfillments: ManageKind = {
  key: 'fulfillments',
  icon: 'cube-outline',
  group: 'sales',
  feature: 'm_fulfillments',
  manage: 'm_fulfillments_manage',
  path: '/admin/fulfillments',
  field: 'fulfillments',
  filters: [{ key: 'all' }, { key: 'pending', query: 'status=pending' }, { key: 'shipped', query: 'status=shipped' }],
  row: (r) => ({
    title: `#${first(r, 'order_number', 'order_id')}`,
    meta: joined(str(r, 'vendor_name'), str(r, 'carrier'), str(r, 'tracking_number')),
    badges: [statusBadge(r.status, { delivered: 'success', shipped: 'primary', returned: 'danger' }, 'warning')],
    time: str(r, 'updated_at'),
  }),
  actions: [
    {
      key: 'markShipped',
      icon: 'send-outline',
      // Compared as the status comes: "Shipped" still offers the action.
      show: (r) => !['shipped', 'delivered', 'returned'].includes(str(r, 'status')),
      method: 'POST',
      path: (r) => `/admin/fulfillments/${idSeg(r)}/ship`,
      // The runner sends a body only when this function exists, so this makes the POST carry an
      // empty object instead of nothing.
      body: () => ({}),
      after: patch('status', 'shipped'),
    },
    {
      key: 'markDelivered',
      icon: 'checkmark-done-outline',
      show: (r) => r.status === 'shipped',
      method: 'POST',
      path: (r) => `/admin/fulfillments/${idSeg(r)}/deliver`,
      body: () => ({}),
      after: patch('status', 'delivered'),
    },
  ],
};

/**
 * With neither `path` nor `row`, this entry describes no list; `screen` names the route that takes
 * its place.
 */
export const abandonedCarts: ManageKind = {
  key: 'abandonedCarts',
  icon: 'cart-outline',
  group: 'sales',
  feature: 'm_abandoned_carts',
  screen: '/(app)/abandoned',
};

export const pickupPoints: ManageKind = {
  key: 'pickupPoints',
  icon: 'location-outline',
  group: 'sales',
  feature: 'm_pickup_points',
  path: '/admin/pickup-points',
  field: 'pickup_points',
  // The status may come as a word or as a single letter, so both spellings are mapped to the same
  // tone.
  row: (r) => ({
    title: str(r, 'name'),
    meta: joined(str(r, 'city'), str(r, 'phone')),
    badges: [statusBadge(r.status, { active: 'success', a: 'success', d: 'muted', disabled: 'muted' }, 'muted')],
  }),
};

export const suppliers: ManageKind = {
  key: 'suppliers',
  icon: 'business-outline',
  group: 'sales',
  feature: 'm_suppliers',
  path: '/admin/suppliers',
  field: 'suppliers',
  // Only one way to reach the supplier is shown, with the phone listed ahead of the email.
  row: (r) => ({
    title: str(r, 'name'),
    meta: joined(str(r, 'contact_name'), first(r, 'phone', 'email'), str(r, 'city')),
    badges: [statusBadge(r.status, { active: 'success', a: 'success', d: 'muted' }, 'muted')],
  }),
};
