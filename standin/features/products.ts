/**
 * The catalogue: the product list with its filters, sorts and search, one product with its
 * photos, variants, tags and category links, the editor's writes (create, update with field
 * errors, tags, search listing, duplicate, delete), the tab's quick and bulk edits and the pick
 * lists of the editor. Reads need the flag `products` (the list, one product and its variants
 * also `orders_manage`, for the order desk), writes `products_manage`.
 */
import { bucket, fail, newId, ok, type Ctx, type Feature, type Handler, type State, type StoreState } from '../server';
import type { StoreSeed } from '../seed';
import { either, flag, list, mapOf, number, oneOf, orNull, record, required, text, whole, type Shape } from '../shape';
import { countMembers } from './orders';
import { productsOf, setVariations, variationsOf as storedVariations, type ProductRec, type VariationRec } from './products-seed';

/**
 * Checks the form alone, in either letter case. `find` and `idsOf` test ids with it before any
 * lookup, so new seed ids must keep the 8-4-4-4-12 hex layout or their products can't be reached
 * by id.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
/**
 * Runs of lower-case letters and digits joined by single hyphens: `jute-tote-bag` passes, while
 * `Jute-Bag`, `jute--bag`, `-jute` and an empty text do not.
 */
const SLUG = /^[a-z0-9]+(?:-[a-z0-9]+)*$/;
/**
 * The list route reads `price` and `quantity` straight off the record and subtracts them. A column
 * added here must be numeric too, or get its own branch in the comparator there.
 */
const SORTABLE = ['updated_at', 'name', 'price', 'quantity'];

/** The editor's fields beyond the list record, kept on the same record. */
type Detail = {
  /**
   * Null, empty or absent means no main category. The category links route then leaves out the
   * primary link.
   */
  category_id?: string | null;
  additional_category_ids?: string[];
  short_description?: string;
  description?: string;
  list_price?: number;
  hs_code?: string;
  min_quantity?: number;
  max_quantity?: number;
  quantity_step?: number;
  zero_price_action?: string;
  weight?: number;
  length?: number;
  width?: number;
  height?: number;
  free_shipping?: boolean;
  shipping_freight?: number;
  slug?: string;
  seo_title?: string;
  seo_description?: string;
  meta_keywords?: string;
  search_words?: string;
  promo_text?: string;
  out_of_stock_action?: string;
  avail_since?: string | null;
  usergroup_ids?: string[];
  vendor_id?: string;
  /**
   * Held on the record but stripped by `summary`; clients read and write tags through their own
   * routes.
   */
  tags?: string[];
};
/**
 * A wider view of the very objects that `productsOf` stores, not a second record. The editor
 * fields are optional, so readers need a fallback such as `p.tags ?? []`.
 */
type Rec = ProductRec & Detail;

type Category = { id: string; name: string };
type Image = { id: string; url: string; alt_text: string; is_primary: boolean; position: number };
type Variation = VariationRec;
type Attr = {
  id: string;
  name: string;
  feature_type: string;
  status: string;
  use_for_variations: boolean;
  filterable: boolean;
  comparable: boolean;
  display_on_product: boolean;
  display_on_catalog: boolean;
  categories_path: string;
};
/**
 * Tied to its attribute by `feature_id` alone, so deleting an attribute has to remove its values
 * as well.
 */
type FeatureVariant = { id: string; feature_id: string; value: string; color: string; position: number };
/**
 * One option of a product, such as a colour, with its choices. `name` becomes the key in each
 * generated combination, so two axes of one product with the same name would overwrite each other
 * there.
 */
type GroupAxis = { feature_id: string; name: string; display?: string; values: { value: string; color?: string }[] };
/**
 * What a store keeps beside its product records. The three maps are keyed by product id;
 * attributes and their values are flat lists shared by the whole store.
 */
type Extra = {
  images: Map<string, Image[]>;
  groups: Map<string, GroupAxis[]>;
  features: Attr[];
  featureVariants: FeatureVariant[];
  values: Map<string, unknown[]>;
};

/**
 * Calling `uuidFor` before its declaration works because this body runs on a later call, once the
 * module has loaded. The two seeded colours belong to attribute 2, Colour, so that number must
 * match in both places.
 */
const extraOf = (store: StoreState): Extra =>
  bucket(store, 'products-extra', () => ({
    images: new Map(),
    groups: new Map(),
    features: [
      { id: uuidFor('fe000000', 1), name: 'Material', feature_type: 'text', status: 'A', use_for_variations: false, filterable: true, comparable: false, display_on_product: true, display_on_catalog: true, categories_path: '' },
      { id: uuidFor('fe000000', 2), name: 'Colour', feature_type: 'color', status: 'A', use_for_variations: true, filterable: true, comparable: false, display_on_product: true, display_on_catalog: true, categories_path: '' },
    ],
    featureVariants: ['Indigo', 'Saffron'].map((value, i) => ({ id: uuidFor('fd000000', i + 1), feature_id: uuidFor('fe000000', 2), value, color: i ? '#F4A300' : '#3F51B5', position: i })),
    values: new Map(),
  }));

/**
 * Pads the number to twelve digits: `uuidFor('fe000000', 2)` gives
 * `fe000000-0000-4000-8000-000000000002`. The prefix must be eight hex digits for the result to
 * pass `UUID`.
 */
const uuidFor = (prefix: string, n: number) => `${prefix}-0000-4000-8000-${String(n).padStart(12, '0')}`;

/** 230 categories, so a pick list of 200 a page needs two pages; the last one holds a product. */
function seedCategories(seed: StoreSeed): Category[] {
  // Rupee stores and the others get different id ranges, so a category id from one kind is unknown
  // in the other.
  const prefix = seed.currency === 'INR' ? 'ca000000' : 'cb000000';
  const names = ['Home & Living', 'Clothing', 'Kitchen', 'Gifts'];
  const list = names.map((name, i) => ({ id: uuidFor(prefix, i + 1), name }));
  // Starts after the four named categories and stops at index 228, which adds `Collection 5` to
  // `Collection 229`. With the closing entry that makes 4 + 225 + 1 = 230.
  for (let i = names.length; i < 229; i += 1) list.push({ id: uuidFor(prefix, i + 1), name: `Collection ${i + 1}` });
  // Must stay last: `catalogue` picks the final entry of this list for the second product.
  list.push({ id: uuidFor(prefix, 230), name: 'Festive Specials' });
  return list;
}

