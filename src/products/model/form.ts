// The product editor's form: what the user types stays text until saving, when it becomes the
// request body or one message per failing field. Nothing here holds state or throws.

import { DEFAULT_CURRENCY, fromMinor, toMinor, ymd } from '@/core/format';
import { t } from '@/core/i18n';
import { bool, isRecord, num, records, text, when } from '@/core/read';

import { editableDescription, mdToHtml } from './description';
import { numberFrom, numberText, parseDecimal, parseWhole, parseWholeOrZero } from './numbers';

export type ProductStatus = 'A' | 'D' | 'H';
export type ZeroPriceAction = 'P' | 'R' | 'A';
export type OutOfStockAction = 'N' | 'B' | 'S';

/** A product record as GET "/admin/products/<id>" answers it (no envelope). */
export interface Product {
  id: string;
  name?: string | null;
  status?: string | null;
  category_id?: string | null;
  description?: string | null;
  short_description?: string | null;
  /** Selling price in minor units. */
  price?: number | null;
  /** Regular price before a sale, minor units; the product is on sale when above `price`. */
  list_price?: number | null;
  hs_code?: string | null;
  sku?: string | null;
  quantity?: number | null;
  min_quantity?: number | null;
  max_quantity?: number | null;
  quantity_step?: number | null;
  zero_price_action?: string | null;
  weight?: number | null;
  length?: number | null;
  width?: number | null;
  height?: number | null;
  free_shipping?: boolean | null;
  shipping_freight?: number | null;
  slug?: string | null;
  seo_title?: string | null;
  seo_description?: string | null;
  meta_keywords?: string | null;
  search_words?: string | null;
  promo_text?: string | null;
  track_inventory?: boolean | null;
  low_stock_alert?: number | null;
  out_of_stock_action?: string | null;
  avail_since?: string | null;
  usergroup_ids?: (string | null)[] | null;
  vendor_id?: string | null;
  descriptions?: Record<string, unknown> | null;
}

/** One photo of GET "/admin/products/<id>/images". */
export interface ProductImage {
  id: string;
  url?: string | null;
  /** Shown in preference to `url` when present. */
  image_url?: string | null;
  alt_text?: string | null;
  is_primary?: boolean | null;
  /** Order among the photos; absent counts as 0. */
  position?: number | null;
}

/** One entry of GET "/admin/products/<id>/categories" (list under "links"). */
export interface CategoryLink {
  category_id: string;
  is_primary?: boolean | null;
}

/** One sellable variant of GET "/admin/products/<id>/unified-variations". */
export interface UnifiedVariation {
  id: string;
  /** Option name to value, in option order. */
  combination?: Record<string, string> | null;
  sku?: string | null;
  stock?: number | null;
  /** Minor units added to the product's price; may be negative. */
  price_modifier?: number | null;
  is_default?: boolean | null;
}

/**
 * The variations of a list answer, each field read by type: numeric texts count, a combination
 * keeps only its text values. A variation is keyed and changed by its id: one without is left out.
 */
export function variationsFrom(list: unknown): UnifiedVariation[] {
  return records(list)
    .map((v) => ({
      id: text(v.id),
      combination: isRecord(v.combination)
        ? Object.fromEntries(Object.entries(v.combination).filter((e): e is [string, string] => typeof e[1] === 'string'))
        : null,
      sku: text(v.sku),
      stock: num(v.stock),
      price_modifier: num(v.price_modifier),
      is_default: bool(v.is_default),
    }))
    .filter((v) => v.id !== '');
}

/** A flag that only an explicit false turns off: absent or odd reads as on. */
export const onUnlessFalse = (value: unknown): boolean => !(value === false || value === 'false');

/**
 * The product of an answer, every field read by type: numeric texts are numbers, a time a Date
 * cannot hold is no time, a missing text is "". Null when the answer is no record.
 */
