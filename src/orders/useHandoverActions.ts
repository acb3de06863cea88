import { useCallback, useRef, useState } from 'react';
import type { ApiClient } from '@/core/api/client';
import { fromMinor } from '@/core/format';
import { t } from '@/core/i18n';
import { useLatest } from '@/core/useLatest';
import { useActions } from '@/ui/actions';
import { alertDialog } from '@/ui/dialogs';
import { handoverWrite, type CashHandover } from './deliveryRequests';

export interface HandoverActionsInput {
  client: ApiClient;
  currency: string;
  /** Fetch both lists again; each settles without throwing. */
  reloads: readonly (() => Promise<unknown>)[];
  /** Takes a decided handover off the list on screen, so a failed reload never offers it again. */
  decided?: (id: string) => void;
}

/** Confirming or rejecting a rider's cash handover, from its sheet; busy until both lists are back. */
export function useHandoverActions(input: HandoverActionsInput) {
  const latest = useLatest(input);
  const actions = useActions();
  const busy = actions.held();

  const [open, setOpen] = useState<CashHandover | null>(null);
  const [amount, setAmount] = useState('');
  const [note, setNote] = useState('');
  const [error, setError] = useState<string | null>(null);
  // The sheet now open; a decision's result closes or marks only the sheet it was made in.
  const openId = useRef<string | null>(null);

  const show = useCallback(
    (handover: CashHandover) => {
      if (busy) return;
      openId.current = handover.id;
      setAmount(fromMinor(handover.amount_minor, latest.current.currency));
      setNote('');
      setError(null);
      setOpen(handover);
    },
    [busy, latest],
  );

  const close = useCallback(() => {
    if (busy) return;
    openId.current = null;
    setOpen(null);
  }, [busy]);

  const decide = useCallback(
    async (step: 'confirm' | 'reject') => {
      if (!open || busy) return;
      const handover = open;
      const planned = handoverWrite(handover, step, amount, note, latest.current.currency);
      if ('error' in planned) {
        setError(planned.error);
        return;
      }
      const w = planned.write;
      await actions.run({
        start: () => setError(null),
        send: () => latest.current.client.send(w.method, w.path, w.body),
        done: () => {
          latest.current.decided?.(handover.id);
          if (openId.current === handover.id) {
            openId.current = null;
            setOpen(null);
          }
        },
        reload: () => Promise.all(latest.current.reloads.map((reload) => Promise.resolve().then(reload).catch(() => undefined))),
        toast: t(step === 'confirm' ? 'delivery.confirmed' : 'delivery.rejected'),
        // A failure whose sheet was closed meanwhile would be seen by nobody there.
        failed: (text) => (openId.current === handover.id ? setError(text) : alertDialog(text)),
      });
    },
    [actions, open, busy, amount, note, latest],
  );

  return { open, amount, note, error, busy, setAmount, setNote, show, close, decide };
}

export type HandoverActions = ReturnType<typeof useHandoverActions>;
