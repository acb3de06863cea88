/*
 * Describes the catalogue records of the admin area as data: each `ManageKind` states where its
 * list is read, under which field the rows arrive, how a row looks, and which writes it allows.
 * The functions inside are small mappings from a record or form values to text, paths and request
 * bodies, and none of them sends anything itself. A kind leads to its child list through `drill`,
 * which holds the child's `key`, and the child's paths take the parent's id from `ctx.id`. On and
 * off pairs come from `switchActions`, which also patches the row afterwards.
 */
import { own } from '@/core/read';
import { t } from '@/core/i18n';
import { money } from '@/core/format';
import { first, idSeg, joined, num, on, seg, statusBadge, str, word, type ManageKind, type ManageRecord } from './model';
import { switchActions } from './build';

/**
 * Accepts both spellings of an active status, the letter and the word. Any other value, an empty
 * one included, is not live.
 */
const liveStatus = (r: ManageRecord) => str(r, 'status') === 'A' || str(r, 'status') === 'active';

/**
 * The 'variants' and 'filters' entries test a row's own flags, while 'groups' adds a query to the
 * request. `drill` must match the key of `featureValues`.
 */
export const features: ManageKind = {
  key: 'features',
  icon: 'list-outline',
  group: 'catalog',
  feature: 'catalog_features',
  drill: 'featureValues',
  path: '/admin/features',
  field: 'features',
  filters: [
    { key: 'all' },
    { key: 'variants', test: (r) => on(r, 'use_for_variations') },
    { key: 'filters', test: (r) => on(r, 'filterable') },
    { key: 'groups', query: 'feature_type=group' },
  ],
  // A record without a status gets no 'hidden' badge, because a missing status does not say that
  // it is off. `as const` keeps each tone a literal type inside the spread arrays, where it would
  // otherwise widen to string.
  row: (r) => ({
    title: str(r, 'name'),
    meta: joined(word(str(r, 'feature_type')), str(r, 'description')),
    badges: [
      ...(str(r, 'status') !== '' && !liveStatus(r) ? [{ text: 'hidden', tone: 'muted' as const }] : []),
      ...(on(r, 'filterable') ? [{ text: 'filter', tone: 'primary' as const }] : []),
    ],
  }),
  create: {
    method: 'POST',
    path: () => '/admin/features',
    fields: [
      { key: 'name', kind: 'text', required: true },
      {
        key: 'feature_type',
        kind: 'choice',
        required: true,
        options: ['multi_select', 'select', 'color', 'text', 'number', 'bool', 'date', 'group'],
      },
      { key: 'filterable', kind: 'switch' },
      { key: 'display_on_product', kind: 'switch' },
      { key: 'use_for_variations', kind: 'switch' },
    ],
    // Start values of an empty form. The type is required, so it begins on a valid option.
    from: () => ({ feature_type: 'multi_select', filterable: true, display_on_product: true }),
    // One switch sets two members: `display_on_catalog` copies `display_on_product`. The status is
    // not asked for, so a new feature starts as 'A'.
    body: (v) => ({ ...v, status: 'A', display_on_catalog: v.display_on_product }),
  },
  edit: {
    method: 'PUT',
    path: (r) => `/admin/features/${idSeg(r)}`,
    fields: [
      { key: 'name', kind: 'text', required: true },
      { key: 'visible', kind: 'switch' },
      { key: 'filterable', kind: 'switch' },
      { key: 'display_on_product', kind: 'switch' },
      { key: 'use_for_variations', kind: 'switch' },
    ],
    // Must supply each key the edit form lists. `visible` is no member of the record; it is
    // derived from the status here and turned back into one by `body`.
    from: (r) => ({
      name: str(r, 'name'),
      visible: liveStatus(r),
      filterable: on(r, 'filterable'),
      display_on_product: on(r, 'display_on_product'),
      use_for_variations: on(r, 'use_for_variations'),
    }),
    // `visible` is taken out before the rest is sent, so the server gets only `status`: 'A' when
    // on, 'D' when off.
    body: ({ visible, ...rest }) => ({ ...rest, status: visible ? 'A' : 'D' }),
  },
  remove: (r) => `/admin/features/${idSeg(r)}`,
};