export function decodeProduct(body: unknown): Product | null {
  if (!isRecord(body)) return null;
  const at = when(body.avail_since);
  return {
    id: text(body.id),
    name: text(body.name),
    status: text(body.status),
    category_id: text(body.category_id),
    description: text(body.description),
    short_description: text(body.short_description),
    price: num(body.price),
    list_price: num(body.list_price),
    hs_code: text(body.hs_code),
    sku: text(body.sku),
    quantity: num(body.quantity),
    min_quantity: num(body.min_quantity),
    max_quantity: num(body.max_quantity),
    quantity_step: num(body.quantity_step),
    zero_price_action: text(body.zero_price_action),
    weight: num(body.weight),
    length: num(body.length),
    width: num(body.width),
    height: num(body.height),
    free_shipping: bool(body.free_shipping),
    shipping_freight: num(body.shipping_freight),
    slug: text(body.slug),
    seo_title: text(body.seo_title),
    seo_description: text(body.seo_description),
    meta_keywords: text(body.meta_keywords),
    search_words: text(body.search_words),
    promo_text: text(body.promo_text),
    track_inventory: onUnlessFalse(body.track_inventory),
    low_stock_alert: num(body.low_stock_alert),
    out_of_stock_action: text(body.out_of_stock_action),
    avail_since: at === null ? null : new Date(at).toISOString(),
    usergroup_ids: Array.isArray(body.usergroup_ids) ? body.usergroup_ids.map(text).filter((id) => id !== '') : [],
    vendor_id: text(body.vendor_id),
    descriptions: isRecord(body.descriptions) ? body.descriptions : null,
  };
}

/** A bare list or the list under `key`: only its records. */
const listAt = (body: unknown, key: string): Record<string, unknown>[] =>
  Array.isArray(body) ? records(body) : isRecord(body) ? records(body[key]) : [];

/** The photos of an images answer (a bare list or under "images"); a photo without an id is left out. */
export function decodeImages(body: unknown): ProductImage[] {
  return listAt(body, 'images')
    .map((p) => ({
      id: text(p.id),
      url: text(p.url),
      image_url: text(p.image_url),
      alt_text: text(p.alt_text),
      is_primary: bool(p.is_primary),
      position: num(p.position),
    }))
    .filter((p) => p.id !== '');
}

/** The photos of an images answer; null when it holds no list of them. */
export function decodeImageList(body: unknown): ProductImage[] | null {
  return Array.isArray(body) || (isRecord(body) && Array.isArray(body.images)) ? decodeImages(body) : null;
}

/** The category links of a categories answer (under "links"); a link without a category is left out. */
export function decodeCategoryLinks(body: unknown): CategoryLink[] {
  return listAt(body, 'links')
    .map((l) => ({ category_id: text(l.category_id), is_primary: bool(l.is_primary) }))
    .filter((l) => l.category_id !== '');
}

/** The variants of a variations answer; null when it holds no list of them. */
export function decodeVariations(body: unknown): UnifiedVariation[] | null {
  return isRecord(body) && Array.isArray(body.variations) ? variationsFrom(body.variations) : null;
}

/** The tags of a tags answer, as their list; null when it holds none. */
export function decodeTagList(body: unknown): unknown[] | null {
  return isRecord(body) && Array.isArray(body.tags) ? body.tags : null;
}

/** The editor's form: every number and amount is the text the user typed. */
export interface ProductForm {
  name: string;
  status: ProductStatus;
  categoryId: string;
  extraCategoryIds: string[];
  desc: string;
  long: string;
  longLocked: boolean;
  regular: string;
  sale: string;
  hsCode: string;
  sku: string;
  stock: string;
  minQty: string;
  maxQty: string;
  step: string;
  zeroPrice: ZeroPriceAction;
  weight: string;
  length: string;
  width: string;
  height: string;
  freeShipping: boolean;
  freight: string;
  slug: string;
  seoTitle: string;
  seoDesc: string;
  keywords: string;
  searchWords: string;
  promoText: string;
  trackInventory: boolean;
  lowStock: string;
  outOfStock: OutOfStockAction;
  availSince: string;
  usergroupIds: string[];
  vendorId: string;
}

export type FormField = keyof ProductForm;

