import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import type { ApiClient } from '@/core/api/client';
import { haptic } from '@/core/haptics';
import { t } from '@/core/i18n';
import { errorText } from '@/ui/errorText';
import { useToast } from '@/ui/toast';
import { batchOutcome, STOCK_BATCH_PATH, stockBatch, type OpenStockRow, type StockReason } from './stockQuery';

export interface StockActionsInput {
  client: ApiClient;
  productId: string;
  /** Loads the levels anew; settles without throwing. */
  reload: () => Promise<unknown>;
}

/** The adjust sheet of one warehouse row: its count, reason, save and the answer's verdict. */
export function useStockActions(input: StockActionsInput) {
  const latest = useRef(input);
  useLayoutEffect(() => {
    latest.current = input;
  });
  const toast = useToast();

  const [open, setOpen] = useState<OpenStockRow | null>(null);
  const [count, setCount] = useState('');
  const [reason, setReason] = useState<StockReason>('correction');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const busyRef = useRef(false);
  const openRef = useRef<OpenStockRow | null>(null);
  // Each opened sheet gets a number: an answer marks only the sheet it was sent from.
  const sheetNo = useRef(0);

  const show = useCallback((row: OpenStockRow) => {
    if (busyRef.current) return;
    sheetNo.current += 1;
    openRef.current = row;
    setOpen(row);
    setCount(String(row.expect));
    setReason('correction');
    setError(null);
  }, []);

  const close = useCallback(() => {
    if (busyRef.current) return;
    sheetNo.current += 1;
    openRef.current = null;
    setOpen(null);
  }, []);

  const save = useCallback(async () => {
    const row = openRef.current;
    if (!row || busyRef.current) return;
    const batch = stockBatch(row, latest.current.productId, count, reason);
    if ('error' in batch) {
      setError(batch.error);
      return;
    }
    const no = sheetNo.current;
    busyRef.current = true;
    setBusy(true);
    setError(null);
    try {
      let answer: unknown;
      try {
        answer = await latest.current.client.send('POST', STOCK_BATCH_PATH, batch);
      } catch (e) {
        haptic.error();
        if (sheetNo.current === no) setError(errorText(e));
        return;
      }
      const outcome = batchOutcome(answer);
      if (outcome.ok) {
        haptic.success();
        toast(t('common.saved'), 'success');
        if (sheetNo.current === no) {
          sheetNo.current += 1;
          openRef.current = null;
          setOpen(null);
        }
      } else if (sheetNo.current === no) {
        setError(outcome.message);
        // The stored count is now the one the user has seen: the next save is judged against it.
        if (outcome.current !== null) {
          const next = { ...row, expect: outcome.current };
          openRef.current = next;
          setOpen(next);
        }
      }
      await Promise.resolve().then(latest.current.reload).catch(() => undefined);
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  }, [count, reason, toast]);

  return { open, count, setCount, reason, setReason, busy, error, show, close, save };
}

export type StockActions = ReturnType<typeof useStockActions>;
