import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import type { ApiClient } from '@/core/api/client';
import { haptic } from '@/core/haptics';
import { t } from '@/core/i18n';
import { alertDialog } from '@/ui/dialogs';
import { errorText } from '@/ui/errorText';
import { useToast } from '@/ui/toast';
import { useConfirm } from '@/ui/useConfirm';
import { decideWrite, type ReturnRequest } from './returnsQuery';
import { background } from '@/ui/background';

export interface ReturnActionsInput {
  client: ApiClient;
  /** Reloads the list from page 1; settles without throwing. */
  reload: () => Promise<unknown>;
}

/** Opening a return and deciding it, through one runner with one busy flag. */
export function useReturnActions(input: ReturnActionsInput) {
  const latest = useRef(input);
  useLayoutEffect(() => {
    latest.current = input;
  });
  const toast = useToast();
  const ask = useConfirm();

  const [open, setOpen] = useState<ReturnRequest | null>(null);
  const [note, setNote] = useState('');
  const [busy, setBusy] = useState(false);
  // Checked again on confirm and set before the request: one decision at a time.
  const busyRef = useRef(false);
  // The sheet now open; a decision's result closes only the sheet it was made in.
  const openId = useRef<string | null>(null);

  const show = useCallback((request: ReturnRequest) => {
    if (busyRef.current) return;
    openId.current = request.id;
    setNote(request.admin_notes ?? '');
    setOpen(request);
  }, []);

  const close = useCallback(() => {
    if (busyRef.current) return;
    openId.current = null;
    setOpen(null);
  }, []);

  const decide = useCallback(
    (action: 'approve' | 'reject') => {
      if (!open || busyRef.current) return;
      const request = open;
      const text = note;
      const approve = action === 'approve';
      ask(
        {
          title: t(approve ? 'returns.approveTitle' : 'returns.rejectTitle'),
          message: t('returns.decideBody', { n: request.order_number }),
          cancel: t('common.cancel'),
          confirm: t(approve ? 'returns.approve' : 'returns.reject'),
          destructive: !approve,
        },
        () => {
          if (busyRef.current) return;
          busyRef.current = true;
          setBusy(true);
          background((async () => {
            try {
              const w = decideWrite(request.id, action, text);
              await latest.current.client.send(w.method, w.path, w.body);
            } catch (e) {
              haptic.error();
              alertDialog(errorText(e));
              busyRef.current = false;
              setBusy(false);
              return;
            }
            try {
              haptic.success();
              toast(t(approve ? 'returns.approved' : 'returns.rejected'), 'success');
              if (openId.current === request.id) {
                openId.current = null;
                setOpen(null);
              }
              await Promise.resolve().then(latest.current.reload).catch(() => undefined);
            } finally {
              busyRef.current = false;
              setBusy(false);
            }
          })());
        },
      );
    },
    [ask, toast, open, note],
  );

  return { open, note, busy, setNote, show, close, decide };
}

export type ReturnActions = ReturnType<typeof useReturnActions>;
