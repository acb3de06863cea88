import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { ApiClient } from '@/core/api/client';
import { haptic } from '@/core/haptics';
import { t } from '@/core/i18n';
import { alertDialog } from '@/ui/dialogs';
import { errorText } from '@/ui/errorText';
import { useToast } from '@/ui/toast';
import { useConfirm } from '@/ui/useConfirm';
import { LINK_SEARCH_MS, linksBody, linksPath, pickerPath, pickerResults, type LinkedProduct, type LinkMode, type PickerProduct } from './linksQuery';
import { background } from '@/ui/background';

export interface LinkActionsInput {
  client: ApiClient;
  id: string;
  mode: LinkMode;
  /** The list as last loaded; every change starts from it. */
  list: readonly LinkedProduct[];
  /** Loads the list anew; settles without throwing. */
  reload: () => Promise<unknown>;
}

/** The links screen's picker and its saves: each change writes the whole list, one save at a time. */
export function useLinkActions(input: LinkActionsInput) {
  const latest = useRef(input);
  useLayoutEffect(() => {
    latest.current = input;
  });
  const toast = useToast();
  const ask = useConfirm();

  const [picking, setPicking] = useState(false);
  const [search, setSearch] = useState('');
  const [results, setResults] = useState<PickerProduct[]>([]);
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const asked = useRef(0);

  // Each change of the text, and the opening itself, waits 300 ms; only the newest answer shows.
  useEffect(() => {
    if (!picking) return;
    const timer = setTimeout(() => {
      const no = ++asked.current;
      latest.current.client
        .get(pickerPath(search), false)
        .then(({ data }) => {
          if (no === asked.current) setResults(pickerResults(data, latest.current.id));
        })
        .catch(() => {
          if (no === asked.current) setResults([]);
        });
    }, LINK_SEARCH_MS);
    return () => clearTimeout(timer);
  }, [picking, search]);

  const openPicker = useCallback(() => {
    setSearch('');
    setPicking(true);
  }, []);
  const closePicker = useCallback(() => {
    // An answer still on its way is not wanted any more.
    asked.current += 1;
    setPicking(false);
  }, []);

  const saveList = useCallback(
    async (next: LinkedProduct[], done: string) => {
      if (busyRef.current) return;
      busyRef.current = true;
      setBusy(true);
      try {
        const { client, id, mode } = latest.current;
        try {
          await client.send('PUT', linksPath(id, mode), linksBody(mode, next));
        } catch (e) {
          haptic.error();
          alertDialog(errorText(e));
          return;
        }
        haptic.success();
        toast(done, 'success');
        await Promise.resolve().then(latest.current.reload).catch(() => undefined);
      } finally {
        busyRef.current = false;
        setBusy(false);
      }
    },
    [toast],
  );

  const pick = useCallback(
    (p: PickerProduct) => {
      if (busyRef.current) return;
      closePicker();
      const list = latest.current.list;
      if (list.some((x) => x.id === p.id)) return;
      background(saveList([...list, { id: p.id, name: p.name, price: p.price, mandatory: false }], t('links.added')));
    },
    [closePicker, saveList],
  );

  const setMandatory = useCallback(
    (row: LinkedProduct, mandatory: boolean) => {
      if (busyRef.current) return;
      background(saveList(
        latest.current.list.map((x) => (x.id === row.id ? { ...x, mandatory } : x)),
        t('common.saved'),
      ));
    },
    [saveList],
  );

  const remove = useCallback(
    (row: LinkedProduct) => {
      if (busyRef.current) return;
      ask({ title: t('links.confirmRemove', { name: row.name }), message: '', cancel: t('common.cancel'), confirm: t('common.remove'), destructive: true }, () => {
        if (busyRef.current) return;
        background(saveList(
          latest.current.list.filter((x) => x.id !== row.id),
          t('links.removed'),
        ));
      });
    },
    [ask, saveList],
  );

  return { picking, search, setSearch, results, busy, openPicker, closePicker, pick, setMandatory, remove };
}

export type LinkActions = ReturnType<typeof useLinkActions>;
