import { bool, isRecord, num, records } from '@/core/read';

// Attribute ids, names and values are texts only: a number where one belongs is none.
const text = (v: unknown): string => (typeof v === 'string' ? v : '');

// Store attributes as the server lists them; the variant engine and the attributes screen share
// these records.

/** A store attribute, as GET "/admin/features" lists it (under `features`). */
export interface Feature {
  id: string;
  name: string;
  description?: string | null;
  /** "select", "multi_select", "color", "brand", "author", "bool", "number", "date", "text" or "group". */
  feature_type?: string | null;
  /** "A" (or "active") when active. */
  status?: string | null;
  use_for_variations?: boolean | null;
  filterable?: boolean | null;
  comparable?: boolean | null;
  display_on_product?: boolean | null;
  display_on_catalog?: boolean | null;
  /** Category ids joined by ","; empty or missing: every category. */
  categories_path?: string | null;
}

/** One stored value of a list attribute (GET "/admin/features/<featureId>/variants", under `variants`). */
export interface FeatureVariant {
  id: string;
  value: string;
  /** Swatch colour as a hex text; may be empty. */
  color?: string | null;
  position?: number | null;
}

/** One attribute value of a product; `feature_id` alone clears that attribute on the product. */
export interface FeatureValue {
  feature_id: string;
  variant_id?: string;
  value_num?: number;
  value_date?: string;
  value_text?: string;
}

/** An attribute of an answer, each field read by type; null without an id. */
export function decodeFeature(body: unknown): Feature | null {
  if (!isRecord(body)) return null;
  const id = text(body.id);
  if (id === '') return null;
  return {
    id,
    name: text(body.name),
    description: text(body.description),
    feature_type: text(body.feature_type),
    status: text(body.status),
    use_for_variations: bool(body.use_for_variations),
    filterable: bool(body.filterable),
    comparable: bool(body.comparable),
    display_on_product: bool(body.display_on_product),
    display_on_catalog: bool(body.display_on_catalog),
    categories_path: text(body.categories_path),
  };
}

/** The attributes of a list answer (under "features"); members that are no attribute are left out. */
export function decodeFeatures(body: unknown): Feature[] {
  return (isRecord(body) ? records(body.features) : []).map(decodeFeature).filter((f): f is Feature => f !== null);
}

/** A stored value of a list attribute, read by type; null without an id. */
export function decodeFeatureVariant(body: unknown): FeatureVariant | null {
  if (!isRecord(body)) return null;
  const id = text(body.id);
  if (id === '') return null;
  return { id, value: text(body.value), color: text(body.color) || null, position: num(body.position) };
}

/** The stored values of a list attribute; one without an id cannot be chosen. */
export function variantsFrom(list: unknown): FeatureVariant[] {
  return records(list).map(decodeFeatureVariant).filter((v): v is FeatureVariant => v !== null);
}

/** The stored values of a values answer (under "variants"). */
export const decodeFeatureVariants = (body: unknown): FeatureVariant[] => variantsFrom(isRecord(body) ? body.variants : undefined);

// Ids are texts only: a number where an id belongs is no id.
const idText = (v: unknown): string | undefined => (typeof v === 'string' && v !== '' ? v : undefined);

/** A product's stored attribute values (under "values"), each field read by type; one without an attribute is left out. */
export function decodeFeatureValues(body: unknown): FeatureValue[] {
  return (isRecord(body) ? records(body.values) : []).flatMap((v) => {
    const feature_id = idText(v.feature_id);
    if (!feature_id) return [];
    const value: FeatureValue = { feature_id };
    const variant_id = idText(v.variant_id);
    if (variant_id) value.variant_id = variant_id;
    const n = num(v.value_num);
    if (n !== null) value.value_num = n;
    if (typeof v.value_date === 'string') value.value_date = v.value_date;
    if (typeof v.value_text === 'string') value.value_text = v.value_text;
    return [value];
  });
}
