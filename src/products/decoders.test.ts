// Every answer decoder of the catalogue, by property: whatever arrives, what comes out is of the
// app's own types (finite numbers, texts that are texts, times a Date can hold), numeric text
// reads as its number, and a list member that is no record is left out.
import * as fc from 'fast-check';
import { decodeBrandLookup, categoriesOf } from './categoriesQuery';
import { linkedFrom, pickerResults } from './linksQuery';
import { decodeMediaItem } from './mediaQuery';
import { axesFromGroup } from './model/axes';
import { decodeFeature, decodeFeatures, decodeFeatureValues, decodeFeatureVariants } from './model/feature';
import { decodeCategoryLinks, decodeImages, decodeProduct, decodeTagList, decodeVariations } from './model/form';
import { decodeCopyId, decodeCreatedId, decodeSeoFill, tagsText } from './productEditor';
import { decodeProductCounts, decodeProductSummary } from './productsQuery';
import { decodeLookup } from './scanRequests';
import { decodeBatchResult, decodeLevels } from './stockQuery';
import { decodeDescriptions, languagesFrom } from './translationsQuery';
import { groupVariations } from './variantOptions';

/**
 * The fixed seed makes fast-check draw the same answers on each run, so a failure repeats until
 * the code or the generators change.
 */
const RUNS = { seed: 1, numRuns: 200 };

// What a field may be after decoding.
type Shape =
  | 'text'
  | 'text?'
  | 'num'
  | 'num?'
  | 'flag'
  | 'flag?'
  | 'time?'
  | 'record'
  | 'any'
  | readonly ['list', Shape]
  | readonly ['or-null', Shape]
  | { readonly [key: string]: Shape };

/**
 * Walks the value and its shape together and returns null when they agree, else a message for the
 * first mismatch with the place where it sits. A third level whose `on_hand` is the text 3 gives
 * `$.levels[2].on_hand: finite number, got "3"`. `at` grows by a key or an index on the way down.
 */
function fits(value: unknown, shape: Shape, at = '$'): string | null {
  // JSON has no NaN or Infinity and prints both as null, so "finite number, got null" can stand
  // for any of the three.
  const fail = (what: string) => `${at}: ${what}, got ${JSON.stringify(value)}`;
  // Accepts whatever came out, so a case with this shape can fail only when its decoder throws.
  if (shape === 'any') return null;
  if (shape === 'text') return typeof value === 'string' ? null : fail('text');
  if (shape === 'text?') return value === undefined || value === null || typeof value === 'string' ? null : fail('text or none');
  // The type test alone would let NaN and the infinities through, as both are of type number.
  if (shape === 'num') return typeof value === 'number' && Number.isFinite(value) ? null : fail('finite number');
  if (shape === 'num?') return value === undefined || value === null || (typeof value === 'number' && Number.isFinite(value)) ? null : fail('finite number or none');
  if (shape === 'flag') return typeof value === 'boolean' ? null : fail('flag');
  // Stricter than the optional text and number above: null is the one way to say "none" here, and
  // undefined fails. The same holds for `time?`.
  if (shape === 'flag?') return value === null || typeof value === 'boolean' ? null : fail('flag or none');
  if (shape === 'time?') {
    if (value === null) return null;
    // Parsing a bad text does not throw but gives a Date whose time is NaN. The year 275760 text
    // among the odd values is such a case: it is well formed, yet one day past the last moment a
    // Date can hold.
    return typeof value === 'string' && !Number.isNaN(new Date(value).getTime()) ? null : fail('a time a Date holds');
  }
  // Null and arrays are of type object too, so both have to be ruled out by hand.
  if (shape === 'record') return typeof value === 'object' && value !== null && !Array.isArray(value) ? null : fail('record');
  // The shapes written as pairs: the first entry says which kind, the second is the shape inside.
  if (Array.isArray(shape)) {
    // Null is settled before the inner shape is looked at, and the place is passed on unchanged
    // because this wrapper adds no level to the value.
    if (shape[0] === 'or-null') return value === null ? null : fits(value, shape[1], at);
    if (!Array.isArray(value)) return fail('list');
    // Stops at the first member that does not fit, so its index ends up in the message; an empty
    // list fits any inner shape.
    for (let i = 0; i < value.length; i += 1) {
      const bad = fits(value[i], shape[1], `${at}[${i}]`);
      if (bad) return bad;
    }
    return null;
  }
  // What is left is a shape with named fields, which asks for a plain record before a field is
  // read from it.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return fail('record');
  const record = value as Record<string, unknown>;
  // Goes by the shape's keys, so extra fields on the value are not reported, while a missing one
  // reads as undefined and fails wherever the shape asks for a value. The cast is needed because
  // `Array.isArray` does not rule the readonly pairs out of the type.
  for (const [key, inner] of Object.entries(shape as Record<string, Shape>)) {
    const bad = fits(record[key], inner, `${at}.${key}`);
    if (bad) return bad;
  }
  return null;
}