const categoriesOf = (store: StoreState) => bucket(store, 'categories', seedCategories);

/**
 * Each run of other characters becomes one hyphen, so trimming a single hyphen at each end is
 * enough: `Brass Diya Set (4)` becomes `brass-diya-set-4-`, then `brass-diya-set-4`. A name
 * without any Latin letter or digit gives an empty text.
 */
function slugOf(name: string): string {
  return name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/** The store's products with their editor fields, filled on first use. */
function catalogue(store: StoreState): Rec[] {
  // The cast copies nothing. Filling a field here writes to the stored record.
  const list = productsOf(store) as Rec[];
  // The marker lives with the store's data, so the fill runs once per store. Without it each read
  // would put the starting texts, tags and categories back over saved edits.
  if (!store.data.has('products-detailed')) {
    store.data.set('products-detailed', true);
    const cats = categoriesOf(store);
    list.forEach((p, i) => {
      // The second product gets the last category; the others cycle through the four named ones.
      // Index 0 lands in Home & Living and index 5 in Clothing, as 5 % 4 = 1.
      p.category_id = i === 1 ? cats[cats.length - 1].id : cats[i % 4].id;
      p.additional_category_ids = [];
      p.short_description = `${p.name}, made by hand.`;
      p.description = `<p>${p.name} from our own workshop.</p>`;
      p.list_price = 0;
      p.slug = slugOf(p.name);
      p.tags = i === 0 ? ['handmade', 'gift'] : [];
      p.out_of_stock_action = 'N';
      p.zero_price_action = 'P';
    });
  }
  // A new array over the stored records: changing a record sticks, but adding to this array would
  // be lost. New products therefore go into `productsOf`.
  return list.filter((p) => !p.deleted);
}

function summary(p: Rec) {
  // The rest pattern makes a shallow copy, so dropping these two keys leaves the stored record
  // whole. Array fields such as `additional_category_ids` are still shared with it.
  const { tags: _tags, deleted: _deleted, ...rest } = p;
  return { ...rest, status: p.status };
}

function isObject(v: unknown): v is Record<string, unknown> {
  // `typeof` also says `object` for null and for arrays, so both are ruled out before a handler
  // reads named fields.
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Keys of `fields` are the names of the inputs at fault, so a form can show each message next to
 * its field.
 */
const validation = (message: string, fields: Record<string, string>) => fail(422, 'validation_failed', message, fields);

/**
 * `times` is what is left, not a total: `guarded` counts it down with each failure it hands out.
 */
type Injected = { status: number; error: string; message: string; fields?: Record<string, string>; times: number };
/**
 * Keyed by the server state, so two states don't share planned failures, and the entries can be
 * collected along with a state that is dropped.
 */
const injected = new WeakMap<State, Map<string, Injected>>();
function injectedFor(state: State): Map<string, Injected> {
  let map = injected.get(state);
  // Stores and assigns the new map in one step, so the caller gets the same map that later calls
  // will find.
  if (!map) injected.set(state, (map = new Map()));
  return map;
}

/**
 * Refuses `"5"`, 2.5, NaN and Infinity. It returns a plain boolean and doesn't narrow the type,
 * which is why callers cast after it.
 */
const int = (v: unknown) => typeof v === 'number' && Number.isInteger(v);

/** Checks a product body; `partial` allows any subset of the fields (quick edit). */
function checkBody(b: Record<string, unknown>, partial: boolean, store: StoreState): Record<string, string> {
  // Collects one message per field instead of stopping at the first. An empty result means the
  // body may be applied; callers check that before writing, so a refused body leaves the record as
  // it was.
  const fields: Record<string, string> = {};
  // Tells a field that was sent, even as null, from one left out. Going through the prototype also
  // works for a body that has no `hasOwnProperty` of its own.
  const has = (k: string) => Object.prototype.hasOwnProperty.call(b, k);
  // On create a missing name is an error; on a partial update it is checked only when sent. A name
  // of spaces fails both ways, as `apply` would trim it to nothing.
  if (!partial || has('name')) if (typeof b.name !== 'string' || b.name.trim() === '') fields.name = 'Enter a name.';
  // 249900 passes, while 2499.5, -1 and `"2499"` are refused. Zero is a valid price.
  if (!partial || has('price')) if (!int(b.price) || (b.price as number) < 0) fields.price = 'The price must be a whole number of minor units.';
  // Optional on create too, where the new record starts at 0.
  if (has('quantity') && (!int(b.quantity) || (b.quantity as number) < 0)) fields.quantity = 'The stock must be 0 or more.';
  if (has('list_price') && (!int(b.list_price) || (b.list_price as number) < 0)) fields.list_price = 'Invalid list price.';
  // `D` can be set here, though the list filter and the bulk route take just `A` and `H`. Filter
  // and counts treat any status other than `A` as `H`.
  if (has('status') && !['A', 'D', 'H'].includes(b.status as string)) fields.status = 'invalid_choice';
  if (has('slug') && (typeof b.slug !== 'string' || !SLUG.test(b.slug))) fields.slug = 'Invalid web address.';
  // Null and an empty text skip the lookup, so the main category can be cleared. Any other value
  // must be an id from this store's own list.
  if (has('category_id') && b.category_id && !categoriesOf(store).some((c) => c.id === b.category_id)) fields.category_id = 'Unknown category.';
  // The name the tests use to provoke a server-side field error.
  if (typeof b.name === 'string' && b.name.trim().toLowerCase() === 'taken name') fields.name = 'A product with this name exists.';
  return fields;
}

/**
 * The gate between a request body and the record. Keys outside it, such as `id`, `deleted`, `tags`
 * or `variation_count`, are ignored by `apply`. A new editor field needs an entry here as well as
 * in `Detail` and `PRODUCT`.
 */
const WRITABLE: (keyof Rec)[] = [
  'name', 'status', 'category_id', 'additional_category_ids', 'short_description', 'description', 'price', 'list_price',
  'hs_code', 'sku', 'quantity', 'min_quantity', 'max_quantity', 'quantity_step', 'zero_price_action', 'weight', 'length',
  'width', 'height', 'free_shipping', 'shipping_freight', 'slug', 'seo_title', 'seo_description', 'meta_keywords',
  'search_words', 'promo_text', 'track_inventory', 'low_stock_alert', 'out_of_stock_action', 'usergroup_ids',
  'avail_since', 'vendor_id',
];

function apply(p: Rec, b: Record<string, unknown>) {
  // Sent keys are copied as they are, null included; absent keys keep their old value. Nothing is
  // checked here, so callers validate first.
  for (const key of WRITABLE) if (Object.prototype.hasOwnProperty.call(b, key)) (p as Record<string, unknown>)[key] = b[key];
  if (typeof p.name === 'string') p.name = p.name.trim();
  // Runs for bulk changes too. Since the list sorts by this field, newest first, unless asked
  // otherwise, a changed product moves to the top.
  p.updated_at = new Date().toISOString();
}

/**
 * Bounds the length without asking for UUID form; whether a main category exists is settled later
 * in `checkBody`.
 */
const id = text({ max: 200 });
const optionalId = orNull(text({ max: 200 }));
/** The editor's fields, by type: what `apply` may store. */
const PRODUCT: Shape = {
  name: text({ max: 255 }),
  status: oneOf('A', 'D', 'H'),
  category_id: optionalId,
  additional_category_ids: list(id),
  short_description: text({ max: 5000 }),
  description: text({ max: 65535 }),
  price: whole({ min: 0 }),
  list_price: whole({ min: 0 }),
  hs_code: text({ max: 64 }),
  sku: text({ max: 128 }),
  quantity: whole({ min: 0 }),
  min_quantity: orNull(whole({ min: 0 })),
  max_quantity: orNull(whole({ min: 0 })),
  quantity_step: orNull(whole({ min: 0 })),
  zero_price_action: text({ max: 8 }),
  weight: orNull(number({ min: 0 })),
  length: orNull(number({ min: 0 })),
  width: orNull(number({ min: 0 })),
  height: orNull(number({ min: 0 })),
  free_shipping: flag(),
  shipping_freight: orNull(number({ min: 0 })),
  slug: text({ max: 255 }),
  seo_title: text({ max: 255 }),
  seo_description: text({ max: 5000 }),
  meta_keywords: text({ max: 5000 }),
  search_words: text({ max: 5000 }),
  promo_text: text({ max: 5000 }),
  track_inventory: flag(),
  low_stock_alert: whole({ min: 0 }),
  out_of_stock_action: text({ max: 8 }),
  usergroup_ids: list(id),
  avail_since: orNull(text({ max: 40 })),
  vendor_id: optionalId,
  expect: whole({ min: 0 }),
  descriptions: mapOf(mapOf(either(text({ max: 65535 }), orNull(text())))),
};
/**
 * Serves both create and update. The name is left optional here, and the create route wraps it in
 * `required`.
 */
const ATTRIBUTE: Shape = {
  name: text({ max: 255, filled: true }),
  feature_type: text({ max: 40 }),
  status: oneOf('A', 'D', 'H'),
  use_for_variations: flag(),
  filterable: flag(),
  comparable: flag(),
  display_on_product: flag(),
  display_on_catalog: flag(),
  categories_path: text({ max: 5000 }),
};
const AXIS_VALUE = either(text({ max: 255, filled: true }), record({ value: required(text({ max: 255, filled: true })), color: orNull(text({ max: 40 })) }));

/**
 * Registers everything on the `api` it is given: body shapes, a counts callback, the routes and
 * the test controls. Handlers find their record through `find` or `findVariation`, check the body,
 * then change the stored object in place, so the next read sees the change without a separate save
 * step.
 */
export const products: Feature = (api) => {
  // Keys are the method and pattern exactly as the routes below spell them. When a route is
  // renamed, its key here has to follow.
  api.shapes({
    'POST /admin/products': { ...PRODUCT, name: required(PRODUCT.name), price: required(PRODUCT.price) },
    'PUT /admin/products/:id': PRODUCT,
    'PUT /admin/products/:id/tags': { tags: required(list(text({ max: 100 }))) },
    'POST /admin/products/:id/seo/generate': {},
    'POST /admin/products/:id/clone': {},
    'POST /admin/products/bulk/status': { product_ids: required(list(id, { max: 1000 })), status: required(oneOf('A', 'H')) },
    'POST /admin/products/bulk/stock': { product_ids: required(list(id, { max: 1000 })), type: required(oneOf('absolute', 'increase', 'decrease')), value: required(whole({ min: 0 })) },
    'POST /admin/products/:id/images': { url: required(text({ max: 2000, filled: true })), is_primary: flag(), position: whole({ min: 0 }), alt_text: text({ max: 500 }) },
    'PUT /admin/products/:id/images/reorder': { image_ids: required(list(id)) },
    'PUT /admin/products/:id/images/:image/primary': {},
    'PUT /admin/images/:image': { alt_text: text({ max: 500 }) },
    'POST /admin/features': { ...ATTRIBUTE, name: required(ATTRIBUTE.name) },
    'PUT /admin/features/:fid': ATTRIBUTE,
    'POST /admin/features/:fid/variants': { value: required(text({ max: 255, filled: true })), color: orNull(text({ max: 40 })), position: whole({ min: 0 }) },
    'PUT /admin/feature-variants/:vid': { value: text({ max: 255, filled: true }), color: orNull(text({ max: 40 })), position: whole({ min: 0 }) },
    'PUT /admin/products/:id/unified-variation-group': {
      name: text({ max: 255 }),
      features: required(
        list(record({ feature_id: required(text({ max: 200 })), name: required(text({ max: 255, filled: true })), display: orNull(text({ max: 40 })), values: required(list(AXIS_VALUE, { min: 1 })) }), { min: 1, max: 10 }),
      ),
    },
    'POST /admin/products/:id/unified-variations/generate': { default_stock: whole({ min: 0 }) },
    'PUT /admin/products/:id/features': { values: required(list(record({ feature_id: required(text({ max: 200 })) }))) },
    'PUT /admin/unified-variations/:vid': { stock: whole({ min: 0 }), price_modifier: whole(), sku: text({ max: 128 }), is_default: flag() },
  });

  // `H` gathers every status other than `A`. Low stock leaves out products at zero, which count as
  // out of stock. A freshly seeded rupee store gives A 7, H 1, low stock 2 (quantities 3 and 5
  // against a threshold of 5) and out of stock 1.
  countMembers.push((store) => {
    const list = catalogue(store);
    return {
      products: {
        A: list.filter((p) => p.status === 'A').length,
        H: list.filter((p) => p.status !== 'A').length,
        low_stock: list.filter((p) => p.quantity > 0 && p.track_inventory && p.quantity <= (p.low_stock_alert ?? 0)).length,
        out_of_stock: list.filter((p) => p.quantity <= 0).length,
      },
    };
  });

  // `catalogue`: the reads the order desk and the scanner make, open to staff who take orders too.
  type Need = 'products' | 'products_manage' | 'catalogue';
  // Wraps a handler in two gates, in this order: the staff flag, then a failure planned by a test.
  // A call refused with 403 therefore doesn't use up a planned failure.
  const guarded = (name: string, need: Need, handler: Handler): Handler => (ctx) => {
    // A request without staff counts as one with no flags and ends in the 403 below.
    const flags = ctx.staff?.flags ?? {};
    // `orders_manage` opens the `catalogue` reads alone. Each other need is looked up by its own
    // name, so `products_manage` by itself doesn't open a route that needs `products`.
    if (!(need === 'catalogue' ? flags.products || flags.orders_manage : flags[need])) return fail(403, 'forbidden', "You don't have access to products.");
    const inj = injectedFor(ctx.state).get(name);
    if (inj && inj.times > 0) {
      // With `times` at 2 the next two calls fail and the third reaches the handler. Returning
      // before the handler runs means a planned failure changes no data.
      inj.times -= 1;
      return fail(inj.status, inj.error, inj.message, inj.fields);
    }
    return handler(ctx);
  };
  // Builds the name under which failures are planned from the raw pattern, so a test writes `PUT
  // /admin/products/:id` with the literal `:id`.
  const route = (method: string, pattern: string, need: Need, handler: Handler) =>
    api.route(method, pattern, guarded(`${method} ${pattern}`, need, handler));
  // A malformed id, an unknown one and a deleted product all give undefined, so callers answer the
  // same 404 for each.
  const find = (ctx: Ctx): Rec | undefined => (UUID.test(ctx.params.id) ? catalogue(ctx.store!).find((p) => p.id === ctx.params.id) : undefined);
  const notFound = () => fail(404, 'not_found', 'Product not found.');

  route('GET', '/admin/products', 'catalogue', (ctx) => {
    const q = ctx.query;
    // Errors are gathered across the parameters, so one reply names all the bad ones.
    const fields: Record<string, string> = {};
    const sortBy = q.get('sort_by') ?? 'updated_at';
    const sortDir = q.get('sort_dir') ?? 'desc';
    if (!SORTABLE.includes(sortBy)) fields.sort_by = 'invalid_choice';
    if (!['asc', 'desc'].includes(sortDir)) fields.sort_dir = 'invalid_choice';
    // `Number` turns `abc` into NaN and an empty text into 0; both fail the check below, as does
    // `1.5`.
    const page = Number(q.get('page') ?? '1');
    const perPage = Number(q.get('per_page') ?? '20');
    if (!Number.isInteger(page) || page < 1) fields.page = 'invalid';
    if (!Number.isInteger(perPage) || perPage < 1 || perPage > 100) fields.per_page = 'out_of_range';
    // Empty means no status filter.
    const status = q.get('status') ?? '';
    if (status && !['A', 'H'].includes(status)) fields.status = 'invalid_choice';
    if (Object.keys(fields).length) return validation('Some filters are not valid.', fields);
    const search = (q.get('search') ?? '').trim().toLowerCase();
    // Only the exact text `true` switches these filters on; `1` or `TRUE` leaves them off.
    const low = q.get('low_stock') === 'true';
    const out = q.get('out_of_stock') === 'true';
    // All the filters given must hold. Low stock needs a quantity above zero and out of stock one
    // of zero or less, so asking for both returns an empty list.
    let list = catalogue(ctx.store!).filter(
      (p) =>
        (!search || p.name.toLowerCase().includes(search) || p.sku.toLowerCase().includes(search)) &&
        (!status || (status === 'A' ? p.status === 'A' : p.status !== 'A')) &&
        (!low || (p.quantity > 0 && p.track_inventory && p.quantity <= (p.low_stock_alert ?? 0))) &&
        (!out || p.quantity <= 0),
    );
    const sign = sortDir === 'asc' ? 1 : -1;
    list = [...list].sort((a, b) => {
      // Names compare by locale and dates by their parsed time. The cast to `price` stands for
      // `quantity` as well, the one other column that gets this far.
      const d =
        sortBy === 'name' ? a.name.localeCompare(b.name) : sortBy === 'updated_at' ? Date.parse(a.updated_at) - Date.parse(b.updated_at) : (a[sortBy as 'price'] as number) - (b[sortBy as 'price'] as number);
      // Equal values fall back to the id, ascending in both directions. Without a fixed tie-break,
      // products with the same price would have no order of their own to keep pages consistent.
      return d !== 0 ? sign * d : a.id.localeCompare(b.id);
    });
    // Page 3 at 20 a page starts at 40 and takes up to index 59. A page past the end gives an
    // empty list rather than an error.
    const start = (page - 1) * perPage;
    // `total` is the number of matches before paging, so a client can work out how many pages
    // there are.
    return ok({ products: list.slice(start, start + perPage).map(summary), total: list.length, page, per_page: perPage });
  });

  route('GET', '/admin/products/:id', 'catalogue', (ctx) => {
    const p = find(ctx);
    return p ? ok(summary(p)) : notFound();
  });
  // Returns the stored list itself, built on first request, so the photo routes can push, splice
  // and flag in place. Because the test is `has` and not the length, a list emptied by deletes
  // stays empty.
  const imagesOf = (ctx: Ctx, p: Rec): Image[] => {
    const extra = extraOf(ctx.store!);
    if (!extra.images.has(p.id)) {
      // The first list is made from the thumbnail, or is empty without one. For a seeded product
      // the last four digits of its id number the photo: a product ending in 0003 gets photo 3.
      extra.images.set(p.id, p.thumbnail_url ? [{ id: uuidFor('e5000000', Number(p.id.slice(-4))), url: p.thumbnail_url, is_primary: true, position: 0, alt_text: p.name }] : []);
    }
    return extra.images.get(p.id)!;
  };
  // Hands out the stored list, so editing an entry changes the catalogue. Changes in length go
  // through `setVariations`, which updates the product's counts too.
  const variationsOf = (ctx: Ctx, p: Rec): Variation[] => storedVariations(ctx.store!, p.id);

  route('GET', '/admin/products/:id/images', 'products', (ctx) => {
    const p = find(ctx);
    return p ? ok({ images: imagesOf(ctx, p) }) : notFound();
  });
  route('GET', '/admin/products/:id/unified-variations', 'catalogue', (ctx) => {
    const p = find(ctx);
    return p ? ok({ variations: variationsOf(ctx, p) }) : notFound();
  });
  route('GET', '/admin/products/:id/tags', 'products', (ctx) => {
    const p = find(ctx);
    // Tags leave as objects with a `name`, while the write route below takes and returns plain
    // texts.
    return p ? ok({ tags: (p.tags ?? []).map((name) => ({ name })) }) : notFound();
  });
  route('GET', '/admin/products/:id/categories', 'products', (ctx) => {
    const p = find(ctx);
    if (!p) return notFound();
    // The main category comes first, then the additional ones in their stored order.
    const links = [
      ...(p.category_id ? [{ category_id: p.category_id, is_primary: true }] : []),
      ...(p.additional_category_ids ?? []).map((id) => ({ category_id: id, is_primary: false })),
    ];
    return ok({ links });
  });

  // The editor's pick lists of customer groups and vendors are the managed kinds' lists (manage.ts).

  // Tags live on the products; the list names each one once, and deleting one takes it off every product.
  const tagIds = (store: StoreState) => bucket(store, 'tag-ids', () => new Map<string, string>());
  // The tag list is worked out from the live products at each call, so a tag disappears with its
  // last product. The id map outlives that: a name that comes back gets its earlier id again.
  const tagList = (store: StoreState) => {
    const ids = tagIds(store);
    // The set compares exact text, so `Gift` and `gift` are two tags.
    const names = [...new Set(catalogue(store).flatMap((p) => p.tags ?? []))].sort((a, b) => a.localeCompare(b));
    return names.map((name) => {
      if (!ids.has(name)) ids.set(name, newId());
      // Counts products, not mentions: a product that holds the same tag twice adds one.
      return { id: ids.get(name)!, name, slug: slugOf(name), product_count: catalogue(store).filter((p) => p.tags?.includes(name)).length };
    });
  };
  route('GET', '/admin/tags', 'products', (ctx) => {
    const page = Number(ctx.query.get('page') ?? '1');
    const perPage = Number(ctx.query.get('per_page') ?? '20');
    if (!Number.isInteger(page) || page < 1 || !Number.isInteger(perPage) || perPage < 1 || perPage > 200) return validation('Invalid page.', { per_page: 'out_of_range' });
    const list = tagList(ctx.store!);
    return ok({ tags: list.slice((page - 1) * perPage, page * perPage), total: list.length, page, per_page: perPage });
  });
  route('DELETE', '/admin/tags/:id', 'products_manage', (ctx) => {
    // Ids are given out while the list is built, so the search goes through `tagList` rather than
    // the id map, and a tag no longer in use is not found.
    const tag = tagList(ctx.store!).find((x) => x.id === ctx.params.id);
    if (!tag) return fail(404, 'not_found', 'Tag not found.');
    // Filtering removes repeated mentions on one product too. `updated_at` stays as it was, so the
    // products keep their place in the list.
    for (const p of catalogue(ctx.store!)) if (p.tags?.includes(tag.name)) p.tags = p.tags.filter((x) => x !== tag.name);
    return ok({ ok: true });
  });

  route('POST', '/admin/products', 'products_manage', (ctx) => {
    const b = ctx.body;
    if (!isObject(b)) return validation('The request needs a JSON body.', { body: 'required' });
    const fields = checkBody(b, false, ctx.store!);
    if (Object.keys(fields).length) return validation('Some fields are not valid.', fields);
    // Gives each list field a value, since the body has to bring just a name and a price. With a
    // threshold of 0 the product can't count as low on stock, as that needs a quantity above 0 and
    // at most 0.
    const p = {
      id: newId(),
      name: '',
      sku: '',
      price: 0,
      quantity: 0,
      status: 'A',
      track_inventory: true,
      low_stock_alert: 0,
      is_variation: false,
      has_variations: false,
      variation_count: 0,
      thumbnail_url: '',
      updated_at: new Date().toISOString(),
      tags: [],
    } as Rec;
    apply(p, b);
    // Goes into the stored array, at the front; `catalogue` returns a filtered copy, where the
    // product would be lost.
    productsOf(ctx.store!).unshift(p);
    return ok(summary(p), 201);
  });

  route('PUT', '/admin/products/:id', 'products_manage', (ctx) => {
    const p = find(ctx);
    if (!p) return notFound();
    const b = ctx.body;
    if (!isObject(b)) return validation('The request needs a JSON body.', { body: 'required' });
    // Partial mode lets the quick edit send a single field. The check comes before `apply`, so one
    // bad field stops the whole change.
    const fields = checkBody(b, true, ctx.store!);
    if (Object.keys(fields).length) return validation('Some fields are not valid.', fields);
    apply(p, b);
    return ok(summary(p));
  });

  route('PUT', '/admin/products/:id/tags', 'products_manage', (ctx) => {
    const p = find(ctx);
    if (!p) return notFound();
    const tags = isObject(ctx.body) ? ctx.body.tags : undefined;
    if (!Array.isArray(tags) || tags.some((x) => typeof x !== 'string')) return validation('Tags must be a list of texts.', { tags: 'invalid' });
    // Replaces the whole set, and an empty list clears it. The texts are kept as sent, without
    // trimming or removing repeats.
    p.tags = tags as string[];
    return ok({ tags: p.tags });
  });

  route('POST', '/admin/products/:id/seo/generate', 'products_manage', (ctx) => {
    const p = find(ctx);
    if (!p) return notFound();
    // Overwrites the slug and search texts whatever they held, always from the current name.
    p.slug = slugOf(p.name);
    // The cut comes after joining, so a long name costs the end of the phrase. The added text has
    // 36 characters: `Jute Tote Bag` gives 49 and fits, while `Block-Print Cushion Cover` gives 61
    // and loses its last letter.
    p.seo_title = `${p.name} | Handmade and shipped across India`.slice(0, 60);
    p.seo_description = `Buy ${p.name} online. Made by hand from natural materials, packed with care and delivered to your door.`.slice(0, 160);
    // `Jute Tote Bag` becomes `jute, tote, bag`.
    p.meta_keywords = p.name.toLowerCase().split(/\s+/).join(', ');
    return ok({ slug: p.slug, seo_title: p.seo_title, seo_description: p.seo_description, meta_keywords: p.meta_keywords });
  });

  route('POST', '/admin/products/:id/clone', 'products_manage', (ctx) => {
    const p = find(ctx);
    if (!p) return notFound();
    // The overrides must follow the spread, or the original's id and status would win. The copy
    // starts hidden and gets its own tag array; the SKU, price and stock carry over.
    const copy: Rec = { ...p, id: newId(), name: `${p.name} (copy)`, slug: `${p.slug ?? slugOf(p.name)}-copy`, status: 'H', tags: [...(p.tags ?? [])], updated_at: new Date().toISOString() };
    productsOf(ctx.store!).unshift(copy);
    return ok({ product: summary(copy) }, 201);
  });

  route('DELETE', '/admin/products/:id', 'products_manage', (ctx) => {
    const p = find(ctx);
    if (!p) return notFound();
    // The record stays in the stored array. `catalogue` filters it out, so lists, lookups, counts
    // and bulk edits pass it by.
    p.deleted = true;
    return ok({ ok: true });
  });

  // Reports through `fields` and returns a list in every case, so the caller must look at `fields`
  // before using the ids. One malformed id rejects the whole list as `invalid`; an empty list is
  // `required`.
  const idsOf = (b: Record<string, unknown>, fields: Record<string, string>): string[] => {
    const ids = b.product_ids;
    if (!Array.isArray(ids) || ids.some((x) => typeof x !== 'string' || !UUID.test(x))) {
      fields.product_ids = 'invalid';
      return [];
    }
    if (ids.length === 0) fields.product_ids = 'required';
    return ids as string[];
  };

  route('POST', '/admin/products/bulk/status', 'products_manage', (ctx) => {
    const b = ctx.body;
    if (!isObject(b)) return validation('The request needs a JSON body.', { body: 'required' });
    const fields: Record<string, string> = {};
    const ids = idsOf(b, fields);
    if (b.status !== 'A' && b.status !== 'H') fields.status = 'invalid_choice';
    if (Object.keys(fields).length) return validation('Choose at least one product.', fields);
    // Walks the live products, so ids that are unknown or deleted are passed over without an
    // error.
    for (const p of catalogue(ctx.store!)) if (ids.includes(p.id)) apply(p, { status: b.status });
    return ok({ affected: ids.length });
  });

  route('POST', '/admin/products/bulk/stock', 'products_manage', (ctx) => {
    const b = ctx.body;
    if (!isObject(b)) return validation('The request needs a JSON body.', { body: 'required' });
    const fields: Record<string, string> = {};
    const ids = idsOf(b, fields);
    if (!['absolute', 'increase', 'decrease'].includes(b.type as string)) fields.type = 'invalid_choice';
    // Zero is allowed, which lets an `absolute` change empty the stock.
    if (!int(b.value) || (b.value as number) < 0) fields.value = 'invalid';
    if (Object.keys(fields).length) return validation('The stock change is not valid.', fields);
    const value = b.value as number;
    for (const p of catalogue(ctx.store!)) {
      if (!ids.includes(p.id)) continue;
      // From a stock of 3 and a value of 5, `absolute` gives 5, `increase` 8 and `decrease` 0,
      // because the floor keeps the stock from going negative.
      const next = b.type === 'absolute' ? value : b.type === 'increase' ? p.quantity + value : Math.max(0, p.quantity - value);
      apply(p, { quantity: next });
    }
    return ok({ affected: ids.length });
  });

  // Photos (uploaded through the media library's route): attaching, main, order, alt text and removal.
  route('POST', '/admin/products/:id/images', 'products_manage', (ctx) => {
    const p = find(ctx);
    if (!p) return notFound();
    const b = ctx.body;
    if (!isObject(b) || typeof b.url !== 'string' || b.url === '') return validation('A photo address is required.', { url: 'required' });
    const list = imagesOf(ctx, p);
    // Without a valid position the photo goes after the present ones: with one photo in the list
    // it gets 1, since positions count from 0.
    const image: Image = { id: newId(), url: b.url, alt_text: '', is_primary: b.is_primary === true, position: int(b.position) ? (b.position as number) : list.length };
    // Runs before the new photo is pushed, so it clears the others and leaves the new one as the
    // main photo.
    if (image.is_primary) list.forEach((i) => (i.is_primary = false));
    list.push(image);
    return ok(image, 201);
  });
  route('PUT', '/admin/products/:id/images/reorder', 'products_manage', (ctx) => {
    const p = find(ctx);
    if (!p) return notFound();
    const list = imagesOf(ctx, p);
    const ids = isObject(ctx.body) ? ctx.body.image_ids : undefined;
    // Equal length plus every stored id being present means each photo is named exactly once. For
    // photos a and b, the list [a, a] has the right length but lacks b and is refused. The lookup
    // below relies on this to find a match each time.
    if (!Array.isArray(ids) || ids.length !== list.length || !list.every((i) => ids.includes(i.id))) return validation('Give every photo once.', { image_ids: 'invalid' });
    ids.forEach((imageId, position) => (list.find((i) => i.id === imageId)!.position = position));
    return ok({ ok: true });
  });
  route('PUT', '/admin/products/:id/images/:image/primary', 'products_manage', (ctx) => {
    const p = find(ctx);
    // A missing product gives an empty list, so it ends in the same 404 as a missing photo.
    const list = p ? imagesOf(ctx, p) : [];
    const image = list.find((i) => i.id === ctx.params.image);
    if (!image) return notFound();
    // Sets the flag on every photo by comparing objects, which leaves exactly one main photo
    // whatever the flags were before.
    list.forEach((i) => (i.is_primary = i === image));
    return ok(image);
  });
  route('DELETE', '/admin/products/:id/images/:image', 'products_manage', (ctx) => {
    const p = find(ctx);
    const list = p ? imagesOf(ctx, p) : [];
    const at = list.findIndex((i) => i.id === ctx.params.image);
    if (at < 0) return notFound();
    list.splice(at, 1);
    return ok({ ok: true });
  });
  route('PUT', '/admin/images/:image', 'products_manage', (ctx) => {
    const extra = extraOf(ctx.store!);
    // The address names no product, so all the lists built so far are searched. That covers each
    // id a client can have received, since photos are handed out from these lists.
    for (const list of extra.images.values()) {
      const image = list.find((i) => i.id === ctx.params.image);
      if (image) {
        // A body without a text clears the alt text instead of keeping the old one.
        image.alt_text = isObject(ctx.body) && typeof ctx.body.alt_text === 'string' ? ctx.body.alt_text : '';
        return ok(image);
      }
    }
    return notFound();
  });

  // Attributes, their values, and a product's variation group and variations.
  const featureOut = (f: Attr) => ({ ...f });
  route('GET', '/admin/features', 'products', (ctx) => {
    const perPage = Number(ctx.query.get('per_page') ?? '20');
    if (!Number.isInteger(perPage) || perPage < 1 || perPage > 500) return validation('Invalid page.', { per_page: 'out_of_range' });
    const search = (ctx.query.get('search') ?? '').toLowerCase();
    const type = ctx.query.get('feature_type') ?? '';
    // An empty search or type lets everything through. The name matches on any part, the type only
    // in full.
    const list = extraOf(ctx.store!).features.filter((f) => (!search || f.name.toLowerCase().includes(search)) && (!type || f.feature_type === type));
    return ok({ features: list.slice(0, perPage).map(featureOut), total: list.length });
  });
  route('POST', '/admin/features', 'products_manage', (ctx) => {
    const b = ctx.body;
    if (!isObject(b) || typeof b.name !== 'string' || b.name.trim() === '') return validation('Enter a name.', { name: 'required' });
    const extra = extraOf(ctx.store!);
    // Compares trimmed and without regard to case, so `colour ` clashes with the seeded `Colour`.
    if (extra.features.some((f) => f.name.toLowerCase() === (b.name as string).trim().toLowerCase())) return fail(409, 'conflict', 'An attribute with this name exists.');
    // The switches turn on for a literal `true` alone; a missing value or the text `true` leaves
    // them off.
    const f: Attr = {
      id: newId(),
      name: (b.name as string).trim(),
      feature_type: typeof b.feature_type === 'string' ? b.feature_type : 'multi_select',
      status: typeof b.status === 'string' ? b.status : 'A',
      use_for_variations: b.use_for_variations === true,
      filterable: b.filterable === true,
      comparable: b.comparable === true,
      display_on_product: b.display_on_product === true,
      display_on_catalog: b.display_on_catalog === true,
      categories_path: typeof b.categories_path === 'string' ? b.categories_path : '',
    };
    extra.features.push(f);
    return ok(featureOut(f), 201);
  });
  route('PUT', '/admin/features/:fid', 'products_manage', (ctx) => {
    const f = extraOf(ctx.store!).features.find((x) => x.id === ctx.params.fid);
    if (!f) return notFound();
    // Loops over the stored attribute's own keys, so unknown keys in the body are ignored and the
    // id can't change.
    if (isObject(ctx.body)) for (const key of Object.keys(f) as (keyof Feature)[]) if (key !== 'id' && key in ctx.body) (f as Record<string, unknown>)[key] = ctx.body[key];
    return ok(featureOut(f));
  });
  route('GET', '/admin/features/:fid/variants', 'products', (ctx) =>
    ok({ variants: extraOf(ctx.store!).featureVariants.filter((v) => v.feature_id === ctx.params.fid) }),
  );
  route('POST', '/admin/features/:fid/variants', 'products_manage', (ctx) => {
    const extra = extraOf(ctx.store!);
    // Checked first so that a value can't be added to an attribute that doesn't exist.
    if (!extra.features.some((f) => f.id === ctx.params.fid)) return notFound();
    const b = ctx.body;
    if (!isObject(b) || typeof b.value !== 'string' || b.value.trim() === '') return validation('Enter a value.', { value: 'required' });
    // Values must differ within one attribute, ignoring case; another attribute may use the same
    // value.
    if (extra.featureVariants.some((v) => v.feature_id === ctx.params.fid && v.value.toLowerCase() === (b.value as string).toLowerCase())) return fail(409, 'conflict', 'The value exists.');
    const v: FeatureVariant = { id: newId(), feature_id: ctx.params.fid, value: b.value, color: typeof b.color === 'string' ? b.color : '', position: int(b.position) ? (b.position as number) : 0 };
    extra.featureVariants.push(v);
    return ok(v, 201);
  });
  route('PUT', '/admin/feature-variants/:vid', 'products_manage', (ctx) => {
    const v = extraOf(ctx.store!).featureVariants.find((x) => x.id === ctx.params.vid);
    if (!v) return notFound();
    const b = ctx.body;
    // The value may be left out, but not blanked. This check comes before the writes, so a refused
    // body doesn't change the colour either.
    if (isObject(b) && 'value' in b && (typeof b.value !== 'string' || b.value.trim() === '')) return validation('Enter a value.', { value: 'required' });
    if (isObject(b) && typeof b.value === 'string') v.value = b.value.trim();
    if (isObject(b) && typeof b.color === 'string') v.color = b.color;
    return ok(v);
  });
  route('DELETE', '/admin/feature-variants/:vid', 'products_manage', (ctx) => {
    const extra = extraOf(ctx.store!);
    const at = extra.featureVariants.findIndex((x) => x.id === ctx.params.vid);
    if (at < 0) return notFound();
    extra.featureVariants.splice(at, 1);
    return ok({ ok: true });
  });
  route('DELETE', '/admin/features/:fid', 'products_manage', (ctx) => {
    const extra = extraOf(ctx.store!);
    const at = extra.features.findIndex((x) => x.id === ctx.params.fid);
    if (at < 0) return notFound();
    extra.features.splice(at, 1);
    // Takes the attribute's values away with it, so none is left pointing at a missing attribute.
    // Assigning to the property of the stored object is what makes the new list last.
    extra.featureVariants = extra.featureVariants.filter((v) => v.feature_id !== ctx.params.fid);
    return ok({ ok: true });
  });
  route('GET', '/admin/products/:id/unified-variation-group', 'products', (ctx) => {
    const p = find(ctx);
    if (!p) return notFound();
    // Undefined until a group is saved. A seeded product with colours therefore answers with a
    // null group next to its variants.
    const axes = extraOf(ctx.store!).groups.get(p.id);
    return ok({ group: axes ? { features: axes } : null, variations: variationsOf(ctx, p) });
  });
  route('PUT', '/admin/products/:id/unified-variation-group', 'products_manage', (ctx) => {
    const p = find(ctx);
    if (!p) return notFound();
    const features = isObject(ctx.body) ? ctx.body.features : undefined;
    if (!Array.isArray(features) || features.length === 0) return validation('Give at least one option.', { features: 'required' });
    // Saves the options alone and replaces the earlier ones. The variants stay as they are until
    // the generate route is called.
    extraOf(ctx.store!).groups.set(p.id, features as GroupAxis[]);
    return ok({ ok: true });
  });
  route('POST', '/admin/products/:id/unified-variations/generate', 'products_manage', (ctx) => {
    const p = find(ctx);
    if (!p) return notFound();
    const axes = extraOf(ctx.store!).groups.get(p.id) ?? [];
    // Starts from one empty combination, because multiplying an empty list would stay empty. Each
    // axis then multiplies the cells: two colours give 2, and three sizes after that give 6, with
    // the first axis changing slowest.
    let cells: Record<string, string>[] = [{}];
    for (const axis of axes) cells = cells.flatMap((cell) => axis.values.map((v) => ({ ...cell, [axis.name]: v.value })));
    const stock = isObject(ctx.body) && int(ctx.body.default_stock) ? (ctx.body.default_stock as number) : 0;
    // Without axes the single empty combination is still there, so the list is emptied by hand
    // instead of producing a variant with no options. Otherwise the first combination becomes the
    // default.
    const list = axes.length ? cells.map((combination, i) => ({ id: newId(), combination, sku: '', stock, price_modifier: 0, is_default: i === 0 })) : [];
    // Replaces the earlier variants with ones that have new ids, so edits to their SKU, stock or
    // price don't carry over.
    setVariations(ctx.store!, p, list);
    return ok({ variations: list });
  });
  route('GET', '/admin/products/:id/features', 'products', (ctx) => {
    const p = find(ctx);
    return p ? ok({ values: extraOf(ctx.store!).values.get(p.id) ?? [] }) : notFound();
  });
  route('PUT', '/admin/products/:id/features', 'products_manage', (ctx) => {
    const p = find(ctx);
    if (!p) return notFound();
    const values = isObject(ctx.body) ? ctx.body.values : undefined;
    if (!Array.isArray(values)) return validation('Give the values.', { values: 'required' });
    // Attribute by attribute: those the body does not name keep their values.
    const extra = extraOf(ctx.store!);
    // Gathers the attributes the body speaks for, including those sent without a value.
    const named = new Set(values.filter(isObject).map((v) => v.feature_id));
    const kept = (extra.values.get(p.id) ?? []).filter((v) => isObject(v) && !named.has(v.feature_id));
    // An entry with nothing but its `feature_id` clears that attribute: its old value was dropped
    // from `kept`, and the length test drops the new entry. With Material and Colour stored,
    // sending Material's bare id leaves Colour.
    extra.values.set(p.id, [...kept, ...values.filter((v) => isObject(v) && Object.keys(v).length > 1)]);
    return ok({ ok: true });
  });
  // The address holds just the variant's id, so each live product's list is searched. The list and
  // the product come back too: the first to move the default, the second to keep the counts right.
  const findVariation = (ctx: Ctx): { list: Variation[]; v: Variation; p: Rec } | undefined => {
    for (const p of catalogue(ctx.store!)) {
      const list = variationsOf(ctx, p);
      const v = list.find((x) => x.id === ctx.params.vid);
      if (v) return { list, v, p };
    }
    return undefined;
  };
  route('PUT', '/admin/unified-variations/:vid', 'products_manage', (ctx) => {
    const found = findVariation(ctx);
    if (!found) return notFound();
    const b = ctx.body;
    if (!isObject(b)) return validation('The request needs a JSON body.', { body: 'required' });
    // Both numbers are checked before either is written, so a bad price modifier doesn't leave a
    // changed stock behind. The modifier may be negative, the stock may not.
    if ('stock' in b && (!int(b.stock) || (b.stock as number) < 0)) return validation('Invalid stock.', { stock: 'invalid' });
    if ('price_modifier' in b && !int(b.price_modifier)) return validation('Invalid price.', { price_modifier: 'invalid' });
    if ('stock' in b) found.v.stock = b.stock as number;
    if ('price_modifier' in b) found.v.price_modifier = b.price_modifier as number;
    if (typeof b.sku === 'string') found.v.sku = b.sku;
    // Choosing a variant takes the default away from its siblings. Sending false does nothing, so
    // the default moves by choosing another one.
    if (b.is_default === true) found.list.forEach((x) => (x.is_default = x === found.v));
    return ok(found.v);
  });
  route('DELETE', '/admin/unified-variations/:vid', 'products_manage', (ctx) => {
    const found = findVariation(ctx);
    if (!found) return notFound();
    // Passes a new list to `setVariations` so the counts follow; removing the last variant sets
    // `has_variations` to false and the count to 0.
    setVariations(ctx.store!, found.p, found.list.filter((x) => x !== found.v));
    return ok({ ok: true });
  });

  // Tests: make the next calls of one route fail, e.g. {"route":"PUT /admin/products/:id","status":500}.
  api.control('products-fail', (body) => {
    if (!body?.route) return { error: 'route required' };
    // Replaces any failure already planned for the route, along with its remaining count. With the
    // route alone, the next permitted call gets one 500.
    injectedFor(api.state).set(body.route, {
      status: body.status ?? 500,
      error: body.error ?? 'internal',
      message: body.message ?? 'The server could not finish this change.',
      fields: body.fields,
      times: body.times ?? 1,
    });
    return { ok: true };
  });

  // Tests: stock that orders moved while an editor was open, {"store_id","sku","quantity"}.
  api.control('products-stock', (body) => {
    const store = api.state.stores.get(body?.store_id);
    if (!store) return { error: 'unknown store' };
    const p = catalogue(store).find((x) => x.sku === body.sku);
    if (!p) return { error: 'unknown sku' };
    // Written straight to the record rather than through `apply`, so `updated_at` doesn't move.
    p.quantity = Number(body.quantity);
    return { ok: true };
  });

  // Tests: a product's stored record with its variants, {"store_id","sku"}.
  api.control('products-get', (body) => {
    const store = api.state.stores.get(body?.store_id);
    // Matches on either the SKU or the id, among products that are not deleted.
    const p = store ? catalogue(store).find((x) => x.sku === body.sku || x.id === body.id) : undefined;
    return p ? { ...summary(p), variations: storedVariations(store!, p.id) } : { error: 'unknown product' };
  });
};
