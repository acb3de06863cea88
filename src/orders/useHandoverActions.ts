import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import type { ApiClient } from '@/core/api/client';
import { fromMinor } from '@/core/format';
import { haptic } from '@/core/haptics';
import { t } from '@/core/i18n';
import { errorText } from '@/ui/errorText';
import { useToast } from '@/ui/toast';
import { handoverWrite, type CashHandover } from './deliveryRequests';

export interface HandoverActionsInput {
  client: ApiClient;
  currency: string;
  /** Fetch both lists again; each settles without throwing. */
  reloads: readonly (() => Promise<unknown>)[];
}

/** Confirming or rejecting a rider's cash handover, from its sheet. */
export function useHandoverActions(input: HandoverActionsInput) {
  const latest = useRef(input);
  useLayoutEffect(() => {
    latest.current = input;
  });
  const toast = useToast();

  const [open, setOpen] = useState<CashHandover | null>(null);
  const [amount, setAmount] = useState('');
  const [note, setNote] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  // The sheet now open; a decision's result closes or marks only the sheet it was made in.
  const openId = useRef<string | null>(null);

  const show = useCallback((handover: CashHandover) => {
    if (busyRef.current) return;
    openId.current = handover.id;
    setAmount(fromMinor(handover.amount_minor, latest.current.currency));
    setNote('');
    setError(null);
    setOpen(handover);
  }, []);

  const close = useCallback(() => {
    if (busyRef.current) return;
    openId.current = null;
    setOpen(null);
  }, []);

  const decide = useCallback(
    async (step: 'confirm' | 'reject') => {
      if (!open || busyRef.current) return;
      const handover = open;
      const planned = handoverWrite(handover, step, amount, note, latest.current.currency);
      if ('error' in planned) {
        setError(planned.error);
        return;
      }
      busyRef.current = true;
      setBusy(true);
      setError(null);
      try {
        const w = planned.write;
        await latest.current.client.send(w.method, w.path, w.body);
      } catch (e) {
        if (openId.current === handover.id) setError(errorText(e));
        busyRef.current = false;
        setBusy(false);
        return;
      }
      try {
        haptic.success();
        toast(t(step === 'confirm' ? 'delivery.confirmed' : 'delivery.rejected'), 'success');
        if (openId.current === handover.id) {
          openId.current = null;
          setOpen(null);
        }
        await Promise.all(latest.current.reloads.map((reload) => Promise.resolve().then(reload).catch(() => undefined)));
      } finally {
        busyRef.current = false;
        setBusy(false);
      }
    },
    [toast, open, amount, note],
  );

  return { open, amount, note, error, busy, setAmount, setNote, show, close, decide };
}

export type HandoverActions = ReturnType<typeof useHandoverActions>;
