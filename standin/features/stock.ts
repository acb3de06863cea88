/**
 * Stock per warehouse: each product's levels in every warehouse, per variation, and the batch
 * change that states the count it was made from (`expect`): an edit made from a count that is no
 * longer the stored one is refused as a conflict with the stored count. Reads need `products`,
 * changes `m_warehouses_manage`.
 */
import { bucket, fail, ok, type Feature, type Handler, type StoreState } from '../server';
import * as S from '../shape';
import { productsOf } from './products-seed';

/**
 * One row counts one variation in one warehouse, with a null `variation_id` for a product that has
 * none. A pair without a row reads as a count of 0.
 */
type Level = { warehouse_id: string; variation_id: string | null; on_hand: number; held: number; committed: number };
type Variation = { id: string; label: string; sku: string };
type Stock = {
  warehouses: { id: string; name: string; is_default: boolean }[];
  /**
   * A product missing from this map has no variations, and the batch then takes only edits without
   * a variation id for it.
   */
  variations: Map<string, Variation[]>;
  levels: Map<string, Level[]>;
  /** Products already counted per warehouse. */
  managed: Set<string>;
};

/**
 * The number is padded to twelve digits, so `uuidFor('aa100000', 1)` gives
 * `aa100000-0000-4000-8000-000000000001`, the same id on each seeding.
 */
const uuidFor = (prefix: string, n: number) => `${prefix}-0000-4000-8000-${String(n).padStart(12, '0')}`;
const REASONS = ['correction', 'received', 'cycle_count', 'damaged'];

function seedStock(store: StoreState): Stock {
  const marigold = store.seed.currency === 'INR';
  const w = marigold ? 'aa100000' : 'aa200000';
  const warehouses = marigold
    ? [{ id: uuidFor(w, 1), name: 'Jaipur workshop', is_default: true }, { id: uuidFor(w, 2), name: 'Mumbai store', is_default: false }]
    : [{ id: uuidFor(w, 1), name: 'Portland depot', is_default: true }, { id: uuidFor(w, 2), name: 'Seattle shop', is_default: false }];
  const stock: Stock = { warehouses, variations: new Map(), levels: new Map(), managed: new Set() };
  // The order of the product list decides the roles: the first gets variations, the second a
  // single plain count. Either may be undefined in a short list, hence the two guards.
  const [first, second] = productsOf(store);
  if (first) {
    // The first product comes in two colours, counted in both warehouses.
    const v = marigold ? 'ab100000' : 'ab200000';
    const variations = [
      { id: uuidFor(v, 1), label: 'Indigo', sku: `${first.sku}-IND` },
      { id: uuidFor(v, 2), label: '', sku: `${first.sku}-RED` },
    ];
    stock.variations.set(first.id, variations);
    // The second variation has no row in the second warehouse, so an edit for that pair must state
    // `expect: 0`.
    stock.levels.set(first.id, [
      { warehouse_id: warehouses[0].id, variation_id: variations[0].id, on_hand: 8, held: 1, committed: 2 },
      { warehouse_id: warehouses[0].id, variation_id: variations[1].id, on_hand: 4, held: 0, committed: 1 },
      { warehouse_id: warehouses[1].id, variation_id: variations[0].id, on_hand: 2, held: 0, committed: 0 },
    ]);
    stock.managed.add(first.id);
  }
  if (second) {
    // The opening count is a number copied from the product at seeding. The batch later changes
    // this row and leaves the product's own `quantity` as it is.
    stock.levels.set(second.id, [{ warehouse_id: warehouses[0].id, variation_id: null, on_hand: second.quantity, held: 0, committed: 0 }]);
    stock.managed.add(second.id);
  }
  return stock;
}

/**
 * The handlers change the returned object in place and never hand it back, so they rely on
 * `bucket` giving the same object for the same store.
 */
const stockOf = (store: StoreState) => bucket(store, 'stock', () => seedStock(store));

/** The store's stock locations (the warehouses kind lists them with their addresses). */
export const warehousesOf = (store: StoreState) => stockOf(store).warehouses;

