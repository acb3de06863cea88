import { useCallback, useMemo } from 'react';
import type { ApiClient } from '@/core/api/client';
import { t } from '@/core/i18n';
import { useSwitches } from '@/ui/actions';
import { useToast } from '@/ui/toast';
import { contentPath, shownAfter, shownByServer, type ContentRow, type ContentTab } from './contentRows';

/**
 * The content screen's one write, the show/hide switch of each page and banner. Both tabs' rows
 * share one set of switches (page and banner ids never collide): one write at a time per row,
 * kept across reloads and tab changes, settling on the server's value with every failure shown.
 */
export function useContentActions(client: ApiClient, pages: readonly ContentRow[], banners: readonly ContentRow[]) {
  const toast = useToast();
  const confirmed = useMemo(() => ({ ...shownByServer(banners), ...shownByServer(pages) }), [pages, banners]);
  const switches = useSwitches<string>({
    confirmed,
    write: async (id, on) => {
      const kind: ContentTab = pages.some((r) => r.id === id) ? 'pages' : 'banners';
      const answer = await client.send('PUT', contentPath(kind, id), { status: on ? 'A' : 'D' });
      toast(on ? t('content.shown') : t('content.hidden'));
      return shownAfter(answer, on);
    },
  });
  const shown = useCallback((row: ContentRow) => switches.value(row.id), [switches]);
  const onToggle = useCallback((row: ContentRow, on: boolean) => switches.flip(row.id, on), [switches]);
  return { shown, onToggle };
}
