/**
 * The category tree: listed in tree order with positions, depths and paths, added to, edited,
 * moved and deleted (a category with products or sub-categories only with cascade). It keeps
 * the categories in the bucket the product editor's pick list reads, so both see one tree.
 * Reads need the flag `products`, writes `categories_manage`.
 */
import { bucket, fail, newId, ok, type Ctx, type Feature, type StoreState } from '../server';
import { faultyRoutes } from './faults';
import type { StoreSeed } from '../seed';
import { productsOf } from './products-seed';
import { oneOf, orNull, required, text, whole, type Shape } from '../shape';

/**
 * The seed list sets just `id` and `name`; `tree` adds the other stored fields the first time a
 * store's categories are read. `path` and `depth` are derived by `arrange` and must not be set by
 * hand. `product_count` is added to answers by `out`.
 */
type Category = {
  id: string;
  name: string;
  slug?: string;
  parent_id?: string | null;
  path?: string;
  depth?: number;
  position?: number;
  status?: string;
  description?: string;
  product_count?: number;
};

/**
 * The part of a product that ties it to categories: a main one and a list of further ones. Either
 * may be missing.
 */
type Linked = { category_id?: string | null; additional_category_ids?: string[] };

/**
 * The number is padded to twelve digits, so seeding again gives the same ids: `uuidFor('ca000000',
 * 4)` is `ca000000-0000-4000-8000-000000000004`.
 */
const uuidFor = (prefix: string, n: number) => `${prefix}-0000-4000-8000-${String(n).padStart(12, '0')}`;
/**
 * Groups of lower-case letters and digits joined by single hyphens: `tea-coffee` passes, while
 * `tea--coffee`, `-tea` and an empty text do not.
 */
const SLUG = /^[a-z0-9]+(?:-[a-z0-9]+)*$/;

/**
 * A run of other characters becomes one hyphen, and a hyphen left at either end is cut: "Home &
 * Living" gives `home-living`.
 */
