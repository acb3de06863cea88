import { slugify } from '@/core/format';
import { t } from '@/core/i18n';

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

/** The one load of the category list: the tree is worked out on the phone from it. */
export const CATEGORIES_PATH = '/admin/categories?per_page=500';

export const categoryPath = (id: string) => `/admin/categories/${encodeURIComponent(id)}`;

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

/** The row title: two blanks per level, so the server's tree order reads as a tree. */
export function indentedName(c: Category): string {
  const depth = Number.isInteger(c.depth) && (c.depth as number) > 0 ? (c.depth as number) : 0;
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