/**
 * The keys serve twice: they say what the decoded product must hold, and through `Object.keys`
 * they name the fields put into generated answers. A field added here is therefore both fed and
 * checked. `descriptions` is tested only for being a record or null, not for what is inside.
 */
const PRODUCT: Shape = {
  id: 'text', name: 'text', status: 'text', category_id: 'text', description: 'text', short_description: 'text',
  price: 'num?', list_price: 'num?', hs_code: 'text', sku: 'text', quantity: 'num?', min_quantity: 'num?',
  max_quantity: 'num?', quantity_step: 'num?', zero_price_action: 'text', weight: 'num?', length: 'num?',
  width: 'num?', height: 'num?', free_shipping: 'flag', shipping_freight: 'num?', slug: 'text', seo_title: 'text',
  seo_description: 'text', meta_keywords: 'text', search_words: 'text', promo_text: 'text', track_inventory: 'flag',
  low_stock_alert: 'num?', out_of_stock_action: 'text', avail_since: 'time?', usergroup_ids: ['list', 'text'],
  vendor_id: 'text', descriptions: ['or-null', 'record'],
};
const IMAGE: Shape = { id: 'text', url: 'text', image_url: 'text', alt_text: 'text', is_primary: 'flag', position: 'num?' };
/**
 * Shared by `decodeVariations` and `groupVariations`. The cases differ only around it: the first
 * may answer null for the whole list, the second has to give a list.
 */
const VARIATION: Shape = { id: 'text', combination: ['or-null', 'record'], sku: 'text', stock: 'num?', price_modifier: 'num?', is_default: 'flag' };
/**
 * Price and quantity must be numbers here, where `PRODUCT` lets them be absent: a summary has to
 * hold a figure whatever arrived. The low-stock limit and the variation count may still be
 * missing.
 */
const SUMMARY: Shape = {
  id: 'text', name: 'text', sku: 'text', price: 'num', quantity: 'num', status: 'text', track_inventory: 'flag',
  low_stock_alert: 'num?', is_variation: 'flag', has_variations: 'flag', variation_count: 'num?',
  thumbnail_url: 'text', main_image: 'text', image_url: 'text',
};
/**
 * The four counts have to be finite numbers even when the answer left them out or sent something
 * odd; only the variation may be absent.
 */
const LEVEL: Shape = { warehouse_id: 'text', variation_id: 'text?', on_hand: 'num', held: 'num', committed: 'num', available: 'num' };
/**
 * `managed` has three outcomes, true, false and null. The stock page shows its note on false
 * alone, so null must stay apart from false.
 */
const LEVELS: Shape = {
  managed: 'flag?', product_name: 'text',
  warehouses: ['list', { id: 'text', name: 'text', is_default: 'flag' }],
  variations: ['list', { id: 'text', label: 'text', sku: 'text' }],
  levels: ['list', LEVEL],
};
const FEATURE: Shape = {
  id: 'text', name: 'text', description: 'text', feature_type: 'text', status: 'text', use_for_variations: 'flag',
  filterable: 'flag', comparable: 'flag', display_on_product: 'flag', display_on_catalog: 'flag', categories_path: 'text',
};
const FEATURE_VARIANT: Shape = { id: 'text', value: 'text', color: 'text?', position: 'num?' };
/**
 * `value_date` is checked as text and not as a time, so a text that no Date can read still fits.
 */
const FEATURE_VALUE: Shape = { feature_id: 'text', variant_id: 'text?', value_num: 'num?', value_date: 'text?', value_text: 'text?' };
const MEDIA: Shape = { id: 'text', url: 'text', filename: 'text', alt: 'text', owner_type: 'text', owner_id: 'text', size: 'num' };
/**
 * The common part of the linked-product cases, which spread it and add `mandatory` or `sku` where
 * their decoder gives one.
 */
const LINKED: Shape = { id: 'text', name: 'text', price: 'num?' };
/**
 * Adapts a decoder that takes a record so that it can be fed any answer. Null, arrays and bare
 * values give null without reaching the decoder, which is why the cases using this have an
 * `or-null` shape.
 */
const row = (decode: (r: Record<string, unknown>) => unknown) => (body: unknown) =>
  typeof body === 'object' && body !== null && !Array.isArray(body) ? decode(body as Record<string, unknown>) : null;

