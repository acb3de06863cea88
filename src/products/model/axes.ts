// The variant options engine: options as the user edits them, the grid of combinations they
// make, how they match the store's attributes, and the save that writes attributes, values, the
// variation group and the variations. Every server call waits for the one before it; a save that
// fails part-way stops there and leaves what was written (the next save starts from a reload).

import { ApiError, badAnswer } from '@/core/api/errors';
import { isRecord, recordsAt } from '@/core/read';
import { segment } from '@/core/path';

import { decodeVariations, type UnifiedVariation } from './form';
import { decodeFeature, decodeFeatures, decodeFeatureVariant, decodeFeatureVariants, type Feature, type FeatureValue, type FeatureVariant } from './feature';

/** The most combinations a product may have. */
export const MAX_ROWS = 1000;

/** Option names (trimmed, any case) that make a colour option. */
export const COLOR_AXIS: readonly string[] = Object.freeze(['color', 'colors', 'colour', 'colours']);

/** Attribute types whose values are a list, so an option can use them. */
export const CHOICE_TYPES: readonly string[] = Object.freeze(['select', 'multi_select', 'color']);

/** One option as the screen edits it. */
export interface VariantAxis {
  /** The attribute the option is linked to; cleared when the user edits the name. */
  featureId?: string;
  name: string;
  /** As typed, in order; may hold blanks and repeats. */
  values: string[];
  /** Colour of a value, keyed by `norm` of the value. */
  colors?: Record<string, string>;
}

/** One cell of the grid: option name to one of its values, in option order. */
export type Combination = Record<string, string>;

/** One value of a stored group axis: a text, or an object with the value and its colour. */
export type StoredAxisValue = string | { value?: string | null; color?: string | null };

/** An axis of the stored variation group. */
export interface StoredGroupAxis {
  feature_id?: string | null;
  name?: string | null;
  display?: string | null;
  values?: StoredAxisValue[] | null;
}

/** The answer of GET "/admin/products/<productId>/unified-variation-group". */
export interface VariationGroup {
  group?: { features?: StoredGroupAxis[] | null } | null;
  variations?: UnifiedVariation[] | null;
}

export interface GroupAxisValue {
  value: string;
  color?: string;
}

/** One axis of the variation group as it is written. */
export interface GroupAxis {
  feature_id: string;
  /** The attribute's stored name, not the option name as typed. */
  name: string;
  display?: 'swatch';
  values: GroupAxisValue[];
}

/** What `resolveAxes` gives: the group's axes in option order and every value used, once. */
export interface ResolvedAxes {
  axes: GroupAxis[];
  values: FeatureValue[];
}

export type AxisMatchKind = 'new' | 'linked' | 'incompatible' | 'similar';

export interface AxisMatchResult {
  kind: AxisMatchKind;
  /** The store attribute concerned; absent for "new". */
  feature?: Feature;
}

export type AxesProblemKey =
  | 'variants.err.incomplete'
  | 'variants.err.duplicate'
  | 'variants.err.tooMany'
  | 'variants.err.similar'
  | 'variants.err.incompatible';

export interface AxesProblemResult {
  key: AxesProblemKey;
  /** The option's trimmed name (similar and incompatible only). */
  option?: string;
  /** The existing attribute's name (similar and incompatible only). */
  existing?: string;
}

export interface SaveOptionsInput {
  productId: string;
  productName: string;
  /** The main category id ("" when none), then each category link's id. */
  categoryIds: string[];
  /** The options to save, names trimmed, values reduced by `axisValues`. */
  axes: VariantAxis[];
  /** The options as loaded (`axesFromGroup`). */
  previousAxes: VariantAxis[];
  /** The variations as loaded. */
  previous: UnifiedVariation[];
  /** The `featureId` of each loaded option that has one. */
  previousFeatureIds: string[];
  /** Stock is kept per warehouse, so it is not carried. */
  stockInWarehouses: boolean;
  /**
   * Filled with what the save went on without: the attribute names whose "use for variations"
   * was not set, and "attribute: value" for each colour not stored.
   */
  notStored?: string[];
}