/**
 * Create and edit share these fields, so a change here reaches both forms. `as const` keeps each
 * `kind` a literal.
 */
const VALUE_FIELDS = [
  { key: 'value', kind: 'text', required: true },
  { key: 'color', kind: 'text', hint: 'manage.hint.color' },
] as const;

/**
 * The values of one feature, opened from its row. `{id}` in the list path stands for that feature,
 * and `hidden` marks a kind that makes no sense without a parent.
 */
export const featureValues: ManageKind = {
  key: 'featureValues',
  icon: 'pricetags-outline',
  group: 'catalog',
  feature: 'catalog_features',
  hidden: true,
  path: '/admin/features/{id}/variants',
  field: 'variants',
  row: (r) => ({ title: str(r, 'value'), meta: joined(str(r, 'color'), str(r, 'code')) }),
  create: {
    method: 'POST',
    // No value exists yet when creating, so the path is built from the parent feature's id and the
    // record argument is ignored.
    path: (_r, ctx) => `/admin/features/${seg(ctx.id)}/variants`,
    fields: VALUE_FIELDS,
    // An empty colour is left out instead of being sent as '': `{ value: 'Red', color: '' }` goes
    // out as `{ value: 'Red' }`.
    body: (v) => (v.color ? v : { value: v.value }),
  },
  edit: {
    method: 'PUT',
    // An existing value is addressed by its own id under a separate path, so the parent's id is
    // not needed for editing or removing.
    path: (r) => `/admin/feature-variants/${idSeg(r)}`,
    fields: VALUE_FIELDS,
    from: (r) => ({ value: str(r, 'value'), color: str(r, 'color') }),
  },
  remove: (r) => `/admin/feature-variants/${idSeg(r)}`,
};

/**
 * Tags can be listed and removed here, but there is no form to create or edit one.
 */
export const tags: ManageKind = {
  key: 'tags',
  icon: 'pricetag-outline',
  group: 'catalog',
  feature: 'products',
  manage: 'products_manage',
  path: '/admin/tags',
  field: 'tags',
  row: (r) => ({ title: str(r, 'name'), meta: str(r, 'slug') }),
  remove: (r) => `/admin/tags/${idSeg(r)}`,
};

const BUNDLE_WORDS: Readonly<Record<string, string>> = { A: 'active', D: 'inactive', R: 'draft' };
/**
 * A status that is not in the table passes through unchanged. This matters after a switch: the row
 * is patched with the word 'active' or 'inactive', not a letter, and must still be recognised.
 */
const bundleWord = (r: ManageRecord) => own(BUNDLE_WORDS, str(r, 'status')) ?? str(r, 'status');

export const bundles: ManageKind = {
  key: 'bundles',
  icon: 'albums-outline',
  group: 'catalog',
  feature: 'm_bundles',
  path: '/admin/bundles',
  field: 'bundles',
  filters: [
    { key: 'all' },
    { key: 'active', query: 'status=active' },
    { key: 'inactive', query: 'status=inactive' },
    { key: 'draft', query: 'status=draft' },
  ],
  // `items` may be the list itself or just its count, so an array of 3 and the number 3 both read
  // as 3, and anything else as 0.
  row: (r) => ({
    title: str(r, 'name'),
    meta: `${Array.isArray(r.items) ? r.items.length : (num(r, 'items') ?? 0)} · ${str(r, 'slug')}`,
    badges: [statusBadge(bundleWord(r), { active: 'success', draft: 'warning' }, 'muted')],
  }),
  actions: switchActions({
    // A draft counts as off, so its row offers 'Turn on' and goes straight to active.
    isOn: (r) => bundleWord(r) === 'active',
    confirmOff: 'manage.confirm.bundleOff',
    method: 'PUT',
    path: (r) => `/admin/bundles/${idSeg(r)}`,
    // This `on` is the state being switched to and hides the imported reader of the same name.
    // Bundles are written with words, and `member` must use the same words so that the patched row
    // matches what was sent.
    body: (_r, on) => ({ status: on ? 'active' : 'inactive' }),
    member: ['status', 'active', 'inactive'],
  }),
  webPath: () => '/bundles',
};

