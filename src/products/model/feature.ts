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
