import { useCallback, useEffect, useRef, useState } from 'react';
import type { ApiClient } from '@/core/api/client';
import { isRecord, num, records, recordsAt, text } from '@/core/read';
import { background } from '@/ui/background';

/** A name to pick in a list: categories, customer groups, sellers. */
export interface Pick {
  id: string;
  name: string;
}

/** The most category pages the pick list reads (200 a page). */
const CATEGORY_PAGES = 50;
const CATEGORIES_PER_PAGE = 200;

// A bare list or the list under `key`; only its records.
export const listOf = <T extends object = Record<string, unknown>>(data: unknown, key: string): T[] =>
  Array.isArray(data) ? records<T>(data) : recordsAt<T>(data, key);

const picks = (rows: readonly Record<string, unknown>[], name: (r: Record<string, unknown>) => unknown): Pick[] =>
  rows.flatMap((r) => {
    const id = text(r.id);
    if (id === '') return [];
    return [{ id, name: text(name(r)) || id }];
  });

/** Every category, page after page, as the categories screen reads them. */
export async function loadAllCategories(client: ApiClient): Promise<Pick[]> {
  const all: Pick[] = [];
  const seen = new Set<string>();
  for (let page = 1; page <= CATEGORY_PAGES; page += 1) {
    const path = page === 1 ? `/admin/categories?per_page=${CATEGORIES_PER_PAGE}` : `/admin/categories?per_page=${CATEGORIES_PER_PAGE}&page=${page}`;
    const { data } = await client.get(path);
    const rows = picks(listOf(data, 'categories'), (r) => r.name);
    for (const row of rows) {
      if (seen.has(row.id)) continue;
      seen.add(row.id);
      all.push(row);
    }
    const total = isRecord(data) ? num(data.total) : null;
    if (rows.length < CATEGORIES_PER_PAGE || (total !== null && all.length >= total)) break;
  }
  return all;
}

/** The editor's pick lists: categories (as a promise too, for a save pressed before they came), groups, sellers. */
export function useProductPicks(client: ApiClient, marketplace: boolean) {
  const [categories, setCategories] = useState<Pick[]>([]);
  const [groups, setGroups] = useState<Pick[]>([]);
  const [vendors, setVendors] = useState<Pick[]>([]);
  const categoriesReady = useRef<Promise<Pick[]>>(Promise.resolve([]));

  useEffect(() => {
    let open = true;
    const categoriesLoad = loadAllCategories(client).catch(() => [] as Pick[]);
    categoriesReady.current = categoriesLoad;
    background(categoriesLoad.then((list) => open && setCategories(list)));
    client
      .get('/admin/usergroups?type=C&status=A')
      .then((r) => open && setGroups(picks(listOf(r.data, 'usergroups'), (g) => g.name)))
      .catch(() => undefined);
    if (marketplace) {
      client
        .get('/admin/vendors?per_page=200&status=active')
        .then((r) => open && setVendors(picks(listOf(r.data, 'vendors'), (v) => v.company_name || v.name)))
        .catch(() => undefined);
    }
    return () => {
      open = false;
    };
  }, [client, marketplace]);

  const waitForCategories = useCallback(() => categoriesReady.current, []);
  return { categories, groups, vendors, waitForCategories };
}