export const stickers: ManageKind = {
  key: 'stickers',
  icon: 'ribbon-outline',
  group: 'catalog',
  feature: 'm_stickers',
  manage: 'm_stickers_manage',
  path: '/admin/stickers',
  field: 'stickers',
  filters: [{ key: 'all' }, { key: 'on', query: 'status=A' }, { key: 'off', query: 'status=D' }],
  // The badge and `isOn` below both compare with the letter 'A' alone, so badge and button agree
  // on the state.
  row: (r) => ({
    title: first(r, 'name_admin', 'name_desktop'),
    meta: `${num(r, 'product_count') ?? 0} · ${str(r, 'assign_mode')}`,
    badges: [r.status === 'A' ? { text: 'on', tone: 'success' } : { text: 'off', tone: 'muted' }],
  }),
  actions: switchActions({
    isOn: (r) => r.status === 'A',
    confirmOff: 'manage.confirm.stickerOff',
    method: 'PUT',
    path: (r) => `/admin/stickers/${idSeg(r)}`,
    // Stickers are written with letters, unlike bundles. `member` repeats the same letters, so the
    // row's badge and its button flip together after the write.
    body: (_r, on) => ({ status: on ? 'A' : 'D' }),
    member: ['status', 'A', 'D'],
  }),
};

/**
 * Has no forms, actions or removal, so warehouses can only be looked at here.
 */
export const warehouses: ManageKind = {
  key: 'warehouses',
  icon: 'business-outline',
  group: 'catalog',
  feature: 'm_warehouses',
  manage: 'm_warehouses_manage',
  path: '/admin/warehouses',
  field: 'warehouses',
  // The status badge is always there, and 'default' comes before it only for the default
  // warehouse.
  row: (r) => ({
    title: str(r, 'name'),
    meta: joined(str(r, 'code'), str(r, 'city'), str(r, 'country')),
    badges: [
      ...(on(r, 'is_default') ? [{ text: 'default', tone: 'primary' as const }] : []),
      liveStatus(r) ? { text: 'active', tone: 'success' } : { text: 'inactive', tone: 'muted' },
    ],
  }),
};

/**
 * Maps the status letters to words for the badge. The filters of `backInStock` send the letters
 * themselves.
 */
const WAIT_WORDS: Readonly<Record<string, string>> = { P: 'pending', N: 'notified', C: 'cancelled' };

export const backInStock: ManageKind = {
  key: 'backInStock',
  icon: 'notifications-outline',
  group: 'catalog',
  feature: 'm_back_in_stock',
  path: '/admin/stock-subscriptions',
  field: 'items',
  filters: [{ key: 'pending', query: 'status=P' }, { key: 'notified', query: 'status=N' }, { key: 'all' }],
  // A status outside the table is shown as it came, in the muted tone. The stock word depends on
  // the `in_stock` flag, so a missing flag should not be relied on to mean unknown.
  row: (r) => ({
    title: first(r, 'product_name', 'product_id'),
    meta: joined(str(r, 'email'), word(on(r, 'in_stock') ? 'inStock' : 'outOfStock')),
    badges: [statusBadge(own(WAIT_WORDS, str(r, 'status')) ?? str(r, 'status'), { notified: 'success', pending: 'warning' }, 'muted')],
    time: str(r, 'created_at'),
  }),
};

const poTitle = (r: ManageRecord) => {
  const supplier = str(r, 'supplier_name');
  // The separator appears only with a supplier name: '#12 · North' with one, '#12' without.
  return `#${str(r, 'po_number')}${supplier ? ` · ${supplier}` : ''}`;
};

/**
 * The filter called 'open' asks the server for confirmed orders, so its key and its status differ.
 * `drill` leads to the order's lines in `purchaseOrderItems`.
 */
