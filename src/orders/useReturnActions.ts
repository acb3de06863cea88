import { useCallback, useRef, useState } from 'react';
import type { ApiClient } from '@/core/api/client';
import { t } from '@/core/i18n';
import { useLatest } from '@/core/useLatest';
import { useActions } from '@/ui/actions';
import { decideWrite, type ReturnRequest } from './returnsQuery';
import { background } from '@/ui/background';
import { NO_VALUE } from './types';

export interface ReturnActionsInput {
  client: ApiClient;
  /** Reloads the list from page 1; settles without throwing. */
  reload: () => Promise<unknown>;
  /** Patches the rows on screen: a decision shows on its request (by id) even when the reload fails. */
  setItems?: (update: (items: ReturnRequest[]) => ReturnRequest[]) => void;
}

/** Opening a return and deciding it, through the write runner: one decision at a time. */
export function useReturnActions(input: ReturnActionsInput) {
  const latest = useLatest(input);
  const actions = useActions();
  const held = actions.held();

  const [open, setOpen] = useState<ReturnRequest | null>(null);
  const [note, setNote] = useState('');
  // The sheet now open; a decision's result closes only the sheet it was made in.
  const openId = useRef<string | null>(null);

  const show = useCallback(
    (request: ReturnRequest) => {
      if (held) return;
      openId.current = request.id;
      setNote(request.admin_notes ?? '');
      setOpen(request);
    },
    [held],
  );

  const close = useCallback(() => {
    if (held) return;
    openId.current = null;
    setOpen(null);
  }, [held]);

  const decide = useCallback(
    (action: 'approve' | 'reject') => {
      if (!open) return;
      const request = open;
      // The note as it was when the decision was asked for; nothing can be typed while it is asked.
      const text = note;
      const approve = action === 'approve';
      background(actions.run({
        confirm: {
          title: t(approve ? 'returns.approveTitle' : 'returns.rejectTitle'),
          message: t('returns.decideBody', { n: request.order_number || NO_VALUE }),
          cancel: t('common.cancel'),
          confirm: t(approve ? 'returns.approve' : 'returns.reject'),
          destructive: !approve,
        },
        send: () => {
          const w = decideWrite(request.id, action, text);
          return latest.current.client.send(w.method, w.path, w.body);
        },
        done: () => {
          latest.current.setItems?.((items) => items.map((r) => (r.id === request.id ? { ...r, status: approve ? 'approved' : 'rejected', admin_notes: text.trim() } : r)));
          if (openId.current === request.id) {
            openId.current = null;
            setOpen(null);
          }
        },
        reload: () => Promise.resolve().then(latest.current.reload),
        toast: t(approve ? 'returns.approved' : 'returns.rejected'),
      }));
    },
    [actions, latest, open, note],
  );

  return { open, note, busy: actions.busy(), setNote, show, close, decide };
}

export type ReturnActions = ReturnType<typeof useReturnActions>;
