import type { ApiClient } from '@/core/api/client';
import { badAnswer } from '@/core/api/errors';
import { slugify } from '@/core/format';
import { t } from '@/core/i18n';
import { isRecord, num, optText, records, recordsAt, text } from '@/core/read';
import { segment } from '@/core/path';

/** A category of the store, as the category list gives it. */
export interface Category {
  id: string;
  name: string;
  slug?: string;
  /** Absent, null or "" for the top level. */
  parent_id?: string | null;
  /** Ancestor ids joined by "/". */
  path?: string;
  depth?: number;
  position?: number;
  /** "A" visible, "H" hidden, "D" disabled. */
  status?: string;
  description?: string;
  product_count?: number;
}


/** The categories of a list answer, each field read by its type; entries without an id are left out. */
export function categoriesOf(answer: unknown): Category[] {
  return recordsAt(answer, 'categories')
    .map((c) => ({
      id: text(c.id),
      name: text(c.name),
      slug: optText(c.slug),
      parent_id: optText(c.parent_id) ?? null,
      path: optText(c.path),
      depth: num(c.depth) ?? undefined,
      position: num(c.position) ?? undefined,
      status: optText(c.status),
      description: optText(c.description),
      product_count: num(c.product_count) ?? undefined,
    }))
    .filter((c) => c.id !== '');
}

/** The one load of the category list: the tree is worked out on the phone from it. */
export const CATEGORIES_PATH = '/admin/categories?per_page=500';

export const categoryPath = (id: string) => `/admin/categories/${segment(id)}`;

const parentOf = (c: Pick<Category, 'parent_id'>) => c.parent_id ?? '';

/** The categories directly under `parentId` ("" for the top level), in their stored order. */
export function siblings(list: readonly Category[], parentId: string | null | undefined): Category[] {
  const parent = parentId ?? '';
  return list
    .filter((c) => parentOf(c) === parent)
    .sort((a, b) => (a.position ?? 0) - (b.position ?? 0) || a.name.localeCompare(b.name));
}

export interface PositionUpdate {
  id: string;
  position: number;
}

/**
 * The position writes that move `id` by `delta` places among `sibs`: the swapped order numbered
 * from 0, keeping only the entries whose number changes. Renumbering also closes gaps.
 */
export function reorder(sibs: readonly Category[], id: string, delta: number): PositionUpdate[] {
  const i = sibs.findIndex((c) => c.id === id);
  const j = i + delta;
  if (i < 0 || j < 0 || j >= sibs.length) return [];
  const next = sibs.slice();
  [next[i], next[j]] = [next[j], next[i]];
  const out: PositionUpdate[] = [];
  next.forEach((c, position) => {
    if (c.position !== position) out.push({ id: c.id, position });
  });
  return out;
}

export const categoryKey = (c: Category) => c.slug || c.id;

/** The deepest level a row is indented to. */
export const MAX_INDENT = 10;

/** The row title: two blanks per level, so the server's tree order reads as a tree. */
export function indentedName(c: Category): string {
  // A depth past any real tree is drawn at the deepest indent kept, never as a text too long to build.
  const depth = Number.isInteger(c.depth) && (c.depth as number) > 0 ? Math.min(c.depth as number, MAX_INDENT) : 0;
  return '  '.repeat(depth) + c.name;
}

/** The rows a search shows, in list order; a matching sub-category keeps its indentation. */
export function searchCategories(list: readonly Category[], text: string): readonly Category[] {
  const term = text.trim().toLowerCase();
  if (!term) return list;
  return list.filter((c) => c.name.toLowerCase().includes(term));
}

const below = (c: Category, id: string) => (c.path ?? '').split('/').includes(id);

/** What a category may be put inside: never itself nor anything below it. */
export function parentChoices(list: readonly Category[], editingId: string | null): Category[] {
  if (editingId === null) return list.slice();
  return list.filter((c) => c.id !== editingId && !below(c, editingId));
}

/** The most parent chips drawn at once: past these the choice is searched, so Save stays in reach. */
export const PARENT_CHIPS = 12;

/**
 * The parent chips to draw: every choice while they fit, else the first `PARENT_CHIPS` that
 * match the search (by name, as the list's search matches), with the chosen parent kept in view;
 * `more` counts the matches left out.
 */
export function shownParents(choices: readonly Category[], search: string, chosenId: string): { shown: readonly Category[]; more: number } {
  if (choices.length <= PARENT_CHIPS) return { shown: choices, more: 0 };
  const found = searchCategories(choices, search);
  const shown = found.slice(0, PARENT_CHIPS);
  const chosen = chosenId ? choices.find((c) => c.id === chosenId) : undefined;
  const withChosen = chosen && !shown.includes(chosen) ? [chosen, ...shown] : shown;
  return { shown: withChosen, more: Math.max(0, found.length - shown.length) };
}

/** The form of the category sheet; text as typed. */
export interface CategoryForm {
  /** Null for a new category. */
  id: string | null;
  name: string;
  visible: boolean;
  /** "" for the top level. */
  parentId: string;
  description: string;
}

export const NEW_CATEGORY: CategoryForm = { id: null, name: '', visible: true, parentId: '', description: '' };