/** The two calls of the store's client that the engine makes. */
export interface AxesClient {
  get(path: string, cache?: boolean): Promise<{ data: unknown }>;
  send(method: string, path: string, body?: unknown): Promise<unknown>;
}

// ---------------------------------------------------------------------------------------------
// Names, values and the grid

const MARKS = /[\u0300-\u036f]/g;
const NOT_LETTER_OR_NUMBER = /[^\p{L}\p{N}]/gu;

/**
 * The comparison form of a name or value: accents, case, signs and blanks ignored. Case is
 * folded without the phone's locale, so "SIZE" is "size" on a Turkish phone too.
 */
export function norm(text: string | null | undefined): string {
  if (typeof text !== 'string') return '';
  return text.normalize('NFD').replace(MARKS, '').toLowerCase().replace(NOT_LETTER_OR_NUMBER, '').trim();
}

/** The option's values trimmed, without blanks and repeats; the first way of writing wins. */
export function axisValues(axis: VariantAxis): string[] {
  const seen = new Set<string>();
  const out: string[] = [];
  for (const raw of axis.values ?? []) {
    if (typeof raw !== 'string') continue;
    const value = raw.trim();
    const key = norm(value);
    if (key === '' || seen.has(key)) continue;
    seen.add(key);
    out.push(value);
  }
  return out;
}

/** True when the option name, trimmed, is a colour name in any case. */
export function isColorAxis(name: string | null | undefined): boolean {
  return typeof name === 'string' && COLOR_AXIS.includes(name.trim().toLowerCase());
}

interface GridOption {
  name: string;
  values: string[];
}

/** The options that take part in the grid: a name and at least one value. */
function gridOptions(axes: readonly VariantAxis[]): GridOption[] {
  return axes
    .map((axis) => ({ name: (axis.name ?? '').trim(), values: axisValues(axis) }))
    .filter((option) => option.name !== '' && option.values.length > 0);
}

/**
 * How many combinations the options make, without building them: 7 options of 10 values are
 * 10,000,000 as a number, not as objects. 0 when no option has a name and a value.
 */
export function combinationCount(axes: readonly VariantAxis[]): number {
  const options = gridOptions(axes);
  return options.length === 0 ? 0 : options.reduce((count, option) => count * option.values.length, 1);
}

/**
 * The grid of combinations, first option slowest and last fastest: Size (S, M) and Colour (Red,
 * Blue) give S/Red, S/Blue, M/Red, M/Blue. At most `limit` cells are built, the first in that
 * order; within `MAX_ROWS` (the most a product may have) that is the whole grid. A screen shows
 * the count with `combinationCount`.
 */
export function combinations(axes: readonly VariantAxis[], limit: number = MAX_ROWS): Combination[] {
  const options = gridOptions(axes);
  if (options.length === 0) return [];
  const total = Math.min(
    options.reduce((count, option) => count * option.values.length, 1),
    Math.max(0, Math.floor(limit)),
  );
  const digits = options.map(() => 0);
  const grid: Combination[] = [];
  for (let cell = 0; cell < total; cell += 1) {
    // fromEntries defines own keys, so an option named like an Object member stays a plain key.
    grid.push(Object.fromEntries(options.map((option, i) => [option.name, option.values[digits[i]]])));
    for (let i = options.length - 1; i >= 0; i -= 1) {
      digits[i] += 1;
      if (digits[i] < options[i].values.length) break;
      digits[i] = 0;
    }
  }
  return grid;
}

let collator: Intl.Collator | undefined;

/** The key of a combination: entries sorted by name in the locale's order, "name:value" joined by "|". */
export function comboKey(combination: Combination | null | undefined): string {
  if (!combination || typeof combination !== 'object') return '';
  collator ??= new Intl.Collator();
  return Object.keys(combination)
    .sort(collator.compare)
    .map((name) => `${name}:${combination[name]}`)
    .join('|');
}

const own = Object.prototype.hasOwnProperty;

/** The option's colour for a value key, if one is set. */
function colorOf(axis: VariantAxis, key: string): string | undefined {
  const colors = axis.colors;
  if (!colors || !own.call(colors, key)) return undefined;
  const color = colors[key];
  return typeof color === 'string' && color !== '' ? color : undefined;
}

