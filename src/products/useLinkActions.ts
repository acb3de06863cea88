import { useCallback, useEffect, useRef, useState } from 'react';
import type { ApiClient } from '@/core/api/client';
import { t } from '@/core/i18n';
import { useLatest } from '@/core/useLatest';
import { useActions } from '@/ui/actions';
import { LINK_SEARCH_MS, linksBody, linksPath, searchPicks, type LinkedProduct, type LinkMode, type PickerProduct } from './linksQuery';
import { background } from '@/ui/background';

export interface LinkActionsInput {
  client: ApiClient;
  id: string;
  mode: LinkMode;
  /** The list as last loaded, null until it has: every change starts from it. */
  list: readonly LinkedProduct[] | null;
  /** Lays a list the server took over the loaded one. */
  saved: (list: LinkedProduct[]) => void;
  /** Loads the list anew. */
  reload: () => Promise<unknown>;
}

/** The links screen's picker and its saves: each change writes the whole list, one save at a time. */
export function useLinkActions(input: LinkActionsInput) {
  const latest = useLatest(input);
  const actions = useActions();

  const [picking, setPicking] = useState(false);
  const [search, setSearch] = useState('');
  const [results, setResults] = useState<PickerProduct[]>([]);
  const asked = useRef(0);

  // Each change of the text, and the opening itself, waits 300 ms; only the newest answer shows.
  useEffect(() => {
    if (!picking) return;
    const timer = setTimeout(() => {
      const no = ++asked.current;
      searchPicks(latest.current.client, search, latest.current.id)
        .then(({ data }) => {
          if (no === asked.current) setResults(data);
        })
        .catch(() => {
          if (no === asked.current) setResults([]);
        });
    }, LINK_SEARCH_MS);
    return () => clearTimeout(timer);
  }, [latest, picking, search]);

  const openPicker = useCallback(() => {
    if (latest.current.list === null) return;
    setSearch('');
    setPicking(true);
  }, [latest]);
  const closePicker = useCallback(() => {
    // An answer still on its way is not wanted any more.
    asked.current += 1;
    setPicking(false);
  }, []);

  /** Writes the whole list; on success it is the list on screen, whatever the reload says. */
  const saveList = useCallback(
    (next: LinkedProduct[], done: string) =>
      actions.run({
        send: () => {
          const { client, id, mode } = latest.current;
          return client.send('PUT', linksPath(id, mode), linksBody(mode, next));
        },
        done: () => latest.current.saved(next),
        reload: () => latest.current.reload(),
        toast: done,
      }),
    [actions, latest],
  );

  const pick = useCallback(
    (p: PickerProduct) => {
      if (actions.held()) return;
      const list = latest.current.list;
      if (list === null) return;
      closePicker();
      if (list.some((x) => x.id === p.id)) return;
      background(saveList([...list, { id: p.id, name: p.name, price: p.price, mandatory: false }], t('links.added')));
    },
    [actions, closePicker, latest, saveList],
  );

  const setMandatory = useCallback(
    (row: LinkedProduct, mandatory: boolean) => {
      const list = latest.current.list;
      if (list === null) return;
      background(saveList(
        list.map((x) => (x.id === row.id ? { ...x, mandatory } : x)),
        t('common.saved'),
      ));
    },
    [latest, saveList],
  );

  const remove = useCallback(
    (row: LinkedProduct) => {
      // The list is read when the change starts, after the question: never an older one.
      background(actions.run({
        confirm: { title: t('links.confirmRemove', { name: row.name }), message: '', cancel: t('common.cancel'), confirm: t('common.remove'), destructive: true },
        send: async () => {
          const { client, id, mode, list } = latest.current;
          if (list === null) throw new Error('links_not_loaded');
          const next = list.filter((x) => x.id !== row.id);
          await client.send('PUT', linksPath(id, mode), linksBody(mode, next));
          return next;
        },
        done: (next) => latest.current.saved(next),
        reload: () => latest.current.reload(),
        toast: t('links.removed'),
      }));
    },
    [actions, latest],
  );

  return { picking, search, setSearch, results, busy: actions.busy(), openPicker, closePicker, pick, setMandatory, remove };
}

export type LinkActions = ReturnType<typeof useLinkActions>;