/**
 * One decoder with what its test needs: `fields` and `listKey` steer the answers generated for it,
 * `shape` judges what it returns.
 */
interface Case {
  name: string;
  decode: (body: unknown) => unknown;
  shape: Shape;
  /** The fields an answer of this shape holds, so odd values land where they are read. */
  fields: readonly string[];
  /** Where its records sit: under this key, or the answer itself. */
  listKey?: string;
}

/**
 * A shape starting with `or-null` marks a decoder that may refuse an answer as a whole; one
 * starting with `list` has to give a list even for junk. `fields` holds the names used in the
 * answer, not in the result, so the required links spell out `required_product_id` where the
 * result has `id`. `decodeBrandLookup` can give a record, a word or null, hence `any`.
 */
const CASES: readonly Case[] = [
  { name: 'decodeProduct', decode: decodeProduct, shape: ['or-null', PRODUCT], fields: Object.keys(PRODUCT) },
  { name: 'decodeImages', decode: decodeImages, shape: ['list', IMAGE], fields: Object.keys(IMAGE), listKey: 'images' },
  { name: 'decodeCategoryLinks', decode: decodeCategoryLinks, shape: ['list', { category_id: 'text', is_primary: 'flag' }], fields: ['category_id', 'is_primary'], listKey: 'links' },
  { name: 'decodeVariations', decode: decodeVariations, shape: ['or-null', ['list', VARIATION]], fields: Object.keys(VARIATION), listKey: 'variations' },
  { name: 'groupVariations', decode: groupVariations, shape: ['list', VARIATION], fields: Object.keys(VARIATION), listKey: 'variations' },
  { name: 'decodeTagList', decode: decodeTagList, shape: ['or-null', ['list', 'any']], fields: ['name'], listKey: 'tags' },
  { name: 'tagsText', decode: tagsText, shape: 'text', fields: ['name'] },
  { name: 'decodeCreatedId', decode: decodeCreatedId, shape: 'text', fields: ['id'] },
  { name: 'decodeCopyId', decode: decodeCopyId, shape: 'text', fields: ['product'] },
  { name: 'decodeSeoFill', decode: decodeSeoFill, shape: { slug: 'text?', seo_title: 'text?', seo_description: 'text?', meta_keywords: 'text?' }, fields: ['slug', 'seo_title', 'seo_description', 'meta_keywords'] },
  { name: 'decodeProductSummary', decode: row(decodeProductSummary), shape: ['or-null', SUMMARY], fields: Object.keys(SUMMARY) },
  { name: 'decodeProductCounts', decode: decodeProductCounts, shape: ['or-null', { A: 'num', H: 'num', low_stock: 'num', out_of_stock: 'num' }], fields: ['A', 'H', 'low_stock', 'out_of_stock'], listKey: 'products' },
  { name: 'decodeLevels', decode: decodeLevels, shape: ['or-null', LEVELS], fields: ['managed', 'product_name', 'warehouses', 'variations', 'levels'] },
  { name: 'decodeBatchResult', decode: decodeBatchResult, shape: ['or-null', { ok: 'flag', conflict: 'flag', current: 'num?', error: 'text' }], fields: ['ok', 'conflict', 'current', 'error'], listKey: 'results' },
  { name: 'decodeLookup', decode: decodeLookup, shape: ['list', { id: 'text', name: 'text', sku: 'text' }], fields: ['id', 'name', 'sku'], listKey: 'products' },
  { name: 'linkedFrom related', decode: (b) => linkedFrom('related', b), shape: ['list', LINKED], fields: ['id', 'name', 'price'], listKey: 'products' },
  { name: 'linkedFrom required', decode: (b) => linkedFrom('required', b), shape: ['list', { ...LINKED, mandatory: 'flag' }], fields: ['required_product_id', 'required_product_name', 'price', 'is_mandatory'], listKey: 'required_products' },
  { name: 'pickerResults', decode: (b) => pickerResults(b, 'self'), shape: ['list', { ...LINKED, sku: 'text' }], fields: ['id', 'name', 'sku', 'price', 'is_variation'], listKey: 'products' },
  { name: 'decodeDescriptions', decode: decodeDescriptions, shape: 'record', fields: ['descriptions'] },
  { name: 'languagesFrom', decode: languagesFrom, shape: ['list', { code: 'text', name: 'text', isDefault: 'flag' }], fields: ['code', 'name_native', 'name_en', 'enabled', 'is_default'], listKey: 'languages' },
  { name: 'decodeMediaItem', decode: row(decodeMediaItem), shape: ['or-null', MEDIA], fields: Object.keys(MEDIA) },
  { name: 'decodeBrandLookup', decode: decodeBrandLookup, shape: 'any', fields: ['id'], listKey: 'features' },
  { name: 'categoriesOf', decode: categoriesOf, shape: ['list', { id: 'text', name: 'text' }], fields: ['id', 'name', 'parent_id', 'position', 'depth', 'product_count'], listKey: 'categories' },
  { name: 'decodeFeature', decode: decodeFeature, shape: ['or-null', FEATURE], fields: Object.keys(FEATURE) },
  { name: 'decodeFeatures', decode: decodeFeatures, shape: ['list', FEATURE], fields: Object.keys(FEATURE), listKey: 'features' },
  { name: 'decodeFeatureVariants', decode: decodeFeatureVariants, shape: ['list', FEATURE_VARIANT], fields: Object.keys(FEATURE_VARIANT), listKey: 'variants' },
  { name: 'decodeFeatureValues', decode: decodeFeatureValues, shape: ['list', FEATURE_VALUE], fields: Object.keys(FEATURE_VALUE), listKey: 'values' },
  { name: 'axesFromGroup', decode: axesFromGroup, shape: ['list', { name: 'text', values: ['list', 'text'] }], fields: ['group'] },
];