/** The form's fields in their fixed order. */
export const FORM_FIELDS: readonly FormField[] = Object.freeze([
  'name',
  'status',
  'categoryId',
  'extraCategoryIds',
  'desc',
  'long',
  'longLocked',
  'regular',
  'sale',
  'hsCode',
  'sku',
  'stock',
  'minQty',
  'maxQty',
  'step',
  'zeroPrice',
  'weight',
  'length',
  'width',
  'height',
  'freeShipping',
  'freight',
  'slug',
  'seoTitle',
  'seoDesc',
  'keywords',
  'searchWords',
  'promoText',
  'trackInventory',
  'lowStock',
  'outOfStock',
  'availSince',
  'usergroupIds',
  'vendorId',
] as const);

/** The body of POST "/admin/products" and PUT "/admin/products/<id>", keys in this order. */
export interface ProductBody {
  name: string;
  status: ProductStatus;
  category_id?: string;
  additional_category_ids: string[];
  short_description: string;
  description?: string;
  price: number;
  list_price: number;
  hs_code: string;
  sku: string;
  quantity: number;
  min_quantity: number;
  max_quantity: number;
  quantity_step: number;
  zero_price_action: ZeroPriceAction;
  weight?: number;
  length?: number;
  width?: number;
  height?: number;
  free_shipping: boolean;
  shipping_freight: number;
  slug?: string;
  seo_title: string;
  seo_description: string;
  meta_keywords: string;
  search_words: string;
  promo_text: string;
  track_inventory: boolean;
  low_stock_alert: number;
  out_of_stock_action: OutOfStockAction;
  usergroup_ids: string[];
  avail_since?: string | null;
  vendor_id?: string;
}

/** The form of a new product. Frozen: every change makes a new form. */
export const EMPTY_FORM: Readonly<ProductForm> = Object.freeze({
  name: '',
  status: 'A',
  categoryId: '',
  extraCategoryIds: Object.freeze([]) as unknown as string[],
  desc: '',
  long: '',
  longLocked: false,
  regular: '',
  sale: '',
  hsCode: '',
  sku: '',
  stock: '',
  minQty: '0',
  maxQty: '0',
  step: '0',
  zeroPrice: 'P',
  weight: '',
  length: '',
  width: '',
  height: '',
  freeShipping: false,
  freight: '',
  slug: '',
  seoTitle: '',
  seoDesc: '',
  keywords: '',
  searchWords: '',
  promoText: '',
  trackInventory: true,
  lowStock: '5',
  outOfStock: 'N',
  availSince: '',
  usergroupIds: Object.freeze([]) as unknown as string[],
  vendorId: '',
} satisfies ProductForm);

/** Two forms are equal when every field is, lists element by element in order. */
export function formsEqual(a: Readonly<ProductForm>, b: Readonly<ProductForm>): boolean {
  return FORM_FIELDS.every((field) => {
    const x = a[field];
    const y = b[field];
    if (Array.isArray(x) || Array.isArray(y)) {
      return Array.isArray(x) && Array.isArray(y) && x.length === y.length && x.every((v, i) => v === y[i]);
    }
    return x === y;
  });
}


/** A whole-number field as text; absent (or unreadable) reads as 0. */
const countText = (value: unknown): string => numberText(numberFrom(value) ?? 0);

/** A size or weight as text; 0 and absent show an empty field. */
function sizeText(value: unknown): string {
  const n = numberFrom(value);
  return n === undefined || n === 0 ? '' : numberText(n);
}

/** The local calendar date of an ISO time, or "" when absent or not a valid time. */
function dayOf(iso: unknown): string {
  if (typeof iso !== 'string' || iso.trim() === '') return '';
  const date = new Date(iso);
  return Number.isNaN(date.getTime()) ? '' : ymd(date);
}

/**
 * The form of a loaded product. `extraCategoryIds` are the product's non-primary category
 * links; `currency` is the store currency that amounts are written in.
 */