export function formFromCategory(c: Category): CategoryForm {
  return {
    id: c.id,
    name: c.name,
    visible: c.status !== 'H' && c.status !== 'D',
    parentId: parentOf(c),
    description: c.description ?? '',
  };
}

export interface CategoryWrite {
  method: 'POST' | 'PUT';
  path: string;
  body: Record<string, unknown>;
  /** The toast after it succeeded. */
  done: string;
}

/** The save of the form, or the message that stops it. */
export function categoryWrite(form: CategoryForm, list: readonly Category[], now: number = Date.now()): CategoryWrite | { error: string } {
  const name = form.name.trim();
  if (!name) return { error: t('categories.nameRequired') };
  const status = form.visible ? 'A' : 'H';
  if (form.id !== null) {
    // An empty parent moves the category to the top level.
    return {
      method: 'PUT',
      path: categoryPath(form.id),
      body: { name, status, parent_id: form.parentId, description: form.description },
      done: t('common.saved'),
    };
  }
  const body: Record<string, unknown> = { name, status };
  if (form.parentId) body.parent_id = form.parentId;
  body.description = form.description;
  body.slug = slugify(name) || `category-${now}`;
  // Last among its new siblings.
  body.position = list.filter((c) => parentOf(c) === form.parentId).length;
  return { method: 'POST', path: '/admin/categories', body, done: t('categories.added') };
}

/** The brand attribute's lookup and, when there is none, the one it is created as. */
export const BRAND_LOOKUP = '/admin/features?feature_type=brand&per_page=1';
export const BRAND_FEATURE = {
  name: 'Brand',
  feature_type: 'brand',
  status: 'A',
  filterable: true,
  display_on_product: true,
  display_on_catalog: true,
} as const;

/**
 * What the brand lookup says: the id of the first brand attribute among its records, "none" when
 * it lists no attribute at all, and null for an answer that cannot be read (no list, or members
 * that are no attribute with an id): such an answer is no reason to create one.
 */
export function decodeBrandLookup(body: unknown): { id: string } | 'none' | null {
  const list = isRecord(body) ? body.features : undefined;
  if (!Array.isArray(list)) return null;
  if (list.length === 0) return 'none';
  const id = records(list).map((f) => text(f.id)).find((x) => x !== '');
  return id ? { id } : null;
}

/** The id of a create answer; "" when it names none. */
export const createdId = (body: unknown): string => (isRecord(body) ? text(body.id) : '');

/**
 * The store's brand attribute: found among the lookup's records, else one made now. Only a lookup
 * that lists none makes one, and only with the right to: an odd answer is a failure to retry.
 */
export async function brandFeature(client: ApiClient, canCreate: boolean): Promise<string | null> {
  const { data } = await client.get(BRAND_LOOKUP, false);
  const found = decodeBrandLookup(data);
  if (found === null) throw badAnswer();
  if (found !== 'none') return found.id;
  if (!canCreate) return null;
  const made = createdId(await client.send('POST', '/admin/features', BRAND_FEATURE));
  // A creation that names no id would open an empty list: treat it as the failure it is.
  if (!made) throw badAnswer();
  return made;
}

/** The store's categories; the offline copy stands in when the network fails. */
export async function loadCategories(client: ApiClient): Promise<{ data: Category[]; offline: boolean }> {
  const { data, offline } = await client.get(CATEGORIES_PATH, true);
  return { data: categoriesOf(data), offline };
}

/** A write the server took, as the list on screen shows it until the next load. */
export type CategoryChange =
  | { saved: Category }
  | { moved: readonly PositionUpdate[] }
  | { deleted: string };

const textOf = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

/** The category a save stands for: the created one needs the id the server answered. */
export function savedCategory(write: CategoryWrite, answer: unknown, editingId: string | null): Category | null {
  const answered = isRecord(answer) ? answer : {};
  const inner = isRecord(answered.category) ? answered.category : answered;
  const id = editingId ?? optText(inner.id) ?? null;
  if (!id) return null;
  const b = write.body;
  return { id, name: String(b.name), status: textOf(b.status), parent_id: textOf(b.parent_id) ?? '', description: textOf(b.description), slug: textOf(b.slug) };
}

/** The list with a write laid over it: a saved category in place (or last under its parent), moves, deletes with all below. */
export function applyCategoryChange(list: readonly Category[], change: CategoryChange): Category[] {
  if ('moved' in change) {
    const at = new Map(change.moved.map((u) => [u.id, u.position]));
    return list.map((c) => (at.has(c.id) ? { ...c, position: at.get(c.id) } : c));
  }
  if ('deleted' in change) return list.filter((c) => c.id !== change.deleted && !below(c, change.deleted));
  const saved = change.saved;
  const parent = list.find((c) => c.id === saved.parent_id);
  const placed: Category = {
    ...saved,
    depth: parent ? (parent.depth ?? 0) + 1 : 0,
    path: parent ? `${parent.path || parent.id}/${saved.id}` : saved.id,
  };
  const i = list.findIndex((c) => c.id === saved.id);
  if (i >= 0) return list.map((c, j) => (j === i ? { ...c, ...placed, slug: c.slug ?? placed.slug } : c));
  return [...list, { ...placed, position: siblings(list, saved.parent_id).length }];
}
