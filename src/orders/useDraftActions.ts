/*
 * Sends a confirmed draft deletion through the shared write runner, keyed by the draft's id. The
 * list belongs to the caller: it is changed here only through setItems, and no reload follows.
 */
import { useCallback } from 'react';
import type { ApiClient } from '@/core/api/client';
import { t } from '@/core/i18n';
import { useActions } from '@/ui/actions';
import { draftPath } from './deskRequests';
import type { DraftOrder } from './deskTypes';
import { draftNumberText } from './draftsQuery';
import { background } from '@/ui/background';

/** Deleting drafts from the list: asks once, sends once, and takes the row out on success. */
export function useDraftActions(client: ApiClient, setItems: (update: (items: DraftOrder[]) => DraftOrder[]) => void) {
  const { run } = useActions();

  const remove = useCallback(
    (draft: DraftOrder) =>
      background(run({
        key: draft.id,
        confirm: { title: t('drafts.deleteTitle', { n: draftNumberText(draft) }), message: '', cancel: t('common.cancel'), confirm: t('common.delete'), destructive: true },
        send: () => client.send('DELETE', draftPath(draft.id)),
        // Filters the list as it stands when the request succeeds, so changes made to other rows
        // while the delete was running are kept.
        done: () => setItems((items) => items.filter((d) => d.id !== draft.id)),
        toast: t('drafts.deleted'),
      })),
    [client, run, setItems],
  );

  return { remove };
}
