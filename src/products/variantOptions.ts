import type { ApiClient } from '@/core/api/client';
import { badAnswer } from '@/core/api/errors';
import { segment } from '@/core/path';
import { isRecord, text } from '@/core/read';
import { axesFromGroup, axisValues, carried, combinations, norm, type GroupAxis, type VariantAxis } from './model/axes';
import { decodeFeatures, type Feature } from './model/feature';
import { decodeCategoryLinks, decodeProduct, variationsFrom, type UnifiedVariation } from './model/form';

/** The grid lines the screen lists; the rest is counted. */
export const GRID_LINES = 60;
/** The most suggestions shown. */
export const SUGGESTIONS = 12;

/** The values typed into an add-values field: split at commas, trimmed, empty parts dropped. */
export function typedValues(text: string): string[] {
  return text
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
}

/**
 * The first typed value that the option already holds, or that is typed twice, compared as the
 * engine compares values (`norm`: case, accents, signs and blanks ignored); `null` when none is.
 */
export function repeatedValue(existing: readonly string[], typed: readonly string[]): string | null {
  const seen = new Set(existing.map(norm));
  for (const value of typed) {
    const key = norm(value);
    if (seen.has(key)) return value;
    seen.add(key);
  }
  return null;
}

/** Whether two option lists differ in any name, value, attribute link, colour or in order. */
export function optionsChanged(a: readonly VariantAxis[], b: readonly VariantAxis[]): boolean {
  if (a.length !== b.length) return true;
  return a.some((x, i) => {
    const y = b[i];
    const colours = (v: VariantAxis) => JSON.stringify(Object.entries(v.colors ?? {}).sort());
    return (
      x.name !== y.name ||
      (x.featureId ?? '') !== (y.featureId ?? '') ||
      x.values.length !== y.values.length ||
      x.values.some((v, j) => v !== y.values[j]) ||
      colours(x) !== colours(y)
    );
  });
}

/** Store attributes offered for variants that no option is named like yet; one offered is named and has an id. */
export function suggestions(features: readonly Feature[], options: readonly VariantAxis[]): Feature[] {
  const taken = new Set(options.map((o) => norm(o.name)));
  return features.filter((f) => f.use_for_variations === true && text(f.id) !== '' && norm(text(f.name)) !== '' && !taken.has(norm(f.name)));
}

/**
 * The loaded variations that will not be carried over to the new grid with their price, stock
 * and SKU: those whose values have no cell among the new options.
 */
export function lostVariations(previous: readonly UnifiedVariation[], previousAxes: readonly VariantAxis[], axes: readonly VariantAxis[]): number {
  if (axes.length === 0) return previous.length;
  const named: GroupAxis[] = axes.map((a) => ({ feature_id: '', name: a.name.trim(), values: axisValues(a).map((value) => ({ value })) }));
  return previous.filter((v) => carried(v.combination, previousAxes, axes, named) === null).length;
}

/** The grid's lines, each the values in option order joined by " / ". */
export function gridLines(axes: readonly VariantAxis[]): string[] {
  return combinations(axes, GRID_LINES).map((cell) => Object.values(cell).join(' / '));
}

/** What the options screen reads, decoded: the product's name and categories, its options and variations, the store's attributes. */
export interface OptionsLoaded {
  productName: string;
  /** The main category id ("" when none), then each category link's id. */
  categoryIds: string[];
  axes: VariantAxis[];
  variations: UnifiedVariation[];
  features: Feature[];
  /** Stock is kept per warehouse. */
  managed: boolean;
}

/** The variations of a variation-group answer. */
export const groupVariations = (body: unknown): UnifiedVariation[] => variationsFrom(isRecord(body) ? body.variations : undefined);

/** Reads everything the options screen starts from; the category links and warehouse flag fall back to none. */
export async function loadOptions(client: ApiClient, id: string): Promise<{ data: OptionsLoaded; offline: boolean }> {
  const product = `/admin/products/${segment(id)}`;
  const [main, group, features, cats, levels] = await Promise.all([
    client.get(product, false),
    client.get(`${product}/unified-variation-group`, false),
    client.get('/admin/features?per_page=200', false),
    client.get(`${product}/categories`, false).then((r) => r.data, () => null),
    client.get(`/admin/warehouses/products/${segment(id)}`, false).then((r) => r.data, () => null),
  ]);
  const record = decodeProduct(main.data);
  // The save rewrites the whole group from what was read: an unreadable read is a failure to retry.
  if (!record || !isRecord(group.data)) throw badAnswer();
  return {
    data: {
      productName: record.name ?? '',
      categoryIds: [record.category_id ?? '', ...decodeCategoryLinks(cats).map((l) => l.category_id)],
      axes: axesFromGroup(group.data),
      variations: groupVariations(group.data),
      features: decodeFeatures(features.data),
      managed: isRecord(levels) && (levels.managed === true || levels.managed === 'true'),
    },
    offline: false,
  };
}