export function formFromProduct(
  product: Product,
  extraCategoryIds: readonly string[] = [],
  currency: string = DEFAULT_CURRENCY,
): ProductForm {
  const price = numberFrom(product.price) ?? 0;
  const listPrice = numberFrom(product.list_price) ?? 0;
  const onSale = listPrice > price;
  const long = editableDescription(text(product.description));
  const freight = numberFrom(product.shipping_freight);
  const status = product.status === 'D' || product.status === 'H' ? product.status : 'A';
  const zeroPrice = product.zero_price_action === 'R' || product.zero_price_action === 'A' ? product.zero_price_action : 'P';
  const outOfStock =
    product.out_of_stock_action === 'B' || product.out_of_stock_action === 'S' ? product.out_of_stock_action : 'N';
  return {
    name: text(product.name),
    status,
    categoryId: text(product.category_id),
    extraCategoryIds: [...extraCategoryIds],
    desc: text(product.short_description),
    long: long ?? '',
    longLocked: long === null,
    regular: fromMinor(onSale ? listPrice : price, currency),
    sale: onSale ? fromMinor(price, currency) : '',
    hsCode: text(product.hs_code),
    sku: text(product.sku),
    stock: countText(product.quantity),
    minQty: countText(product.min_quantity),
    maxQty: countText(product.max_quantity),
    step: countText(product.quantity_step),
    zeroPrice,
    weight: sizeText(product.weight),
    length: sizeText(product.length),
    width: sizeText(product.width),
    height: sizeText(product.height),
    freeShipping: product.free_shipping === true,
    freight: freight === undefined || freight === 0 ? '' : fromMinor(freight, currency),
    slug: text(product.slug),
    seoTitle: text(product.seo_title),
    seoDesc: text(product.seo_description),
    keywords: text(product.meta_keywords),
    searchWords: text(product.search_words),
    promoText: text(product.promo_text),
    trackInventory: product.track_inventory !== false,
    // An absent alert reads as 0, not as the new-product default of 5.
    lowStock: countText(product.low_stock_alert),
    outOfStock,
    availSince: dayOf(product.avail_since),
    usergroupIds: Array.isArray(product.usergroup_ids) ? product.usergroup_ids.map((id) => text(id)).filter((id) => id !== '') : [],
    vendorId: text(product.vendor_id),
  };
}

/**
 * The ISO instant (UTC, with milliseconds) of local midnight of a "YYYY-MM-DD" date, or `null`
 * when the text is no such date (2026-02-30 and 2026-13-01 are not).
 */
export function dayToIso(value: string | null | undefined): string | null {
  if (typeof value !== 'string') return null;
  const match = /^([0-9]{4})-([0-9]{2})-([0-9]{2})$/.exec(value.trim());
  if (!match) return null;
  const year = Number(match[1]);
  const month = Number(match[2]) - 1;
  const day = Number(match[3]);
  const date = new Date(2000, 0, 1);
  // setFullYear takes the year as written: the Date constructor would move 0050 to 1950.
  date.setFullYear(year, month, day);
  date.setHours(0, 0, 0, 0);
  if (Number.isNaN(date.getTime()) || date.getMonth() !== month) return null;
  return date.toISOString();
}

/** Message per failing form field. */
export type FieldErrors = Partial<Record<FormField, string>>;

export interface BodyOptions {
  /** A category must be chosen. */
  requireCategory?: boolean;
  /** The product does not exist yet. */
  isNew?: boolean;
  /** The store's mode is "marketplace". */
  marketplace?: boolean;
  /** The store currency amounts are typed in. */
  currency?: string;
}

export type BodyResult = { errors: FieldErrors; body?: undefined } | { body: ProductBody; errors?: undefined };

const SLUG = /^[a-z0-9]+(?:-[a-z0-9]+)*$/;
const SIZES = ['weight', 'length', 'width', 'height'] as const;

const blank = (value: string): boolean => value.trim() === '';

/**
 * The request body of a form, or a message for every failing field: all checks run, none
 * stops another.
 */
