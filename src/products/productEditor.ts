// The product editor's rules that are worth a test of their own: sections and their summaries,
// the description toolbar, slug typing, the discount, the sub-pages, and the requests the
// screen sends. Pure: no state, no calls.

import { money, toMinor } from '@/core/format';
import { t, type TextKey } from '@/core/i18n';
import type { FeatureFlag, FeatureFlags } from '@/core/session/types';
import { featureOn } from '@/core/session/types';
import type { IconName } from '@/ui/Icon';
import {
  decodeCategoryLinks,
  decodeImageList,
  decodeProduct,
  decodeTagList,
  decodeVariations,
  EMPTY_FORM,
  FORM_FIELDS,
  type CategoryLink,
  type FieldErrors,
  type FormField,
  type Product,
  type ProductBody,
  type ProductForm,
  type ProductImage,
  type UnifiedVariation,
} from './model/form';
import { numberFrom, parseNumber } from './model/numbers';
import { isSegment, segment } from '@/core/path';
import { isRecord, text } from '@/core/read';
import { decoded, type ApiClient, type LoadResult } from '@/core/api/client';

export type SectionKey = 'basics' | 'description' | 'pricing' | 'inventory' | 'availability' | 'shipping' | 'variants' | 'tags' | 'seo' | 'more';

/** The section that holds each checked field; a failing check opens its section. */
export const FIELD_SECTIONS: Readonly<Partial<Record<FormField, SectionKey>>> = Object.freeze({
  name: 'basics',
  categoryId: 'basics',
  regular: 'pricing',
  sale: 'pricing',
  stock: 'inventory',
  minQty: 'inventory',
  maxQty: 'inventory',
  step: 'inventory',
  lowStock: 'inventory',
  availSince: 'availability',
  weight: 'shipping',
  length: 'shipping',
  width: 'shipping',
  height: 'shipping',
  freight: 'shipping',
  slug: 'seo',
});

/** Whether a closed section shows its error mark: one of its fields has an error. */
export function sectionHasError(section: SectionKey, errors: FieldErrors): boolean {
  return (Object.keys(errors) as FormField[]).some((field) => errors[field] && FIELD_SECTIONS[field] === section);
}

/** The open sections after a failed check: those already open and every failing field's. */
export function openForErrors(open: readonly SectionKey[], errors: FieldErrors): SectionKey[] {
  const next = [...open];
  for (const field of Object.keys(errors) as FormField[]) {
    const section = FIELD_SECTIONS[field];
    if (section && !next.includes(section)) next.push(section);
  }
  return next;
}

export type FormatKey = 'bold' | 'italic' | 'heading' | 'bullets' | 'numbers' | 'link';

export type FormatButton =
  | { key: FormatKey; face: string; wrap: readonly [string, string]; sample: TextKey; icon?: IconName }
  | { key: FormatKey; face: string; prefix: string; icon?: IconName };

/** The description toolbar, in order. */
export const FORMAT_BUTTONS: readonly FormatButton[] = [
  { key: 'bold', face: 'B', wrap: ['**', '**'], sample: 'product.fmt.boldSample' },
  { key: 'italic', face: 'I', wrap: ['*', '*'], sample: 'product.fmt.italicSample' },
  { key: 'heading', face: 'H', prefix: '## ' },
  { key: 'bullets', face: '•', prefix: '- ' },
  { key: 'numbers', face: '1.', prefix: '1. ' },
  { key: 'link', face: '', wrap: ['[', '](https://)'], sample: 'product.fmt.linkSample', icon: 'link-outline' },
];

/**
 * The description after a toolbar press, with the selection as the input last reported it. A
 * wrap puts the marks around the selection (or a sample when nothing is selected); a line entry
 * puts its prefix at the start of the line that holds the selection's start.
 */
export function applyFormat(text: string, selection: { start: number; end: number }, button: FormatButton): string {
  const a = Math.max(0, Math.min(selection.start, selection.end, text.length));
  const b = Math.max(a, Math.min(Math.max(selection.start, selection.end), text.length));
  if ('wrap' in button) {
    const chosen = b > a ? text.slice(a, b) : t(button.sample);
    return text.slice(0, a) + button.wrap[0] + chosen + button.wrap[1] + text.slice(b);
  }
  // Only a line break before the start counts: at 0 there is none, even when the text opens with one.
  const lineStart = a === 0 ? 0 : text.lastIndexOf('\n', a - 1) + 1;
  return text.slice(0, lineStart) + button.prefix + text.slice(lineStart);
}