function slugOf(name: string): string {
  return name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/**
 * Null, missing and empty all mean the top level; folding them into '' gives `arrange` one key for
 * it.
 */
const parentOf = (c: Category) => c.parent_id || '';

/** Sorts the list in place into tree order and fills each category's path and depth. */
function arrange(list: Category[]): void {
  const byParent = new Map<string, Category[]>();
  for (const c of list) {
    // A category whose parent is not in the list is grouped with the top level. Under its own key
    // the walk would not reach it, and the splice at the end would drop it.
    const key = list.some((p) => p.id === parentOf(c)) ? parentOf(c) : '';
    if (!byParent.has(key)) byParent.set(key, []);
    byParent.get(key)!.push(c);
  }
  const out: Category[] = [];
  // Depth first: a category goes out before its children. With the seeded tree, "Cushions" gets
  // the path `<id of Home & Living>/<its own id>` and depth 1, the number of its ancestors.
  const walk = (parent: string, path: string[]) => {
    // Siblings with the same position fall back to name order, and a missing position counts as 0.
    const children = (byParent.get(parent) ?? []).sort((a, b) => (a.position ?? 0) - (b.position ?? 0) || a.name.localeCompare(b.name));
    for (const c of children) {
      c.path = [...path, c.id].join('/');
      c.depth = path.length;
      out.push(c);
      walk(c.id, [...path, c.id]);
    }
  };
  walk('', []);
  // Callers go on using the array they passed in, so its contents are replaced and not the array.
  list.splice(0, list.length, ...out);
}

/** The pick list the product editor pages through: 230 names, the last one holding a product. */
function seedCategories(seed: StoreSeed): Category[] {
  // `tree` reads this prefix back from the first category to choose the prefix of the
  // sub-categories.
  const prefix = seed.currency === 'INR' ? 'ca000000' : 'cb000000';
  const names = ['Home & Living', 'Clothing', 'Kitchen', 'Gifts'];
  const list: Category[] = names.map((name, i) => ({ id: uuidFor(prefix, i + 1), name }));
  // Four named categories, then "Collection 5" to "Collection 229", then the one pushed below make
  // 230.
  for (let i = names.length; i < 229; i += 1) list.push({ id: uuidFor(prefix, i + 1), name: `Collection ${i + 1}` });
  list.push({ id: uuidFor(prefix, 230), name: 'Festive Specials' });
  return list;
}

/** The store's categories (one bucket with the product catalogue's) with the fields of the tree, and three sub-categories. */
function tree(store: StoreState): Category[] {
  const list = bucket<Category[]>(store, 'categories', seedCategories);
  // The mark in the store's data makes this setup run once. A second run would push the
  // sub-categories again under the same ids and move the existing ones to the top level.
  if (!store.data.has('categories-tree')) {
    store.data.set('categories-tree', true);
    // The copy is taken before sub-categories are pushed, so `top` holds the top-level categories
    // alone.
    const top = list.slice();
    top.forEach((c, i) => {
      c.slug = slugOf(c.name);
      c.parent_id = null;
      c.position = i;
      c.status = 'A';
      c.description = '';
    });
    // Sub-categories count from 1 as the top ones do, so they need a prefix of their own to keep
    // ids unique.
    const prefix = top[0]?.id.startsWith('cb') ? 'cc000000' : 'c9000000';
    // Positions restart at 0 under each parent, while `from` carries the id number on: 1 and 2
    // under the first parent, 3 under the other.
    const under = (parent: Category | undefined, names: string[], from: number) =>
      names.forEach((name, i) => {
        if (parent) list.push({ id: uuidFor(prefix, from + i), name, slug: slugOf(name), parent_id: parent.id, position: i, status: 'A', description: '' });
      });
    under(top[0], ['Cushions', 'Lamps'], 1);
    under(top[2], ['Tea & Coffee'], 3);
    arrange(list);
  }
  return list;
}

/**
 * A product linked through both its main and its additional categories counts once. Products
 * marked deleted are left out, so they do not block a delete.
 */
function linkedTo(store: StoreState, id: string): (Linked & { id: string })[] {
  return (productsOf(store) as (Linked & { id: string; deleted?: boolean })[]).filter(
    (p) => !p.deleted && (p.category_id === id || (p.additional_category_ids ?? []).includes(id)),
  );
}

/**
 * Answers with a copy, so the count is fresh each time and is not stored. It covers products
 * linked to this very category, not those of its sub-categories.
 */
const out = (store: StoreState, c: Category) => ({ ...c, product_count: linkedTo(store, c.id).length });

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

const validation = (message: string, fields: Record<string, string>) => fail(422, 'validation_failed', message, fields);

/** Checks the fields a body carries; `creating` needs a name. */
function check(b: Record<string, unknown>, list: Category[], self: Category | null, creating: boolean): Record<string, string> {
  const fields: Record<string, string> = {};
  // Tells a field that was sent from one left out: on an edit, a missing field is not checked.
  const has = (k: string) => Object.prototype.hasOwnProperty.call(b, k);
  if (creating || has('name')) if (typeof b.name !== 'string' || b.name.trim() === '') fields.name = 'Enter a name.';
  if (has('status') && !['A', 'H', 'D'].includes(b.status as string)) fields.status = 'invalid_choice';
  if (has('position') && (!Number.isInteger(b.position) || (b.position as number) < 0)) fields.position = 'invalid';
  if (has('description') && typeof b.description !== 'string') fields.description = 'invalid';
  if (has('slug') && (typeof b.slug !== 'string' || !SLUG.test(b.slug))) fields.slug = 'Invalid web address.';
  // A parent inside the category's own branch is refused, which relies on `path` being up to date.
  // `arrange` walks down from the top level, so a loop would not be reached and the whole branch
  // would fall out of the list.
  if (has('parent_id') && b.parent_id !== '' && b.parent_id !== null) {
    const parent = list.find((c) => c.id === b.parent_id);
    if (!parent) fields.parent_id = 'Unknown category.';
    else if (self && (parent.id === self.id || (parent.path ?? '').split('/').includes(self.id))) fields.parent_id = 'A category cannot go inside itself.';
  }
  return fields;
}

const CATEGORY: Shape = {
  name: text({ max: 255, filled: true }),
  slug: text({ max: 255 }),
  parent_id: orNull(text({ max: 200 })),
  position: whole({ min: 0 }),
  status: oneOf('A', 'D', 'H'),
  description: text({ max: 65535 }),
};

export const catalogue: Feature = (api) => {
  // Both writes share one shape; creating differs in that the name must be there.
  api.shapes({ 'POST /admin/categories': { ...CATEGORY, name: required(CATEGORY.name) }, 'PUT /admin/categories/:id': CATEGORY });

  const route = faultyRoutes(api, 'categories-fail', "You don't have access to categories.", 'The server could not finish this change.');
  const find = (ctx: Ctx) => tree(ctx.store!).find((c) => c.id === ctx.params.id);
  const notFound = () => fail(404, 'not_found', 'Category not found.');

  route('GET', '/admin/categories', 'products', (ctx) => {
    const page = Number(ctx.query.get('page') ?? '1');
    const perPage = Number(ctx.query.get('per_page') ?? '20');
    // `Number` turns an empty text into 0 and a word into NaN, so both are refused here along with
    // fractions.
    if (!Number.isInteger(page) || page < 1 || !Number.isInteger(perPage) || perPage < 1 || perPage > 500) return validation('Invalid page.', { per_page: 'out_of_range' });
    const all = tree(ctx.store!);
    // Page 3 with 20 per page starts at index 40. A page past the end gives an empty list, still
    // with the full total.
    const start = (page - 1) * perPage;
    return ok({ categories: all.slice(start, start + perPage).map((c) => out(ctx.store!, c)), total: all.length });
  });

  route('POST', '/admin/categories', 'categories_manage', (ctx) => {
    const list = tree(ctx.store!);
    const b = ctx.body;
    if (!isObject(b)) return validation('The request needs a JSON body.', { body: 'required' });
    const fields = check(b, list, null, true);
    // A missing or empty slug is made from the name. The name may itself be faulty at this point,
    // hence the `String(...)`; its fault is reported together with the others.
    const slug = typeof b.slug === 'string' && b.slug ? b.slug : slugOf(String(b.name ?? ''));
    // The test also covers a slug made from the name, so a second category with the same name is
    // refused unless it brings its own slug.
    if (!fields.slug && list.some((c) => c.slug === slug)) fields.slug = 'This web address is taken.';
    if (Object.keys(fields).length) return validation('Some fields are not valid.', fields);
    // Without a position the category goes behind its siblings: under a parent with two children
    // it gets 2.
    const c: Category = {
      id: newId(),
      name: (b.name as string).trim(),
      slug,
      parent_id: (b.parent_id as string) || null,
      position: Number.isInteger(b.position) ? (b.position as number) : list.filter((x) => parentOf(x) === ((b.parent_id as string) || '')).length,
      status: (b.status as string) ?? 'A',
      description: (b.description as string) ?? '',
    };
    list.push(c);
    // Must come before the answer, since `out` copies the path and depth set here.
    arrange(list);
    return ok(out(ctx.store!, c), 201);
  });

  route('PUT', '/admin/categories/:id', 'categories_manage', (ctx) => {
    const list = tree(ctx.store!);
    const c = find(ctx);
    if (!c) return notFound();
    const b = ctx.body;
    if (!isObject(b)) return validation('The request needs a JSON body.', { body: 'required' });
    const fields = check(b, list, c, false);
    if (Object.keys(fields).length) return validation('Some fields are not valid.', fields);
    // Nothing is written until the whole body has passed `check`, so a refused edit leaves the
    // category as it was.
    if (typeof b.name === 'string') c.name = b.name.trim();
    if (typeof b.status === 'string') c.status = b.status;
    if (typeof b.description === 'string') c.description = b.description;
    if (Number.isInteger(b.position)) c.position = b.position as number;
    // An empty parent is the top level.
    if ('parent_id' in b) c.parent_id = (b.parent_id as string) || null;
    // Moving a category changes the paths and depths of its whole branch, so the tree is arranged
    // again.
    arrange(list);
    return ok(out(ctx.store!, c));
  });

  route('DELETE', '/admin/categories/:id', 'categories_manage', (ctx) => {
    const store = ctx.store!;
    const list = tree(store);
    const c = find(ctx);
    if (!c) return notFound();
    // A path holds the ids of all ancestors, so looking for this id in it finds the sub-categories
    // at any depth.
    const gone = list.filter((x) => x.id === c.id || (x.path ?? '').split('/').includes(c.id));
    // `gone` includes the category itself, so another id in it means a sub-category.
    const busy = gone.some((x) => x.id !== c.id) || gone.some((x) => linkedTo(store, x.id).length > 0);
    if (busy && ctx.query.get('cascade') !== 'true') return fail(409, 'category_not_empty', 'This category still has products or sub-categories.');
    const ids = new Set(gone.map((x) => x.id));
    // Products outlive their categories and lose just the links. This loop does not skip products
    // marked deleted, so they are unlinked too.
    for (const p of productsOf(store) as Linked[]) {
      if (p.category_id && ids.has(p.category_id)) p.category_id = null;
      if (p.additional_category_ids) p.additional_category_ids = p.additional_category_ids.filter((x) => !ids.has(x));
    }
    // Whole branches go, so the paths and order of the rest still hold and no new `arrange` is
    // needed.
    list.splice(0, list.length, ...list.filter((x) => !ids.has(x.id)));
    return ok({ deleted: ids.size });
  });

  // Tests: the stored tree, {"store_id"}.
  api.control('categories-get', (body) => {
    const store = api.state.stores.get(body?.store_id);
    return store ? { categories: tree(store).map((c) => out(store, c)) } : { error: 'unknown store' };
  });
};