export function bodyFromForm(form: Readonly<ProductForm>, options: BodyOptions = {}): BodyResult {
  const currency = options.currency ?? DEFAULT_CURRENCY;
  const errors: FieldErrors = {};

  if (blank(form.name)) errors.name = t('product.nameRequired');

  const regular = toMinor(form.regular, currency);
  if (regular === null || regular <= 0) errors.regular = t('product.priceInvalid');

  const hasSale = !blank(form.sale);
  const sale = hasSale ? toMinor(form.sale, currency) : null;
  if (hasSale && (sale === null || (regular !== null && sale >= regular))) errors.sale = t('product.saleInvalid');

  const stock = blank(form.stock) ? null : parseWhole(form.stock);
  if (stock === null) errors.stock = t('product.stockInvalid');

  const minQty = parseWholeOrZero(form.minQty);
  if (minQty === null) errors.minQty = t('product.stockInvalid');

  const maxQty = parseWholeOrZero(form.maxQty);
  if (maxQty === null) errors.maxQty = t('product.stockInvalid');
  else if (minQty !== null && minQty > 0 && maxQty > 0 && maxQty < minQty) errors.maxQty = t('product.maxBelowMin');

  const step = parseWholeOrZero(form.step);
  if (step === null) errors.step = t('product.stockInvalid');

  if (options.requireCategory && form.categoryId === '') errors.categoryId = t('product.categoryRequired');

  const sizes: Partial<Record<(typeof SIZES)[number], number>> = {};
  for (const field of SIZES) {
    const value = parseDecimal(form[field]);
    if (value === null) errors[field] = t('product.numberInvalid');
    else if (value !== undefined) sizes[field] = value;
  }

  const freight = blank(form.freight) ? 0 : toMinor(form.freight, currency);
  if (freight === null) errors.freight = t('product.priceInvalid');

  const slug = form.slug.trim();
  if (slug !== '' && !SLUG.test(slug)) errors.slug = t('product.slugInvalid');

  const lowStock = parseWholeOrZero(form.lowStock);
  if (lowStock === null) errors.lowStock = t('product.stockInvalid');

  const availSince = blank(form.availSince) ? null : dayToIso(form.availSince);
  if (!blank(form.availSince) && availSince === null) errors.availSince = t('product.dateInvalid');

  if (Object.keys(errors).length > 0) return { errors };

  const body: ProductBody = {
    name: form.name.trim(),
    status: form.status,
    ...(form.categoryId !== '' && { category_id: form.categoryId }),
    additional_category_ids: form.extraCategoryIds.filter((id) => id !== form.categoryId),
    short_description: form.desc.trim(),
    ...(!form.longLocked && { description: blank(form.long) ? '' : mdToHtml(form.long) }),
    price: hasSale ? sale! : regular!,
    list_price: hasSale ? regular! : 0,
    hs_code: form.hsCode.trim(),
    sku: form.sku.trim(),
    quantity: stock!,
    min_quantity: minQty!,
    max_quantity: maxQty!,
    quantity_step: step!,
    zero_price_action: form.zeroPrice,
    ...sizes,
    free_shipping: form.freeShipping,
    shipping_freight: freight!,
    ...(slug !== '' && { slug }),
    seo_title: form.seoTitle.trim(),
    seo_description: form.seoDesc.trim(),
    meta_keywords: form.keywords.trim(),
    search_words: form.searchWords.trim(),
    promo_text: form.promoText.trim(),
    track_inventory: form.trackInventory,
    low_stock_alert: lowStock!,
    out_of_stock_action: form.outOfStock,
    usergroup_ids: [...form.usergroupIds],
  };
  if (availSince !== null) body.avail_since = availSince;
  else if (!options.isNew) body.avail_since = null;
  if (options.marketplace && form.vendorId !== '') body.vendor_id = form.vendorId;
  return { body };
}

export type SeoCheckKey = 'title' | 'description' | 'slug' | 'photo' | 'content';

export interface SeoCheck {
  key: SeoCheckKey;
  ok: boolean;
}

/** Whether the text holds at least `least` words (runs of non-white-space characters). */
function hasWords(value: string, least: number): boolean {
  let count = 0;
  const words = /\S+/g;
  while (count < least && words.exec(value) !== null) count += 1;
  return count >= least;
}

/** The five search-listing checks, in order. */
export function seoChecks(form: Readonly<ProductForm>, photoCount: number): SeoCheck[] {
  // The name stands in only while no search title is typed at all; a title of blanks fails.
  const title = form.seoTitle === '' ? form.name.trim() : form.seoTitle.trim();
  const description = form.seoDesc.trim().length;
  return [
    { key: 'title', ok: title.length >= 30 && title.length <= 60 },
    { key: 'description', ok: description >= 70 && description <= 160 },
    { key: 'slug', ok: form.slug.trim() !== '' },
    { key: 'photo', ok: photoCount > 0 },
    { key: 'content', ok: form.longLocked || hasWords(form.long, 50) },
  ];
}