/** The slug as typed: lower case, each run of white space one hyphen; nothing else removed. */
export function typedSlug(text: string): string {
  return text.toLowerCase().replace(/\s+/g, '-');
}

/**
 * The discount in whole per cent (halves up) of a sale price under a readable, non-zero regular
 * price; none when there is no such sale or it rounds to 0.
 */
export function discountPercent(regular: string, sale: string, currency: string): number | null {
  const r = toMinor(regular, currency);
  if (r === null || r === 0 || sale.trim() === '') return null;
  const s = toMinor(sale, currency);
  if (s === null || s >= r) return null;
  // Whole-number arithmetic: (r - s) / r × 100, rounded half up.
  const pct = Math.floor((200 * (r - s) + r) / (2 * r));
  return pct > 0 ? pct : null;
}

export interface SubPage {
  key: 'attributes' | 'options' | 'priceTiers' | 'related' | 'required' | 'videos' | 'files' | 'translations';
  icon: IconName;
  flag?: FeatureFlag;
  /** A screen of the catalogue, or a managed record kind. */
  route?: '/(app)/product/features' | '/(app)/product/links' | '/(app)/product/translations';
  linkKind?: 'related' | 'required';
  managedKind?: string;
}

/** The product's sub-pages, in order. */
export const PRODUCT_SUB_PAGES: readonly SubPage[] = [
  { key: 'attributes', icon: 'list-outline', flag: 'catalog_features', route: '/(app)/product/features' },
  { key: 'options', icon: 'construct-outline', managedKind: 'productOptions' },
  { key: 'priceTiers', icon: 'trending-down-outline', managedKind: 'priceTiers' },
  { key: 'related', icon: 'git-compare-outline', route: '/(app)/product/links', linkKind: 'related' },
  { key: 'required', icon: 'link-outline', route: '/(app)/product/links', linkKind: 'required' },
  { key: 'videos', icon: 'videocam-outline', managedKind: 'productVideos' },
  { key: 'files', icon: 'attach-outline', managedKind: 'attachments' },
  { key: 'translations', icon: 'language-outline', flag: 'store_settings', route: '/(app)/product/translations' },
];

/** The sub-pages the flags list. */
export function listedSubPages(flags: FeatureFlags | null | undefined): SubPage[] {
  return PRODUCT_SUB_PAGES.filter((p) => !p.flag || featureOn(flags, p.flag));
}

/** Where a sub-page row leads, for the router's push. */
export function subPageHref(page: SubPage, id: string) {
  if (page.managedKind) {
    return { pathname: '/(app)/manage/[kind]' as const, params: { kind: page.managedKind, id, title: t(`product.sub.${page.key}`) } };
  }
  return { pathname: page.route!, params: page.linkKind ? { id, kind: page.linkKind } : { id } };
}

/**
 * The product's storefront page: the store's address, "/products/" and the slug, else the id; the
 * product list when neither can stand in a path.
 */
export function previewUrl(storeAddress: string, product: Pick<Product, 'id' | 'slug'>): string {
  const tail = isSegment(product.slug) ? product.slug : isSegment(product.id) ? product.id : null;
  return `${storeAddress.replace(/\/$/, '')}/products${tail === null ? '' : `/${segment(tail)}`}`;
}

const DOT = ' · ';
const join = (...parts: (string | null | undefined | false)[]) => parts.filter((p): p is string => !!p).join(DOT);

/** A count typed in a field, 0 when it cannot be read. */
const countOf = (text: string) => parseNumber(text) ?? 0;

/** The number of words (runs of non-white-space) of a text. */
export function wordCount(text: string): number {
  const words = text.match(/\S+/g);
  return words ? words.length : 0;
}

export interface SummaryContext {
  currency: string;
  categoryName: string | undefined;
  tags: string;
  variationCount: number;
  seo: { ok: number; all: number };
}

