/**
 * Products linked to a product: related ones (offered on its page) and required ones (bought with
 * it, optional or must-buy). Each list is read and written whole. Reads need `products`, writes
 * `products_manage`.
 */
import { bucket, fail, ok, type Ctx, type Feature, type StoreState } from '../server';
import * as S from '../shape';
import { productsOf } from './products-seed';

/**
 * Keeps two maps for a store, keyed by product id: `related` holds plain ids, `required` holds ids
 * with a mandatory flag. The PUT routes replace an entry in place and the GET routes read the same
 * maps, so this counts on `bucket` handing back one object per store. A route checks the staff
 * flag first, then that the product exists, and a PUT checks its whole body before it stores
 * anything. Names and prices are not stored with a link but looked up in the product list on each
 * read.
 */
type Links = { related: Map<string, string[]>; required: Map<string, { id: string; mandatory: boolean }[]> };

/**
 * Links are seeded by position in the product list, and index 6 is the highest used, so a store
 * with fewer than seven products starts with two empty maps.
 */
function seedLinks(store: StoreState): Links {
  const list = productsOf(store);
  const links: Links = { related: new Map(), required: new Map() };
  // The diya set goes with the cushion cover, and needs the chai tin (must buy) and the soap.
  if (list.length > 6) {
    links.related.set(list[1].id, [list[2].id]);
    links.required.set(list[1].id, [{ id: list[3].id, mandatory: true }, { id: list[6].id, mandatory: false }]);
  }
  return links;
}

const linksOf = (store: StoreState) => bucket(store, 'links', () => seedLinks(store));
const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

export const links: Feature = (api) => {
  api.shapes({
    'PUT /admin/products/:id/cross-sells': { related_ids: S.required(S.list(S.text({ max: 200 }))) },
    'PUT /admin/products/:id/required-products': {
      required_products: S.required(S.list(S.record({ required_product_id: S.text({ max: 200 }), product_id: S.text({ max: 200 }), is_mandatory: S.flag() }))),
    },
  });

  const product = (ctx: Ctx) => productsOf(ctx.store!).find((p) => p.id === ctx.params.id);
  const can = (ctx: Ctx, flag: string) => ctx.staff?.flags[flag] === true;
  const refuse = () => fail(403, 'forbidden', "You don't have access to products.");
  const notFound = () => fail(404, 'not_found', 'Product not found.');

  api.route('GET', '/admin/products/:id/cross-sells', (ctx) => {
    if (!can(ctx, 'products')) return refuse();
    if (!product(ctx)) return notFound();
    const all = productsOf(ctx.store!);
    const ids = linksOf(ctx.store!).related.get(ctx.params.id) ?? [];
    // An id whose product is no longer in the list is dropped here, so the reply can be shorter
    // than the stored list.
    return ok({ products: ids.map((id) => all.find((p) => p.id === id)).filter((p) => p).map((p) => ({ id: p!.id, name: p!.name, sku: p!.sku, price: p!.price })) });
  });

  api.route('PUT', '/admin/products/:id/cross-sells', (ctx) => {
    if (!can(ctx, 'products_manage')) return refuse();
    if (!product(ctx)) return notFound();
    const ids = isObject(ctx.body) ? ctx.body.related_ids : undefined;
    const all = productsOf(ctx.store!);
    // One bad id refuses the whole list: not a string, the product itself, or a product this store
    // does not have.
    if (!Array.isArray(ids) || ids.some((id) => typeof id !== 'string' || id === ctx.params.id || !all.some((p) => p.id === id))) {
      return fail(422, 'validation_failed', 'Give the ids of other products.', { related_ids: 'invalid' });
    }
    // The Set drops repeats and keeps the first position, so [b, c, b] is stored as [b, c]. An
    // empty list passes the check above and clears the links.
    linksOf(ctx.store!).related.set(ctx.params.id, [...new Set(ids as string[])]);
    return ok({ ok: true });
  });

  api.route('GET', '/admin/products/:id/required-products', (ctx) => {
    if (!can(ctx, 'products')) return refuse();
    if (!product(ctx)) return notFound();
    const all = productsOf(ctx.store!);
    const rows = linksOf(ctx.store!).required.get(ctx.params.id) ?? [];
    return ok({
      required_products: rows.map((r) => {
        // Unlike the related list, a row whose product is gone stays, with an empty name and no
        // price.
        const p = all.find((x) => x.id === r.id);
        return { required_product_id: r.id, required_product_name: p?.name ?? '', price: p?.price, is_mandatory: r.mandatory };
      }),
    });
  });

  api.route('PUT', '/admin/products/:id/required-products', (ctx) => {
    if (!can(ctx, 'products_manage')) return refuse();
    if (!product(ctx)) return notFound();
    const rows = isObject(ctx.body) ? ctx.body.required_products : undefined;
    const all = productsOf(ctx.store!);
    // `every` is true for an empty array, so sending no rows clears the list.
    const valid =
      Array.isArray(rows) &&
      rows.every((r) => isObject(r) && typeof r.required_product_id === 'string' && r.required_product_id !== ctx.params.id && all.some((p) => p.id === r.required_product_id) && typeof r.is_mandatory === 'boolean');
    if (!valid) return fail(422, 'validation_failed', 'Give other products, each with is_mandatory.', { required_products: 'invalid' });
    // Copies just the two stored members, so extra members of a row are not kept. Repeated ids are
    // stored as sent.
    linksOf(ctx.store!).required.set(
      ctx.params.id,
      (rows as Record<string, unknown>[]).map((r) => ({ id: r.required_product_id as string, mandatory: r.is_mandatory as boolean })),
    );
    return ok({ ok: true });
  });

  // Tests: a product's stored links, {"store_id","product_id"}.
  api.control('links-get', (body) => {
    const store = api.state.stores.get(body?.store_id);
    if (!store) return { error: 'unknown store' };
    const l = linksOf(store);
    return { related: l.related.get(body.product_id) ?? [], required: l.required.get(body.product_id) ?? [] };
  });
};