/** The options of a loaded variation group. */
export function axesFromGroup(group: unknown): VariantAxis[] {
  const features = recordsAt<StoredGroupAxis>(isRecord(group) ? group.group : undefined, 'features');
  return features.map((stored) => {
    const values: string[] = [];
    const colors: Record<string, string> = {};
    let colored = false;
    const entries: unknown[] = Array.isArray(stored.values) ? stored.values : [];
    for (const entry of entries) {
      if (typeof entry === 'string') {
        values.push(entry);
        continue;
      }
      if (!isRecord(entry)) continue;
      const value = typeof entry.value === 'string' ? entry.value : '';
      values.push(value);
      if (typeof entry.color === 'string' && entry.color !== '') {
        colors[norm(value)] = entry.color;
        colored = true;
      }
    }
    const axis: VariantAxis = { name: typeof stored.name === 'string' ? stored.name : '', values };
    if (typeof stored.feature_id === 'string' && stored.feature_id !== '') axis.featureId = stored.feature_id;
    if (colored) axis.colors = colors;
    return axis;
  });
}

// ---------------------------------------------------------------------------------------------
// Matching with the store's attributes

const isChoice = (feature: Feature): boolean => CHOICE_TYPES.includes(feature.feature_type ?? '');

/** The edit distance a name may be from an attribute's and still look like it. */
const allowance = (length: number): number => (length <= 4 ? 1 : length <= 8 ? 2 : 3);

/**
 * Levenshtein distance over UTF-16 code units, computed only within `limit`: anything farther
 * gives `limit + 1`. The band keeps long typed names linear.
 */
function distanceWithin(a: string, b: string, limit: number): number {
  const far = limit + 1;
  if (Math.abs(a.length - b.length) > limit) return far;
  let prev = new Array<number>(b.length + 1).fill(far);
  let cur = new Array<number>(b.length + 1).fill(far);
  for (let j = 0; j <= Math.min(b.length, limit); j += 1) prev[j] = j;
  for (let i = 1; i <= a.length; i += 1) {
    const lo = Math.max(1, i - limit);
    const hi = Math.min(b.length, i + limit);
    cur[lo - 1] = lo === 1 && i <= limit ? i : far;
    let best = cur[lo - 1];
    const code = a.charCodeAt(i - 1);
    for (let j = lo; j <= hi; j += 1) {
      const swap = prev[j - 1] + (code === b.charCodeAt(j - 1) ? 0 : 1);
      const value = Math.min(swap, prev[j] + 1, cur[j - 1] + 1, far);
      cur[j] = value;
      if (value < best) best = value;
    }
    if (hi + 1 <= b.length) cur[hi + 1] = far;
    if (best > limit) return far;
    [prev, cur] = [cur, prev];
  }
  return prev[b.length];
}

/** How an option stands to the store's attributes: linked, new, or too close to one. */
export function axisMatch(axis: VariantAxis, features: readonly Feature[]): AxisMatchResult {
  const n = norm(axis.name);
  if (n === '') return { kind: 'new' };
  if (axis.featureId) {
    const linked = features.find((feature) => feature.id === axis.featureId && isChoice(feature));
    if (linked) return { kind: 'linked', feature: linked };
  }
  const same = features.filter((feature) => feature.feature_type !== 'group' && norm(feature.name) === n);
  const choice = same.find(isChoice);
  if (choice) return { kind: 'linked', feature: choice };
  if (same.length > 0) return { kind: 'incompatible', feature: same[0] };
  let similar: Feature | undefined;
  let least = Infinity;
  for (const feature of features) {
    if (!isChoice(feature)) continue;
    const name = norm(feature.name);
    const limit = Math.max(allowance(n.length), allowance(name.length));
    const d = distanceWithin(n, name, limit);
    if (d > 0 && d <= limit && d < least) {
      least = d;
      similar = feature;
    }
  }
  return similar ? { kind: 'similar', feature: similar } : { kind: 'new' };
}

