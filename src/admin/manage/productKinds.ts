/*
 * Describes the lists that belong to one product as data objects, which the manage hooks read to
 * build requests and forms. In each object `row` turns a server record into display text, while
 * the create, edit, upload and delete parts build their paths from the record and the context. The
 * context's `id` is the product everywhere except for an option's choices, where `id` is the
 * option and `parent` the product. Money amounts are held in minor units: rows format them with
 * `money`, and an edit form gets them through `fromMinor`.
 */
import { t } from '@/core/i18n';
import { fromMinor, money } from '@/core/format';
import { first, idSeg, joined, num, on, seg, str, word, type ManageKind, type ManageRecord } from './model';

/** The product's own parts: seen with `products`, changed with `products_manage`. */
const PRODUCT = { group: 'catalog', feature: 'products', manage: 'products_manage', hidden: true } as const;

/**
 * Reads the product from `ctx.id`, so it fits only the kinds opened directly from a product;
 * `choices` below is the counterpart one level deeper.
 */
const product = (ctx: { id?: string }) => `/admin/products/${seg(ctx.id)}`;

/**
 * There is no edit form here, so `openEdit` does nothing for a tier: it can only be added or
 * deleted.
 */
export const priceTiers: ManageKind = {
  ...PRODUCT,
  key: 'priceTiers',
  icon: 'trending-down-outline',
  path: '/admin/products/{id}/price-tiers',
  field: 'tiers',
  row: (r, currency) => {
    // A missing discount and a discount of 0 are both falsy, so neither prints a line; 15 prints
    // `-15%`.
    const discount = num(r, 'percentage_discount');
    return {
      title: t('manage.row.tier', { n: str(r, 'lower_limit') }),
      amount: money(num(r, 'price') ?? 0, currency),
      meta: discount ? `-${discount}%` : undefined,
    };
  },
  create: {
    method: 'POST',
    path: (_r, ctx) => `${product(ctx)}/price-tiers`,
    fields: [
      { key: 'lower_limit', kind: 'number', required: true, hint: 'manage.hint.tierQty' },
      { key: 'price', kind: 'money', required: true, hint: 'manage.hint.tierPrice' },
    ],
  },
  // A tier is deleted by its own id alone, without the product in the path that creating one
  // needs.
  remove: (r) => `/admin/price-tiers/${idSeg(r)}`,
};

const OPTION_FIELDS = [
  { key: 'name', kind: 'text', required: true },
  { key: 'type', kind: 'choice', required: true, options: ['select', 'radio', 'checkbox', 'text', 'textarea', 'color', 'file'] },
  { key: 'required', kind: 'switch' },
] as const;

/**
 * `drill` holds the key of the kind below, whose paths expect this option as `ctx.id` and the
 * product as `ctx.parent`.
 */
export const productOptions: ManageKind = {
  ...PRODUCT,
  key: 'productOptions',
  icon: 'construct-outline',
  drill: 'optionValues',
  path: '/admin/products/{id}/options',
  field: 'options',
  row: (r) => ({
    title: str(r, 'name'),
    meta: joined(word(str(r, 'type')), Array.isArray(r.values) ? r.values.length : 0),
    badges: on(r, 'required') ? [{ text: 'required', tone: 'warning' }] : [],
  }),
  create: {
    method: 'POST',
    path: (_r, ctx) => `${product(ctx)}/options`,
    fields: OPTION_FIELDS,
    // The type is a required choice, so a new option starts with one already filled in.
    from: () => ({ type: 'select' }),
  },
  edit: {
    method: 'PUT',
    path: (r, ctx) => `${product(ctx)}/options/${idSeg(r)}`,
    fields: OPTION_FIELDS,
    from: (r) => ({ name: str(r, 'name'), type: str(r, 'type'), required: on(r, 'required') }),
    // The form has no position field, so the record's own position is sent along with the edited
    // values; a record without one sends 0.
    body: (v, r) => ({ ...v, position: num(r, 'position') ?? 0 }),
  },
  remove: (r, ctx) => `${product(ctx)}/options/${idSeg(r)}`,
};

/**
 * Both ids are needed: the product from `parent` and the option from `id`. Swapping them would
 * still build a well-formed path, but to the wrong option.
 */
const choices = (ctx: { id?: string; parent?: string }) => `/admin/products/${seg(ctx.parent)}/options/${seg(ctx.id)}/variants`;

const CHOICE_FIELDS = [
  { key: 'value', kind: 'text', required: true },
  { key: 'price_modifier', kind: 'money', hint: 'manage.hint.extraPrice' },
  { key: 'sku_suffix', kind: 'text' },
] as const;