// Odd values of every kind, numbers and times at their edges included.
const oddValue = fc.oneof(
  fc.jsonValue({ maxDepth: 2 }),
  fc.constantFrom(null, '', ' ', '12', '-0', '1e400', 'NaN', 'Infinity', 'true', 'false', '+275760-09-14T00:00:00.000Z', 'constructor'),
  fc.double(),
  fc.constantFrom(1.7e18, -1.7e18, Number.MAX_VALUE),
);
/**
 * Draws a random subset of the fields, so missing ones are covered along with odd ones. `id` is
 * added to the choices because some decoders drop a record without one, and such records would
 * leave the other fields untested. The limit leaves room for all the fields and that extra `id`.
 */
const recordOf = (fields: readonly string[]) => fc.dictionary(fc.constantFrom(...fields, 'id'), oddValue, { maxKeys: fields.length + 1 });

/**
 * Mixes three kinds of answer: arbitrary JSON, which mostly tests refusal, a bare record with the
 * right field names, and a list under the expected key.
 */
function answerFor(c: Case): fc.Arbitrary<unknown> {
  const one = recordOf(c.fields);
  // Members are records or odd values side by side, at most four. Without a `listKey` this is the
  // bare record again, which simply makes that kind come up more often.
  const listed = c.listKey
    ? fc.array(fc.oneof(one, oddValue), { maxLength: 4 }).map((list) => ({ [c.listKey!]: list }))
    : one;
  return fc.oneof(fc.jsonValue({ maxDepth: 3 }), one, listed);
}

describe.each(CASES)('$name', (c) => {
  it('gives a well-typed result for any answer', () => {
    fc.assert(
      fc.property(answerFor(c), (answer) => {
        // A decoder that throws fails the property just as a bad shape does.
        const bad = fits(c.decode(answer), c.shape);
        // Throwing hands the message to fast-check, which then looks for a smaller answer that
        // still fails and reports that one with the place of the mismatch.
        if (bad) throw new Error(bad);
      }),
      RUNS,
    );
  });
});

// Answers whose numbers arrive as numbers and again as their text.
const NUMERIC: readonly [string, (n: number) => unknown, (n: string) => unknown, (body: unknown) => unknown][] = [
  ['product price, weight and counts', (n) => ({ id: 'p', price: n, weight: n, quantity: n, low_stock_alert: n, shipping_freight: n }), (n) => ({ id: 'p', price: n, weight: n, quantity: n, low_stock_alert: n, shipping_freight: n }), decodeProduct],
  ['photo position', (n) => ({ images: [{ id: 'i', position: n }] }), (n) => ({ images: [{ id: 'i', position: n }] }), decodeImages],
  ['variant stock and modifier', (n) => ({ variations: [{ id: 'v', stock: n, price_modifier: n }] }), (n) => ({ variations: [{ id: 'v', stock: n, price_modifier: n }] }), decodeVariations],
  ['row price and quantity', (n) => ({ id: 'p', price: n, quantity: n, low_stock_alert: n, variation_count: n }), (n) => ({ id: 'p', price: n, quantity: n, low_stock_alert: n, variation_count: n }), row(decodeProductSummary)],
  ['products counters', (n) => ({ products: { A: n, H: n, low_stock: n, out_of_stock: n } }), (n) => ({ products: { A: n, H: n, low_stock: n, out_of_stock: n } }), decodeProductCounts],
  ['warehouse counts', (n) => ({ levels: [{ warehouse_id: 'w', on_hand: n, held: n, committed: n, available: n }] }), (n) => ({ levels: [{ warehouse_id: 'w', on_hand: n, held: n, committed: n, available: n }] }), decodeLevels],
  ['a conflict count', (n) => ({ results: [{ conflict: true, current: n }] }), (n) => ({ results: [{ conflict: true, current: n }] }), decodeBatchResult],
  ['a linked price', (n) => ({ products: [{ id: 'p', price: n }] }), (n) => ({ products: [{ id: 'p', price: n }] }), (b) => linkedFrom('related', b)],
  ['a media size', (n) => ({ id: 'm', size: n }), (n) => ({ id: 'm', size: n }), row(decodeMediaItem)],
  ['an attribute value', (n) => ({ values: [{ feature_id: 'f', value_num: n }] }), (n) => ({ values: [{ feature_id: 'f', value_num: n }] }), decodeFeatureValues],
];

