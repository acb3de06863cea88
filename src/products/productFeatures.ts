import type { Feature, FeatureValue, FeatureVariant } from './model/feature';
import { numberText, parseNumber } from './model/numbers';

/** The types with one chosen stored value. */
export const SINGLE: readonly string[] = Object.freeze(['select', 'color', 'brand', 'author']);

/** An attribute as the screen shows it, with its stored values for the list kinds. */
export interface ShownFeature extends Feature {
  variants: FeatureVariant[];
}

/** Attribute id to the form value: a chosen id or text, or a list of ids (multi-select). */
export type FeatureForm = Record<string, string | string[]>;

export const isList = (type: string | null | undefined) => type === 'multi_select' || SINGLE.includes(type ?? '');

/** The attributes this screen sets: not a group, not a variant option. */
export function shownFeatures(features: readonly Feature[]): Feature[] {
  return features.filter((f) => f.feature_type !== 'group' && f.use_for_variations !== true);
}

/** The form values of the product's stored entries; entries of attributes not shown are skipped. */
export function toForm(features: readonly Feature[], values: readonly FeatureValue[]): FeatureForm {
  const byId = new Map(features.map((f) => [f.id, f]));
  const form: FeatureForm = {};
  for (const entry of values) {
    const f = byId.get(entry.feature_id);
    if (!f) continue;
    const type = f.feature_type ?? '';
    if (type === 'multi_select') {
      const list = Array.isArray(form[f.id]) ? (form[f.id] as string[]) : [];
      form[f.id] = entry.variant_id ? [...list, entry.variant_id] : list;
    } else if (SINGLE.includes(type)) {
      form[f.id] = entry.variant_id ?? '';
    } else if (type === 'number') {
      form[f.id] = typeof entry.value_num === 'number' && Number.isFinite(entry.value_num) ? numberText(entry.value_num) : '';
    } else if (type === 'date') {
      form[f.id] = entry.value_date ?? '';
    } else {
      form[f.id] = entry.value_text ?? '';
    }
  }
  return form;
}

/**
 * The body's entries for every attribute shown, or the attribute whose number text is not a
 * number: such text is refused, so a stored value is never cleared by a typing slip.
 */
export function toPayload(features: readonly Feature[], form: FeatureForm): { values: FeatureValue[] } | { invalid: string } {
  const values: FeatureValue[] = [];
  for (const f of features) {
    const type = f.feature_type ?? '';
    const value = form[f.id];
    if (type === 'multi_select') {
      const ids = (Array.isArray(value) ? value : []).filter((id) => id !== '');
      if (ids.length === 0) values.push({ feature_id: f.id });
      else for (const id of ids) values.push({ feature_id: f.id, variant_id: id });
      continue;
    }
    const text = typeof value === 'string' ? value.trim() : '';
    if (text === '') values.push({ feature_id: f.id });
    else if (SINGLE.includes(type)) values.push({ feature_id: f.id, variant_id: text });
    else if (type === 'number') {
      const n = parseNumber(text);
      if (n === null || !Number.isFinite(n)) return { invalid: f.id };
      values.push({ feature_id: f.id, value_num: n });
    } else if (type === 'date') values.push({ feature_id: f.id, value_date: text });
    else values.push({ feature_id: f.id, value_text: text });
  }
  return { values };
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