/** The one-line summary a closed section shows. */
export function sectionSummary(section: SectionKey, form: Readonly<ProductForm>, ctx: SummaryContext): string {
  switch (section) {
    case 'basics':
      return join(form.name || t('product.noName'), t(`product.status.${form.status}`), ctx.categoryName);
    case 'description':
      if (form.longLocked) return t('product.richOnWeb');
      return form.long !== '' ? t('product.words', { n: wordCount(form.long) }) : t('product.empty');
    case 'pricing': {
      const pct = discountPercent(form.regular, form.sale, ctx.currency);
      const price = form.regular !== '' ? money(toMinor(form.regular, ctx.currency) ?? 0, ctx.currency) : t('product.noPrice');
      return join(price, pct !== null && t('product.offShort', { n: pct }));
    }
    case 'inventory':
      return join(form.sku || t('product.noSku'), t('products.inStock', { n: countOf(form.stock) }));
    case 'availability':
      return join(
        form.availSince ? t('product.availFrom', { date: form.availSince }) : t('product.availNow'),
        form.usergroupIds.length > 0 ? t('product.groupsOnly', { n: form.usergroupIds.length }) : t('product.everyone'),
      );
    case 'shipping':
      return join(form.weight ? t('product.kg', { n: form.weight }) : t('product.noWeight'), form.freeShipping && t('product.freeShipping'));
    case 'variants':
      return ctx.variationCount > 0 ? t('product.variantCount', { n: ctx.variationCount }) : t('product.noVariants');
    case 'tags':
      return ctx.tags || t('product.empty');
    case 'seo':
      return t('product.seoScore', { ok: ctx.seo.ok, all: ctx.seo.all });
    case 'more':
      return t('product.moreSummary');
  }
}

// ---------------------------------------------------------------------------------------------
// Requests and what the screen keeps

/** A product path: "/admin/products/<id>" and an optional tail, the id encoded. */
export function productPath(id: string, tail = ''): string {
  return `/admin/products/${segment(id)}${tail}`;
}

/** Where the phone keeps the unsaved edits of a product (or of any new product) of a store. */
export function draftKey(storeId: string, productId: string | null): string {
  return `product-draft:${storeId}:${productId ?? 'new'}`;
}

/** What the plain store keeps under a draft key. */
export interface ProductDraft {
  /** A whole form when written; read back, the fields that are still of their kind. */
  form: Partial<ProductForm>;
  tags: string;
}

/** The stored draft, or null for anything that is not one. */
export function parseDraft(stored: string | null | undefined): ProductDraft | null {
  if (typeof stored !== 'string') return null;
  try {
    const value = JSON.parse(stored) as unknown;
    if (typeof value !== 'object' || value === null) return null;
    const { form, tags } = value as { form?: unknown; tags?: unknown };
    if (typeof form !== 'object' || form === null || Array.isArray(form) || typeof tags !== 'string') return null;
    // Only fields of the right kind are kept: a damaged draft can't put a number where text goes.
    const kept: Partial<Record<FormField, unknown>> = {};
    for (const field of FORM_FIELDS) {
      const want = EMPTY_FORM[field];
      const got = (form as Record<string, unknown>)[field];
      const fits = Array.isArray(want) ? Array.isArray(got) && got.every((x) => typeof x === 'string') : typeof got === typeof want;
      if (fits) kept[field] = got;
    }
    return { form: kept as Partial<ProductForm>, tags };
  } catch {
    return null;
  }
}

/** The tags text of a tags answer: names in server order, empty ones dropped. */
export function tagsText(list: unknown): string {
  if (!Array.isArray(list)) return '';
  return list
    .map((entry) => (typeof entry === 'string' ? entry : typeof entry === 'object' && entry !== null ? (entry as { name?: unknown }).name : ''))
    .filter((name): name is string => typeof name === 'string' && name.trim() !== '')
    .join(', ');
}

/** The tags a tags text sends: split at commas, trimmed, empty pieces dropped. */
export function tagsFromText(text: string): string[] {
  return text
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
}

/** Photos in display order: by position, lowest first, absent as 0, ties in server order. */
export function sortPhotos<T extends { position?: number | null }>(photos: readonly T[]): T[] {
  return photos
    .map((photo, i) => ({ photo, i, at: numberFrom(photo.position) ?? 0 }))
    .sort((x, y) => x.at - y.at || x.i - y.i)
    .map((x) => x.photo);
}

function reasonText(reason: unknown): string {
  if (typeof reason === 'string') return reason;
  if (Array.isArray(reason)) return reason.map(reasonText).join(' ');
  return String(reason);
}