describe.each(NUMERIC)('%s sent as text', (_, asNumber, asText, decode) => {
  it('reads as the same number', () => {
    // Whole numbers reach a thousand million either way and fractions a million. Tiny fractions
    // print with an exponent, as in 5e-324, so that form of numeric text is covered too. NaN is
    // kept out, as it has no numeric text to compare.
    fc.assert(
      fc.property(fc.oneof(fc.integer({ min: -1e9, max: 1e9 }), fc.double({ min: -1e6, max: 1e6, noNaN: true })), (n) => {
        // `String` writes a number so that reading it back gives exactly the same one, so no
        // tolerance is needed. `toEqual` tells 0 from -0 and the text of -0 is "0", so both must
        // decode to the same zero.
        expect(decode(asText(String(n)))).toEqual(decode(asNumber(n)));
      }),
      RUNS,
    );
  });
});

// Lists whose members may be interleaved with members that are no record.
const LISTS: readonly [string, string, Record<string, unknown>, (body: unknown) => unknown][] = [
  ['photos', 'images', { id: 'i1', url: '/a.png' }, decodeImages],
  ['category links', 'links', { category_id: 'c1' }, decodeCategoryLinks],
  ['variants', 'variations', { id: 'v1', stock: 2 }, decodeVariations],
  ['lookup products', 'products', { id: 'p1', name: 'Saree' }, decodeLookup],
  ['attributes', 'features', { id: 'f1', name: 'Size' }, decodeFeatures],
  ['attribute values', 'variants', { id: 'fv1', value: 'Red' }, decodeFeatureVariants],
  ['stored entries', 'values', { feature_id: 'f1', value_text: 'Cotton' }, decodeFeatureValues],
  ['categories', 'categories', { id: 'c1', name: 'Clothing' }, categoriesOf],
];

// Each row gives the key of the list, one good member and the decoder; the member is the only
// record in the answer.
describe.each(LISTS)('%s', (_, key, member, decode) => {
  it('leave out every member that is no record', () => {
    // Leaves out plain records on purpose, since one could count as a member. Arrays are included
    // because they are objects to `typeof` and would pass a loose test.
    const junk = fc.oneof(fc.constant(null), fc.string(), fc.integer(), fc.boolean(), fc.array(fc.integer(), { maxLength: 2 }));
    fc.assert(
      fc.property(fc.array(junk, { maxLength: 3 }), fc.array(junk, { maxLength: 3 }), (before, after) => {
        // The good member alone sets the expected result, so defaults filled in by the decoder
        // match on both sides. Junk in front of it also shows up a decoder that takes a value from
        // the place in the raw list.
        expect(decode({ [key]: [...before, member, ...after] })).toEqual(decode({ [key]: [member] }));
      }),
      RUNS,
    );
  });
});

// Stands apart from the table above because this answer holds three lists at once, and each has to
// be filtered.
describe('warehouse levels', () => {
  it('leave out warehouses, variations and levels that are no record', () => {
    const clean = { warehouses: [{ id: 'w1', name: 'Main' }], variations: [{ id: 'v1', label: 'Red' }], levels: [{ warehouse_id: 'w1', variation_id: 'v1', on_hand: 3 }] };
    // Each list gets a different misfit: null and a bare text that looks like an id, a number, an
    // empty array and false. The good members are the very ones of `clean`, so only the misfits
    // can make a difference.
    const odd = { warehouses: [null, ...clean.warehouses, 'w2'], variations: [1, ...clean.variations], levels: [[], ...clean.levels, false] };
    expect(decodeLevels(odd)).toEqual(decodeLevels(clean));
  });
});