/** The first problem of the options, or `null` when they can be saved. */
export function axesProblem(axes: readonly VariantAxis[], features: readonly Feature[]): AxesProblemResult | null {
  if (axes.length === 0) return null;
  if (axes.some((axis) => (axis.name ?? '').trim() === '' || axisValues(axis).length === 0)) {
    return { key: 'variants.err.incomplete' };
  }
  const names = new Set<string>();
  for (const axis of axes) {
    // The engine's own comparison: "T-Shirt" and "tshirt" would be one attribute.
    const name = norm(axis.name);
    if (names.has(name)) return { key: 'variants.err.duplicate' };
    names.add(name);
  }
  if (combinationCount(axes) > MAX_ROWS) return { key: 'variants.err.tooMany' };
  for (const axis of axes) {
    const match = axisMatch(axis, features);
    if (match.kind === 'similar' || match.kind === 'incompatible') {
      return {
        key: match.kind === 'similar' ? 'variants.err.similar' : 'variants.err.incompatible',
        option: axis.name.trim(),
        existing: match.feature?.name ?? '',
      };
    }
  }
  return null;
}

/**
 * The problem carried by a save that stopped on a similar or incompatible option (its message
 * is the kind, the option and the attribute joined by ":"), or `null` for any other failure.
 */
export function matchProblemFrom(error: unknown): AxesProblemResult | null {
  const message = error instanceof Error ? error.message : '';
  const first = message.indexOf(':');
  const last = message.lastIndexOf(':');
  if (first < 0 || last === first) return null;
  const kind = message.slice(0, first);
  if (kind !== 'similar' && kind !== 'incompatible') return null;
  return {
    key: kind === 'similar' ? 'variants.err.similar' : 'variants.err.incompatible',
    option: message.slice(first + 1, last),
    existing: message.slice(last + 1),
  };
}

// ---------------------------------------------------------------------------------------------
// Saving

/** One record per `id`: a later record replaces the earlier one in its place. */
export function unique<T extends { id: string }>(records: readonly T[]): T[] {
  const at = new Map<string, number>();
  const out: T[] = [];
  for (const record of records) {
    const i = at.get(record.id);
    if (i === undefined) {
      at.set(record.id, out.length);
      out.push(record);
    } else {
      out[i] = record;
    }
  }
  return out;
}

/**
 * An attribute's category list widened to the product's categories. An empty path means every
 * category and stays empty.
 */
export function scope(path: string | null | undefined, categoryIds: readonly string[]): string {
  if (typeof path !== 'string' || path === '') return '';
  const parts = path
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '');
  for (const id of categoryIds) if (!parts.includes(id)) parts.push(id);
  return parts.join(',');
}

function statusOf(error: unknown): number | undefined {
  return error instanceof ApiError ? error.status : undefined;
}

/** True for a server answer of 409: the record exists already. */
export function conflict(error: unknown): boolean {
  return statusOf(error) === 409;
}


const seg = segment;

async function fresh(client: AxesClient, path: string): Promise<unknown> {
  return (await client.get(path, false)).data;
}

/**
 * Finds or creates the store attribute and the values of every option, in order, and gives the
 * axes of the variation group with the attribute values they use. Fails with the first error
 * that stops it; what was written until then stays.
 */