export const optionValues: ManageKind = {
  ...PRODUCT,
  key: 'optionValues',
  icon: 'list-circle-outline',
  path: '/admin/products/{parent}/options/{id}/variants',
  field: 'variants',
  row: (r, currency) => {
    // A modifier of 0 or none leaves `amount` undefined, so the row shows no price. Any type other
    // than `percentage` is treated as an amount of money.
    const modifier = num(r, 'price_modifier');
    let amount: string | undefined;
    // A percentage modifier counts hundredths of a percent: 1250 is 12.5%.
    if (modifier) amount = r.price_modifier_type === 'percentage' ? `${modifier / 100}%` : money(modifier, currency);
    return { title: str(r, 'value'), amount, meta: str(r, 'sku_suffix') };
  },
  create: {
    method: 'POST',
    path: (_r, ctx) => choices(ctx),
    fields: CHOICE_FIELDS,
    // The form asks for the price in a money field and has no type field, so a new choice is sent
    // as an absolute amount.
    body: (v) => ({ ...v, price_modifier_type: 'absolute' }),
  },
  edit: {
    method: 'PUT',
    path: (r, ctx) => `${choices(ctx)}/${idSeg(r)}`,
    fields: CHOICE_FIELDS,
    from: (r, currency) => {
      // A zero or missing modifier opens as an empty field, not as a formatted zero.
      const modifier = num(r, 'price_modifier');
      return { value: str(r, 'value'), price_modifier: modifier ? fromMinor(modifier, currency) : '', sku_suffix: str(r, 'sku_suffix') };
    },
    // Type and position are not in the form, so they are taken from the record and spread last,
    // which makes them win over the form's values. An empty type becomes `absolute` and a missing
    // position 0.
    body: (v, r) => ({ ...v, price_modifier_type: str(r, 'price_modifier_type') || 'absolute', position: num(r, 'position') ?? 0 }),
  },
  remove: (r, ctx) => `${choices(ctx)}/${idSeg(r)}`,
};

export const productVideos: ManageKind = {
  ...PRODUCT,
  key: 'productVideos',
  icon: 'videocam-outline',
  path: '/admin/products/{id}/videos',
  field: 'videos',
  row: (r) => ({ title: first(r, 'title', 'url'), meta: joined(word(str(r, 'kind')), str(r, 'placement')) }),
  create: {
    method: 'POST',
    path: (_r, ctx) => `${product(ctx)}/videos`,
    fields: [
      { key: 'url', kind: 'text', required: true, hint: 'manage.hint.videoUrl' },
      { key: 'title', kind: 'text' },
    ],
  },
  edit: {
    method: 'PATCH',
    path: (r, ctx) => `${product(ctx)}/videos/${idSeg(r)}`,
    fields: [{ key: 'title', kind: 'text' }],
    from: (r) => ({ title: str(r, 'title') }),
    // Only the title goes into the PATCH; the url can be set at creation but not here.
    body: (v) => ({ title: v.title }),
  },
  remove: (r, ctx) => `${product(ctx)}/videos/${idSeg(r)}`,
};

/** A product's downloadable file as the server keeps it. */
export interface ProductAttachment {
  id: string;
  file_name: string;
  file_url: string;
  /**
   * Bytes: an upload fills it from the picked file's size.
   */
  file_size: number;
  mime_type: string;
  description: string;
  download_count: number;
}

export const attachments: ManageKind = {
  ...PRODUCT,
  key: 'attachments',
  icon: 'attach-outline',
  path: '/admin/products/{id}/attachments',
  field: 'items',
  row: (r: ManageRecord) => ({
    title: str(r, 'file_name'),
    meta: joined(str(r, 'description'), str(r, 'mime_type'), `${num(r, 'download_count') ?? 0} ↓`),
  }),
  upload: {
    ownerType: 'product_attachment',
    types: ['application/pdf', 'application/zip', 'application/x-zip-compressed'],
    path: (ctx) => `${product(ctx)}/attachments`,
    // Called once the file is stored: `pickUpload` passes the url that `uploadImage` returned, and
    // this body registers it on the product. An unknown size is refused before that point, so the
    // 0 is only a fallback; a missing mime type becomes the generic binary type.
    body: (file) => ({
      file_name: file.name,
      file_url: file.url,
      file_size: file.size ?? 0,
      mime_type: file.mime || 'application/octet-stream',
      description: '',
    }),
  },
  create: {
    method: 'POST',
    // The same path as the upload, but the url is typed by hand and the form gives no size or
    // type.
    path: (_r, ctx) => `${product(ctx)}/attachments`,
    fields: [
      { key: 'file_name', kind: 'text', required: true },
      { key: 'file_url', kind: 'text', required: true, hint: 'manage.hint.fileUrl' },
      { key: 'description', kind: 'text' },
    ],
  },
  edit: {
    method: 'PUT',
    // Editing and deleting use the attachment's own id, without the product in the path.
    path: (r) => `/admin/attachments/${idSeg(r)}`,
    fields: [
      { key: 'file_name', kind: 'text', required: true },
      { key: 'description', kind: 'text' },
    ],
    from: (r) => ({ file_name: str(r, 'file_name'), description: str(r, 'description') }),
  },
  remove: (r) => `/admin/attachments/${idSeg(r)}`,
};