/**
 * The product must exist, since reading the name of an unknown one throws. `available` is worked
 * out on each read and never stored: 8 on hand, 1 held and 2 committed give 5, while 1 on hand
 * with the same holds gives 0 and not -2.
 */
function levelsOut(store: StoreState, productId: string) {
  const s = stockOf(store);
  const p = productsOf(store).find((x) => x.id === productId)!;
  return {
    managed: s.managed.has(productId),
    product_name: p.name,
    warehouses: s.warehouses,
    variations: s.variations.get(productId) ?? [],
    levels: (s.levels.get(productId) ?? []).map((l) => ({ ...l, available: Math.max(0, l.on_hand - l.held - l.committed) })),
  };
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * Numeric text, fractions, NaN and negatives all fail; 0 passes, as an empty shelf is a valid
 * count.
 */
const whole = (v: unknown) => typeof v === 'number' && Number.isInteger(v) && v >= 0;

export const stock: Feature = (api) => {
  api.shapes({
    'POST /admin/warehouses/stock/batch': {
      reason: S.required(S.text({ max: 40 })),
      note: S.text({ max: 1000 }),
      edits: S.required(
        S.list(
          S.record({ product_id: S.required(S.text({ max: 200 })), warehouse_id: S.required(S.text({ max: 200 })), variation_id: S.orNull(S.text({ max: 200 })), on_hand: S.required(S.whole({ min: 0 })), expect: S.required(S.whole({ min: 0 })) }),
          { min: 1, max: 500 },
        ),
      ),
    },
  });

  // A product-level count that states `expect` is judged here before the product catalogue
  // (registered after this feature) writes it: a stale count is refused with the stored one,
  // and a product counted per warehouse takes its counts there.
  const route = api.route.bind(api);
  // Only routes registered after this assignment are wrapped. `judged` is a const declared below,
  // so no product PUT may be registered before that declaration has run.
  api.route = (method, pattern, handler, access) =>
    route(method, pattern, method === 'PUT' && pattern === '/admin/products/:id' ? judged(handler) : handler, access);
  const judged =
    (handler: Handler): Handler =>
    (ctx) => {
      const b = ctx.body;
      // A write without `expect`, or by someone without `products_manage`, goes on untouched and
      // gets the handler's own answer. This also keeps the stored count in the 409 from reaching
      // staff who may not change products.
      if (!isObject(b) || !('expect' in b) || !ctx.staff?.flags.products_manage) return handler(ctx);
      const p = productsOf(ctx.store!).find((x) => x.id === ctx.params.id);
      if (!p) return handler(ctx);
      if (!whole(b.expect)) return fail(422, 'validation_failed', 'The count seen must be a whole number.', { expect: 'invalid' });
      // This comes before the comparison, so a product counted per warehouse is refused even when
      // `expect` happens to match its `quantity`.
      if (stockOf(ctx.store!).managed.has(p.id)) return fail(409, 'warehouse_managed', "This product's stock is kept per warehouse.");
      // With 12 stored and `expect: 10`, the reply is a 409 carrying `current: 12`. Nothing is
      // awaited between this comparison and the call to the handler, so no other request can slip
      // in there.
      if (p.quantity !== b.expect) return fail(409, 'stock_changed', 'The stock changed meanwhile.', { current: p.quantity });
      // The handler gets a copy of the body without `expect`, which is a condition on the save and
      // not a product field.
      const { expect: _seen, ...rest } = b;
      return handler({ ...ctx, body: rest });
    };

  api.route('GET', '/admin/warehouses/products/:id', (ctx) => {
    if (!ctx.staff?.flags.products) return fail(403, 'forbidden', "You don't have access to products.");
    const p = productsOf(ctx.store!).find((x) => x.id === ctx.params.id);
    return p ? ok(levelsOut(ctx.store!, p.id)) : fail(404, 'not_found', 'Product not found.');
  });

  // Edits are judged one by one, in the order given, and the reply is a 200 even when some fail,
  // so callers must look at each result. A failed edit undoes nothing before it. Two edits of one
  // row at 8, both with `expect: 8`, setting 10 and then 12, end with the row at 10 and the second
  // reported as a conflict with `current: 10`.
  api.route('POST', '/admin/warehouses/stock/batch', (ctx) => {
    if (!ctx.staff?.flags.m_warehouses_manage) return fail(403, 'forbidden', "You don't have access to warehouses.");
    const b = ctx.body;
    if (!isObject(b) || !Array.isArray(b.edits) || b.edits.length === 0) return fail(422, 'validation_failed', 'Give at least one edit.', { edits: 'required' });
    if (!REASONS.includes(b.reason as string)) return fail(422, 'validation_failed', 'Choose a reason.', { reason: 'invalid_choice' });
    const store = ctx.store!;
    const s = stockOf(store);
    const results = (b.edits as unknown[]).map((e) => {
      if (!isObject(e) || !whole(e.on_hand) || !whole(e.expect)) return { ok: false, error: 'The count must be a whole number of 0 or more.' };
      const productId = String(e.product_id ?? '');
      if (!productsOf(store).some((p) => p.id === productId)) return { ok: false, error: 'Unknown product.' };
      if (!s.warehouses.some((w) => w.id === e.warehouse_id)) return { ok: false, error: 'Unknown warehouse.' };
      const variationId = typeof e.variation_id === 'string' ? e.variation_id : null;
      const variations = s.variations.get(productId) ?? [];
      // A given id must be one of the product's variations, and leaving it out is allowed only
      // when the product has none. Otherwise a count could land on a row that belongs to no
      // variation.
      if (variationId !== null ? !variations.some((v) => v.id === variationId) : variations.length > 0) return { ok: false, error: 'Unknown variation.' };
      const levels = s.levels.get(productId) ?? [];
      let level = levels.find((l) => l.warehouse_id === e.warehouse_id && l.variation_id === variationId);
      const stored = level?.on_hand ?? 0;
      // The comparison runs before a row is created, so a conflict leaves the levels exactly as
      // they were.
      if (stored !== e.expect) return { ok: false, conflict: true, current: stored };
      if (!level) levels.push((level = { warehouse_id: e.warehouse_id as string, variation_id: variationId, on_hand: 0, held: 0, committed: 0 }));
      // Only the count on hand is replaced; what is held or committed stays, and the next read
      // derives `available` from the new count.
      level.on_hand = e.on_hand as number;
      // A product without earlier levels got a fresh array above that is not in the map yet, so
      // without this line its first count would be lost.
      s.levels.set(productId, levels);
      // From here on a product-level save that states `expect` is refused as `warehouse_managed`.
      s.managed.add(productId);
      return { ok: true };
    });
    return ok({ results });
  });

  // Tests: a sale or a delivery that moves a count underneath an open sheet,
  // {"store_id","product_id","warehouse_id","variation_id"?,"on_hand"}.
  api.control('stock-set', (body) => {
    const store = api.state.stores.get(body?.store_id);
    if (!store) return { error: 'unknown store' };
    const s = stockOf(store);
    const levels = s.levels.get(body.product_id) ?? [];
    const variationId = body.variation_id ?? null;
    let level = levels.find((l) => l.warehouse_id === body.warehouse_id && l.variation_id === variationId);
    if (!level) levels.push((level = { warehouse_id: body.warehouse_id, variation_id: variationId, on_hand: 0, held: 0, committed: 0 }));
    // The count is set without comparing it to anything, which is what makes an open sheet stale:
    // its next edit still states the old count and gets a conflict. `managed` is not touched,
    // unlike in the batch.
    level.on_hand = Number(body.on_hand);
    s.levels.set(body.product_id, levels);
    return { ok: true };
  });

  // Tests: a product's stored levels, {"store_id","product_id"}.
  api.control('stock-get', (body) => {
    const store = api.state.stores.get(body?.store_id);
    return store ? levelsOut(store, body.product_id) : { error: 'unknown store' };
  });
};