export async function resolveAxes(
  client: AxesClient,
  axes: readonly VariantAxis[],
  categoryIds: readonly string[],
  notStored?: string[],
): Promise<ResolvedAxes> {
  let features = unique(decodeFeatures(await fresh(client, '/admin/features?per_page=200')));
  const cats = categoryIds.filter((id) => typeof id === 'string' && id !== '');
  const groupAxes: GroupAxis[] = [];
  const pairs: FeatureValue[] = [];

  for (const axis of axes) {
    const name = axis.name.trim();
    const match = axisMatch(axis, features);
    if (match.kind === 'similar' || match.kind === 'incompatible') {
      throw new Error(`${match.kind}:${name}:${match.feature?.name ?? ''}`);
    }

    let feature: Feature;
    if (match.kind === 'linked' && match.feature) {
      feature = match.feature;
    } else {
      feature = await createFeature(client, name, cats);
      features = unique([...features, feature]);
    }

    const path = scope(feature.categories_path, cats);
    const active = feature.status === 'A' || feature.status === 'active';
    const settled =
      feature.filterable === true &&
      feature.display_on_product === true &&
      feature.display_on_catalog === true &&
      active &&
      path === (feature.categories_path ?? '');
    if (!settled) {
      const answer = await client.send('PUT', `/admin/features/${seg(feature.id)}`, {
        filterable: true,
        display_on_product: true,
        display_on_catalog: true,
        status: 'A',
        categories_path: path,
      });
      feature = decodeFeature(answer) ?? feature;
    }
    if (feature.use_for_variations !== true) {
      try {
        const answer = await client.send('PUT', `/admin/features/${seg(feature.id)}`, { use_for_variations: true });
        feature = decodeFeature(answer) ?? feature;
      } catch {
        // The option still works as an attribute; the flag only offers it for other products.
        notStored?.push(feature.name);
      }
    }

    groupAxes.push({
      feature_id: feature.id,
      name: feature.name,
      ...((feature.feature_type === 'color' || isColorAxis(axis.name)) && { display: 'swatch' as const }),
      values: await resolveValues(client, feature, axis, pairs, notStored),
    });
  }

  const seen = new Set<string>();
  const values = pairs.filter((pair) => {
    const key = `${pair.feature_id}\u0000${pair.variant_id}`;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
  return { axes: groupAxes, values };
}

async function createFeature(client: AxesClient, name: string, cats: readonly string[]): Promise<Feature> {
  try {
    const made = decodeFeature(await client.send('POST', '/admin/features', {
      name,
      feature_type: isColorAxis(name) ? 'color' : 'multi_select',
      categories_path: cats.join(','),
      status: 'A',
      use_for_variations: true,
      filterable: true,
      comparable: false,
      display_on_product: true,
      display_on_catalog: true,
    }));
    // A creation that names no attribute leaves nothing to put values on.
    if (!made) throw badAnswer();
    return made;
  } catch (error) {
    if (!conflict(error)) throw error;
    // It exists already, perhaps beyond the first page that was read: find it by name.
    const found = decodeFeatures(await fresh(client, `/admin/features?per_page=100&search=${encodeURIComponent(name)}`)).find((feature) => isChoice(feature) && norm(feature.name) === norm(name));
    if (!found) throw error;
    return found;
  }
}

/** Finds or creates each value of the option on its attribute; records the pairs used. */
async function resolveValues(
  client: AxesClient,
  feature: Feature,
  axis: VariantAxis,
  pairs: FeatureValue[],
  notStored?: string[],
): Promise<GroupAxisValue[]> {
  const valuesPath = `/admin/features/${seg(feature.id)}/variants`;
  const existing = decodeFeatureVariants(await fresh(client, valuesPath));
  const byKey = new Map<string, number>();
  existing.forEach((stored, i) => {
    const key = norm(stored.value);
    if (!byKey.has(key)) byKey.set(key, i);
  });

  const out: GroupAxisValue[] = [];
  for (const value of axisValues(axis)) {
    const key = norm(value);
    const colour = colorOf(axis, key);
    const at = byKey.get(key);
    let stored: FeatureVariant;
    if (at !== undefined) {
      stored = existing[at];
      if (colour !== undefined && colour !== (stored.color ?? '')) {
        try {
          stored = decodeFeatureVariant(await client.send('PUT', `/admin/feature-variants/${seg(stored.id)}`, { color: colour })) ?? stored;
          existing[at] = stored;
        } catch {
          // A swatch colour is cosmetic; the value itself is in place.
          notStored?.push(`${feature.name}: ${stored.value}`);
        }
      }
    } else {
      try {
        const made = decodeFeatureVariant(
          await client.send('POST', valuesPath, {
            value,
            position: existing.length,
            ...(colour !== undefined && { color: colour }),
          }),
        );
        if (!made) throw badAnswer();
        stored = made;
      } catch (error) {
        if (!conflict(error)) throw error;
        const again = decodeFeatureVariants(await fresh(client, valuesPath));
        const found = again.find((candidate) => norm(candidate.value) === key);
        if (!found) throw error;
        stored = found;
      }
      byKey.set(key, existing.length);
      existing.push(stored);
    }
    pairs.push({ feature_id: feature.id, variant_id: stored.id });
    const color = colour ?? (typeof stored.color === 'string' ? stored.color : '');
    out.push(color ? { value, color } : { value });
  }
  return out;
}

/**
 * Prepares `carried` for many variations: the value keys of each new option are worked out
 * once.
 */
function carrier(
  previousAxes: readonly VariantAxis[],
  axes: readonly VariantAxis[],
  resolved: readonly GroupAxis[],
): (combination: Combination | null | undefined) => Combination | null {
  if (previousAxes.length !== axes.length) return () => null;
  const oldNames = previousAxes.map((axis) => (axis.name ?? '').trim());
  const keys = axes.map((axis) => new Set(axisValues(axis).map(norm)));
  return (combination) => {
    if (!combination || typeof combination !== 'object') return null;
    const entries: [string, string][] = [];
    for (let i = 0; i < resolved.length; i += 1) {
      const old = own.call(combination, oldNames[i]) ? combination[oldNames[i]] : undefined;
      if (typeof old !== 'string' || !keys[i]?.has(norm(old))) return null;
      entries.push([resolved[i].name, old]);
    }
    return Object.fromEntries(entries);
  };
}

/**
 * An old variation's combination on the new grid, option by option by position, keeping each
 * value as the old variation had it written; `null` when it has no place there.
 */
export function carried(
  combination: Combination | null | undefined,
  previousAxes: readonly VariantAxis[],
  axes: readonly VariantAxis[],
  resolved: readonly GroupAxis[],
): Combination | null {
  return carrier(previousAxes, axes, resolved)(combination);
}

/**
 * Saves the options of a product: with none, deletes its variations and clears the option
 * attributes; otherwise resolves the attributes, writes the group, has the server generate the
 * variations and carries price, stock, SKU and the default flag over. One call at a time; the
 * first failure stops it and nothing written before is undone.
 */
export async function saveOptions(client: AxesClient, input: SaveOptionsInput): Promise<void> {
  const product = `/admin/products/${seg(input.productId)}`;

  if (input.axes.length === 0) {
    for (const variation of input.previous) {
      try {
        await client.send('DELETE', `/admin/unified-variations/${seg(variation.id)}`);
      } catch (error) {
        if (statusOf(error) !== 404) throw error;
      }
    }
    if (input.previousFeatureIds.length > 0) {
      await client.send('PUT', `${product}/features`, {
        values: input.previousFeatureIds.map((id) => ({ feature_id: id })),
      });
    }
    return;
  }

  const resolved = await resolveAxes(client, input.axes, input.categoryIds, input.notStored);
  await client.send('PUT', `${product}/unified-variation-group`, {
    name: `${input.productName} variants`,
    features: resolved.axes,
  });

  const generated = await client.send('POST', `${product}/unified-variations/generate`, { default_stock: 0 });
  const byKey = new Map<string, UnifiedVariation>();
  for (const variation of decodeVariations(generated) ?? []) {
    if (!variation.combination) continue;
    byKey.set(comboKey(variation.combination), variation);
  }

  if (byKey.size > 0) {
    const carry = carrier(input.previousAxes, input.axes, resolved.axes);
    for (const old of input.previous) {
      const cell = carry(old.combination);
      const target = cell ? byKey.get(comboKey(cell)) : undefined;
      if (!target) continue;
      await client.send('PUT', `/admin/unified-variations/${seg(target.id)}`, {
        price_modifier: old.price_modifier,
        ...(!input.stockInWarehouses && { stock: old.stock }),
        ...(typeof old.sku === 'string' && old.sku !== '' && { sku: old.sku }),
        ...(old.is_default === true && { is_default: true }),
      });
    }
  }

  const ids = [...new Set([...input.previousFeatureIds, ...resolved.axes.map((axis) => axis.feature_id)])];
  const paired = new Set(resolved.values.map((pair) => pair.feature_id));
  await client.send('PUT', `${product}/features`, {
    values: [...resolved.values, ...ids.filter((id) => !paired.has(id)).map((id) => ({ feature_id: id }))],
  });
}