export const purchaseOrders: ManageKind = {
  key: 'purchaseOrders',
  icon: 'document-text-outline',
  group: 'catalog',
  feature: 'm_suppliers',
  drill: 'purchaseOrderItems',
  path: '/admin/purchase-orders',
  field: 'purchase_orders',
  filters: [
    { key: 'all' },
    { key: 'open', query: 'status=confirmed' },
    { key: 'submitted', query: 'status=submitted' },
    { key: 'received', query: 'status=received' },
  ],
  // An order's own currency wins over the one passed in, which is used only when the order names
  // none. A missing total shows as zero money.
  row: (r, currency) => {
    const expected = str(r, 'expected_date');
    return {
      title: poTitle(r),
      meta: expected ? t('manage.row.expected', { date: expected }) : undefined,
      amount: money(num(r, 'total') ?? 0, str(r, 'currency') || currency),
      badges: [
        statusBadge(
          r.status,
          { received: 'success', closed: 'muted', cancelled: 'danger', partially_received: 'warning', confirmed: 'primary', submitted: 'primary' },
          'warning',
        ),
      ],
      time: str(r, 'created_at'),
    };
  },
  webPath: () => '/purchase-orders',
};

/**
 * A missing quantity counts as 0 here and in `orderedOf`, so the comparisons below always work on
 * numbers.
 */
const receivedOf = (r: ManageRecord) => num(r, 'quantity_received') ?? 0;
const orderedOf = (r: ManageRecord) => num(r, 'quantity_ordered') ?? 0;

/**
 * The list path is that of the order itself, and its lines are taken from the `items` field of
 * that answer.
 */
export const purchaseOrderItems: ManageKind = {
  key: 'purchaseOrderItems',
  icon: 'cube-outline',
  group: 'catalog',
  feature: 'm_suppliers',
  hidden: true,
  path: '/admin/purchase-orders/{id}',
  field: 'items',
  // The 'received' badge and the receive action use opposite tests, so a line shows exactly one of
  // them. With 10 ordered, 4 received offers the action, while 10 or more shows the badge.
  row: (r, currency) => ({
    title: first(r, 'product_name', 'supplier_sku'),
    meta: t('manage.row.received', { n: receivedOf(r), of: orderedOf(r) }),
    amount: money(num(r, 'line_total') ?? 0, currency),
    badges: receivedOf(r) >= orderedOf(r) ? [{ text: 'received', tone: 'success' }] : [],
  }),
  actions: [
    {
      key: 'receive',
      icon: 'download-outline',
      input: { label: 'manage.input.units' },
      confirm: 'manage.confirm.receive',
      show: (r) => receivedOf(r) < orderedOf(r),
      method: 'POST',
      // The path names the order through `ctx.id`, while the line goes into the body as `item_id`.
      // The key stays the same across retries only while `ctx.attemptAt` is set; without it the
      // current time is used and each call gets a new key.
      path: (_r, ctx) => `/admin/purchase-orders/${seg(ctx.id)}/receive`,
      // One key per attempt: a retry of a failed attempt carries the same one, so stock is never
      // received twice for one press.
      body: (r, quantity, ctx) => ({
        lines: [{ item_id: r.id, quantity }],
        idempotency_key: `app-${str(r, 'id')}-${ctx.attemptAt ?? Date.now()}`,
      }),
      after: 'reload',
    },
  ],
};

/**
 * Reads one page of at most 100 movements and offers no writes.
 */
export const stockMovements: ManageKind = {
  key: 'stockMovements',
  icon: 'time-outline',
  group: 'catalog',
  feature: 'm_warehouses',
  hidden: true,
  path: '/admin/warehouses/movements?limit=100',
  field: 'movements',
  row: (r) => {
    const delta = num(r, 'delta') ?? 0;
    // A plus sign is added only above zero, since a negative number brings its own minus: a delta
    // of 5 that leaves 12 reads '+5 → 12', and one of -3 that leaves 9 reads '-3 → 9'.
    return {
      title: joined(str(r, 'product_name'), str(r, 'variation_label')),
      meta: joined(str(r, 'warehouse_name'), word(str(r, 'reason')), str(r, 'actor_name'), str(r, 'note')),
      amount: `${delta > 0 ? '+' : ''}${delta} → ${str(r, 'on_hand_after')}`,
      time: str(r, 'created_at'),
    };
  },
};
