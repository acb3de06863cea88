import { segment } from '@/core/path';
// The content screen's records and rows. Pure: no React here.
import { decoded, type ApiClient } from '@/core/api/client';
import { isRecord, recordsAt, text } from '@/core/read';
import { timeText } from './answers';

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

/** Whether the server shows each row in the store, by row id. */
export function shownByServer(rows: readonly ContentRow[]): Record<string, boolean> {
  return Object.fromEntries(rows.map((row) => [row.id, row.status === 'A']));
}

// A row without an id cannot be switched and would share its list key: it is left out, and so is
// a second row with an id already listed.
function withIds(rows: ContentRow[]): ContentRow[] {
  const seen = new Set<string>();
  return rows.filter((row) => row.id !== '' && !seen.has(row.id) && Boolean(seen.add(row.id)));
}

/** The pages answer as rows, each read by type. */
export function pageRows(answer: unknown): ContentRow[] {
  const rows = recordsAt(answer, 'pages')
    .map((p) => ({ id: text(p.id), title: text(p.title), meta: `/${text(p.slug)}`, updatedAt: timeText(p.updated_at) || undefined, status: text(p.status) }));
  return withIds(rows);
}

/** The banners answer as rows, each read by type. */
export function bannerRows(answer: unknown): ContentRow[] {
  const rows = recordsAt(answer, 'banners').map((b) => ({ id: text(b.id), title: text(b.name), image: text(b.image_url) || null, status: text(b.status) }));
  return withIds(rows);
}

export const loadPages = (client: ApiClient) => decoded(client.get(PAGES_PATH), pageRows);
export const loadBanners = (client: ApiClient) => decoded(client.get(BANNERS_PATH), bannerRows);

/** The path of a row's switch call on the given tab. */
export function contentPath(tab: ContentTab, id: string): string {
  return `/admin/${tab}/${segment(id)}`;
}

/** Whether the server shows a switched row: its answer's status, else what was sent. */
export function shownAfter(answer: unknown, sent: boolean): boolean {
  const status = isRecord(answer) ? answer.status : undefined;
  return typeof status === 'string' ? status === 'A' : sent;
}

/** How many rows are shown and hidden, by what each row shows now. */
export function contentCounts(rows: readonly ContentRow[], shown: (row: ContentRow) => boolean): { shown: number; hidden: number } {
  let count = 0;
  for (const row of rows) if (shown(row)) count++;
  return { shown: count, hidden: rows.length - count };
}