/** The server's per-field reasons on the form's fields; reasons for other fields show at none. */
export function serverFieldErrors(fields: Record<string, unknown> | undefined, form: Readonly<ProductForm>): FieldErrors {
  const errors: FieldErrors = {};
  if (!fields) return errors;
  const onSale = form.sale.trim() !== '';
  const map: Record<string, FormField | undefined> = {
    name: 'name',
    price: onSale ? 'sale' : 'regular',
    list_price: onSale ? 'regular' : undefined,
    quantity: 'stock',
    category_id: 'categoryId',
    slug: 'slug',
  };
  for (const [server, reason] of Object.entries(fields)) {
    const field = Object.prototype.hasOwnProperty.call(map, server) ? map[server] : undefined;
    if (field) errors[field] = reasonText(reason);
  }
  return errors;
}

/** A product body as the screen sends it; `quantity` may be left out. */
export type SentBody = Omit<ProductBody, 'quantity'> & { quantity?: number };

/**
 * The body of an update: the stock is sent only when the user changed the stock field, so the
 * count that orders moved while the editor was open is kept on the server.
 */
export function sentBody(body: ProductBody, form: Readonly<ProductForm>, baseline: Readonly<ProductForm>, isNew: boolean): SentBody {
  if (isNew || form.stock !== baseline.stock) return body;
  const { quantity: _kept, ...rest } = body;
  return rest;
}

const sameValue = (x: unknown, y: unknown): boolean =>
  Array.isArray(x) && Array.isArray(y) ? x.length === y.length && x.every((v, i) => v === y[i]) : x === y;

/**
 * The form after the server's product came in: a field the user left as it was loaded takes the
 * server's value, a field the user changed keeps what was typed.
 */
export function rebaseForm(form: Readonly<ProductForm>, was: Readonly<ProductForm>, now: Readonly<ProductForm>): ProductForm {
  const next = { ...form } as Record<FormField, unknown>;
  for (const field of FORM_FIELDS) {
    if (sameValue(form[field], was[field])) next[field] = now[field];
  }
  return next as unknown as ProductForm;
}

/** The new product's id of a create answer; "" when it names none. */
export function decodeCreatedId(body: unknown): string {
  return isRecord(body) ? text(body.id) : '';
}

/** The copy's id of a duplicate answer (the copy under "product"); "" when it names none. */
export function decodeCopyId(body: unknown): string {
  return isRecord(body) && isRecord(body.product) ? text(body.product.id) : '';
}

/** The search listing the server wrote: each text it sent, null for one it did not. */
export interface SeoFill {
  slug: string | null;
  seo_title: string | null;
  seo_description: string | null;
  meta_keywords: string | null;
}

/** The search listing of a generate answer; a field that is no text is none. */
export function decodeSeoFill(body: unknown): SeoFill {
  const b = isRecord(body) ? body : {};
  const textOrNull = (v: unknown) => (typeof v === 'string' ? v : null);
  return {
    slug: textOrNull(b.slug),
    seo_title: textOrNull(b.seo_title),
    seo_description: textOrNull(b.seo_description),
    meta_keywords: textOrNull(b.meta_keywords),
  };
}

/** What the product screen reads: the product, and its side lists (null where that read failed or held none). */
export interface ProductParts {
  product: Product | null;
  images: ProductImage[] | null;
  variations: UnifiedVariation[] | null;
  tags: unknown[] | null;
  links: CategoryLink[] | null;
}

/**
 * The product and its side lists, read together. The product's own read fails the whole; a side
 * read that fails gives null, so the screen keeps what it shows.
 */
export async function loadProductParts(client: ApiClient, id: string): Promise<ProductParts> {
  const soft = <T,>(p: Promise<LoadResult<T>>): Promise<T | null> => p.then((r) => r.data).catch(() => null);
  const [main, images, variations, tags, links] = await Promise.all([
    decoded(client.get(productPath(id)), decodeProduct),
    soft(decoded(client.get(productPath(id, '/images')), decodeImageList)),
    soft(decoded(client.get(productPath(id, '/unified-variations')), decodeVariations)),
    soft(decoded(client.get(productPath(id, '/tags')), decodeTagList)),
    soft(decoded(client.get(productPath(id, '/categories')), decodeCategoryLinks)),
  ]);
  return { product: main.data, images, variations, tags, links };
}

/** The variants alone, as the server has them now; null when the answer holds none. */
export const loadVariations = async (client: ApiClient, id: string) =>
  (await decoded(client.get(productPath(id, '/unified-variations'), false), decodeVariations)).data;

/** The photos alone; null when the answer holds no list of them. */
export const loadImages = async (client: ApiClient, id: string) =>
  (await decoded(client.get(productPath(id, '/images'), false), decodeImageList)).data;
