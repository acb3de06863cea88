import { useCallback, useRef } from 'react';
import type { ApiClient } from '@/core/api/client';
import { t } from '@/core/i18n';
import { alertDialog } from '@/ui/dialogs';
import { errorText } from '@/ui/errorText';
import { useToast } from '@/ui/toast';
import { useConfirm } from '@/ui/useConfirm';
import { draftPath } from './deskRequests';
import type { DraftOrder } from './deskTypes';

/** Deleting drafts from the list: asks first, sends once, and takes the row out on success. */
export function useDraftActions(client: ApiClient, setItems: (update: (items: DraftOrder[]) => DraftOrder[]) => void) {
  const toast = useToast();
  const ask = useConfirm();
  // Drafts whose delete is on its way; a second confirmation for one of them sends nothing.
  const deleting = useRef(new Set<string>());

  const remove = useCallback(
    (draft: DraftOrder) => {
      ask(
        { title: t('drafts.deleteTitle', { n: draft.number }), message: '', cancel: t('common.cancel'), confirm: t('common.delete'), destructive: true },
        () => {
          if (deleting.current.has(draft.id)) return;
          deleting.current.add(draft.id);
          client
            .send('DELETE', draftPath(draft.id))
            .then(
              () => {
                setItems((items) => items.filter((d) => d.id !== draft.id));
                toast(t('drafts.deleted'), 'success');
              },
              (e) => alertDialog(errorText(e)),
            )
            .finally(() => deleting.current.delete(draft.id));
        },
      );
    },
    [ask, client, setItems, toast],
  );

  return { remove };
}
