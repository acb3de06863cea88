import type { ApiClient } from '@/core/api/client';
import { isRecord, own } from '@/core/read';
import { badAnswer } from '@/core/api/errors';
import { segment } from '@/core/path';
import { decodeFeatures, decodeFeatureValues, decodeFeatureVariants, type Feature, type FeatureValue, type FeatureVariant } from './model/feature';
import { numberFrom, numberText, parseNumber } from './model/numbers';

/** The types with one chosen stored value. */
export const SINGLE: readonly string[] = Object.freeze(['select', 'color', 'brand', 'author']);

/** An attribute as the screen shows it, with its stored values for the list kinds. */
export interface ShownFeature extends Feature {
  variants: FeatureVariant[];
}

/** Attribute id to the form value: a chosen id or text, or a list of ids (multi-select). */
export type FeatureForm = Record<string, string | string[]>;

export const isList = (type: string | null | undefined) => type === 'multi_select' || SINGLE.includes(type ?? '');

// Stored ids and texts are texts only: a number where an id belongs is no id.
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The attributes this screen sets: not a group, not a variant option. */
export function shownFeatures(features: readonly Feature[]): Feature[] {
  return features
    .filter((f) => f.feature_type !== 'group' && f.use_for_variations !== true)
    .map((f) => ({ ...f, id: text(f.id), name: text(f.name), feature_type: text(f.feature_type) }))
    .filter((f) => f.id !== '');
}

/**
 * The form values of the product's stored entries; entries of attributes not shown are skipped.
 * A number the server sends as text ("250") is the number, so the field shows it and the next
 * save keeps it.
 */
export function toForm(features: readonly Feature[], values: readonly FeatureValue[]): FeatureForm {
  const byId = new Map(features.map((f) => [f.id, f]));
  const form: FeatureForm = {};
  for (const entry of values) {
    const f = byId.get(entry.feature_id);
    if (!f) continue;
    const type = f.feature_type ?? '';
    if (type === 'multi_select') {
      const was = own(form, f.id);
      const list = Array.isArray(was) ? was : [];
      const id = text(entry.variant_id);
      form[f.id] = id ? [...list, id] : list;
    } else if (SINGLE.includes(type)) {
      form[f.id] = text(entry.variant_id);
    } else if (type === 'number') {
      const n = numberFrom(entry.value_num);
      form[f.id] = n === undefined ? '' : numberText(n);
    } else if (type === 'date') {
      form[f.id] = text(entry.value_date);
    } else {
      form[f.id] = text(entry.value_text);
    }
  }
  return form;
}

/** The number a form text stands for, or null when it is not a finite decimal number. */
function formNumber(value: string): number | null {
  const n = parseNumber(value);
  return n !== null && Number.isFinite(n) ? n : null;
}

/**
 * The first attribute shown whose number text is not a number, or null. Such text is refused
 * before a save, so a stored value is never cleared by a typing slip.
 */
export function invalidNumber(features: readonly Feature[], form: FeatureForm): string | null {
  for (const f of features) {
    const value = own(form, f.id);
    if (f.feature_type !== 'number' || typeof value !== 'string' || value.trim() === '') continue;
    if (formNumber(value) === null) return f.id;
  }
  return null;
}

/**
 * The entries to PUT for every attribute shown. A number text that is no number (see
 * `invalidNumber`) sends nothing for its attribute, so the stored value stays.
 */
export function toPayload(features: readonly Feature[], form: FeatureForm): FeatureValue[] {
  const values: FeatureValue[] = [];
  for (const f of features) {
    const type = f.feature_type ?? '';
    const value = own(form, f.id);
    if (type === 'multi_select') {
      const ids = (Array.isArray(value) ? value : []).filter((id) => id !== '');
      if (ids.length === 0) values.push({ feature_id: f.id });
      else for (const id of ids) values.push({ feature_id: f.id, variant_id: id });
      continue;
    }
    const typed = typeof value === 'string' ? value.trim() : '';
    if (typed === '') values.push({ feature_id: f.id });
    else if (SINGLE.includes(type)) values.push({ feature_id: f.id, variant_id: typed });
    else if (type === 'number') {
      const n = formNumber(typed);
      if (n !== null) values.push({ feature_id: f.id, value_num: n });
    } else if (type === 'date') values.push({ feature_id: f.id, value_date: typed });
    else values.push({ feature_id: f.id, value_text: typed });
  }
  return values;
}

/** Whether two form maps hold the same values, lists in order. */
export function formsSame(a: FeatureForm, b: FeatureForm): boolean {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  for (const k of keys) {
    const x = a[k] ?? '';
    const y = b[k] ?? '';
    if (Array.isArray(x) || Array.isArray(y)) {
      const xs = Array.isArray(x) ? x : x === '' ? [] : [x];
      const ys = Array.isArray(y) ? y : y === '' ? [] : [y];
      if (xs.length !== ys.length || xs.some((v, i) => v !== ys[i])) return false;
    } else if (x !== y) return false;
  }
  return true;
}

/** The attributes screen's data: the attributes shown with their values, and the form as stored. */
export interface FeaturesLoaded {
  features: ShownFeature[];
  loaded: FeatureForm;
}

/** Reads the active attributes, each list attribute's values, and the product's stored entries. */
export async function loadFeatures(client: ApiClient, productId: string): Promise<{ data: FeaturesLoaded; offline: boolean }> {
  const [list, stored] = await Promise.all([
    client.get('/admin/features?per_page=100&status=active', false),
    client.get(`/admin/products/${segment(productId)}/features`, false),
  ]);
  // The save writes every attribute shown: stored entries that cannot be read are a failure to
  // retry, never an empty form that would clear them.
  if (!isRecord(stored.data) || !Array.isArray(stored.data.values)) throw badAnswer();
  const features = shownFeatures(decodeFeatures(list.data));
  const shown: ShownFeature[] = await Promise.all(
    features.map(async (f) => {
      if (!isList(f.feature_type)) return { ...f, variants: [] };
      const variants = await client
        .get(`/admin/features/${segment(f.id)}/variants`, false)
        .then((r) => decodeFeatureVariants(r.data))
        .catch(() => [] as FeatureVariant[]);
      return { ...f, variants };
    }),
  );
  return { data: { features: shown, loaded: toForm(shown, decodeFeatureValues(stored.data)) }, offline: false };
}

export { variantsFrom } from './model/feature';
