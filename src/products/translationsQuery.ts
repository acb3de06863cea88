import type { ApiClient } from '@/core/api/client';
import { t } from '@/core/i18n';
import { segment } from '@/core/path';
import { isRecord } from '@/core/read';
import { editableDescription, mdToHtml } from './model/description';

/** One language's texts of a product, as kept under the product's `descriptions`. */
export interface ProductTranslation {
  lang_code?: string;
  name?: string;
  short_description?: string;
  description?: string;
  promo_text?: string;
  seo_title?: string;
  seo_description?: string;
  meta_keywords?: string;
  [other: string]: unknown;
}

/** The plain fields in their order on the screen; the description stands after the second. */
export const TRANSLATED_FIELDS = ['name', 'short_description', 'promo_text', 'seo_title', 'seo_description', 'meta_keywords'] as const;
export type TranslatedField = (typeof TRANSLATED_FIELDS)[number];

export interface StoreLanguage {
  code: string;
  name: string;
  isDefault: boolean;
}

const text = (v: unknown) => (typeof v === 'string' ? v : '');

/** The languages a product can be translated into: enabled, with a code, and not the default. */
export function languagesFrom(body: unknown): StoreLanguage[] {
  const b = (body ?? {}) as Record<string, unknown>;
  const list = Array.isArray(b.items) ? b.items : Array.isArray(b.languages) ? b.languages : [];
  const out: StoreLanguage[] = [];
  for (const raw of list) {
    if (typeof raw !== 'object' || raw === null) continue;
    const e = raw as Record<string, unknown>;
    const code = text(e.code);
    if (!code || e.enabled === false) continue;
    const isDefault = (e.is_default ?? e.isDefault) === true;
    if (isDefault) continue;
    const name = [e.name_native, e.nameNative, e.name_en, e.nameEn].map(text).find((n) => n !== '') ?? code;
    out.push({ code, name, isDefault });
  }
  return out;
}

/** The stored entry of a language, or an empty one. */
export function entryOf(descriptions: unknown, code: string): ProductTranslation {
  const map = (descriptions ?? {}) as Record<string, unknown>;
  const entry = Object.prototype.hasOwnProperty.call(map, code) ? map[code] : undefined;
  return typeof entry === 'object' && entry !== null && !Array.isArray(entry) ? (entry as ProductTranslation) : {};
}

/** The form of one language: the stored texts, the description in the dialect, and whether it is locked. */
export interface TranslationForm {
  fields: Record<TranslatedField, string>;
  long: string;
  locked: boolean;
}

export function translationForm(entry: ProductTranslation): TranslationForm {
  const d = editableDescription(text(entry.description));
  const fields = Object.fromEntries(TRANSLATED_FIELDS.map((f) => [f, text(entry[f])])) as Record<TranslatedField, string>;
  return { fields, long: d ?? '', locked: d === null };
}

/** The form as text, to tell an edited form from the one prepared. */
export const formText = (form: TranslationForm) => JSON.stringify(form);

/** The body that saves one language, or the message that stops it. */
export function translationBody(code: string, stored: ProductTranslation, form: TranslationForm): { descriptions: Record<string, ProductTranslation> } | { error: string } {
  const name = form.fields.name.trim();
  if (!name) return { error: t('product.nameRequired') };
  const description = form.locked ? text(stored.description) : form.long.trim() === '' ? '' : mdToHtml(form.long);
  const entry: ProductTranslation = { ...stored, ...form.fields, lang_code: code, name, description };
  return { descriptions: { [code]: entry } };
}

/** The form after the server's entry came in: a text left as it was takes the server's, a typed one stays. */
export function rebaseTranslation(form: TranslationForm, was: TranslationForm, now: TranslationForm): TranslationForm {
  const fields = { ...form.fields };
  for (const f of TRANSLATED_FIELDS) if (form.fields[f] === was.fields[f]) fields[f] = now.fields[f];
  const longKept = form.long === was.long && form.locked === was.locked;
  return { fields, long: longKept ? now.long : form.long, locked: longKept ? now.locked : form.locked };
}

/** What the translations screen reads: the product's stored entries and the store's languages. */
export interface TranslationsLoaded {
  descriptions: Record<string, unknown>;
  languages: StoreLanguage[];
}

/** The stored entries of a product answer; none when it holds no map of them. */
export function decodeDescriptions(body: unknown): Record<string, unknown> {
  return isRecord(body) && isRecord(body.descriptions) ? body.descriptions : {};
}

/** The product's entries and the store's languages, read together. */
export async function loadTranslations(client: ApiClient, id: string): Promise<{ data: TranslationsLoaded; offline: boolean }> {
  const [product, languages] = await Promise.all([client.get(`/admin/products/${segment(id)}`, false), client.get('/admin/languages', false)]);
  return { data: { descriptions: decodeDescriptions(product.data), languages: languagesFrom(languages.data) }, offline: false };
}
