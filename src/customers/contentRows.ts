import { segment } from '@/core/path';
// The content screen's records and rows. Pure: no React here.
import { records, text } from '@/core/read';

/** One storefront page of GET "/admin/pages?per_page=100". */
export interface ContentPage {
  id: string;
  title: string;
  slug: string;
  updated_at: string;
  /** "A" shown in the store; every other value hidden. */
  status: string;
}

/** One storefront banner of GET "/admin/banners?per_page=100". */
export interface Banner {
  id: string;
  name: string;
  /** An absolute address or a path on the store's origin. */
  image_url?: string | null;
  status: string;
}

export type ContentTab = 'pages' | 'banners';

/** One row of either tab. */
export interface ContentRow {
  id: string;
  title: string;
  /** Pages: "/" and the slug. */
  meta?: string;
  /** Pages: when it last changed. */
  updatedAt?: string;
  /** Banners: the image as the server gave it. */
  image?: string | null;
  status: string;
}

export const PAGES_PATH = '/admin/pages?per_page=100';
export const BANNERS_PATH = '/admin/banners?per_page=100';

/** The state a row shows: the last switch asked for, else the loaded status. */
export function shownState(row: Pick<ContentRow, 'id' | 'status'>, switched: ReadonlyMap<string, string>): string {
  return switched.get(row.id) ?? row.status;
}

// A row without an id cannot be switched and would share its list key: it is left out.
const withId = (row: ContentRow) => row.id !== '';

export function pageRows(answer: { pages?: ContentPage[] } | undefined): ContentRow[] {
  const pages = records(answer?.pages);
  return pages
    .map((p) => ({ id: text(p.id), title: text(p.title), meta: `/${text(p.slug)}`, updatedAt: text(p.updated_at) || undefined, status: text(p.status) }))
    .filter(withId);
}

export function bannerRows(answer: { banners?: Banner[] } | undefined): ContentRow[] {
  const banners = records(answer?.banners);
  return banners.map((b) => ({ id: text(b.id), title: text(b.name), image: text(b.image_url) || null, status: text(b.status) })).filter(withId);
}

/** The path of a row's switch call on the given tab. */
export function contentPath(tab: ContentTab, id: string): string {
  return `/admin/${tab}/${segment(id)}`;
}

/** How many rows are shown and hidden, by their shown state. */
export function contentCounts(rows: readonly ContentRow[], switched: ReadonlyMap<string, string>): { shown: number; hidden: number } {
  let shown = 0;
  for (const row of rows) if (shownState(row, switched) === 'A') shown++;
  return { shown, hidden: rows.length - shown };
}
