import { useCallback, useRef, useState } from 'react';
import type { ApiClient } from '@/core/api/client';
import { t } from '@/core/i18n';
import { useLatest } from '@/core/useLatest';
import { useActions } from '@/ui/actions';
import { alertDialog } from '@/ui/dialogs';
import { batchOutcome, STOCK_BATCH_PATH, stockBatch, type OpenStockRow, type StockReason } from './stockQuery';

export interface StockActionsInput {
  client: ApiClient;
  productId: string;
  /** Lays a row's count the server holds over the loaded levels. */
  counted: (row: OpenStockRow, onHand: number) => void;
  /** Loads the levels anew. */
  reload: () => Promise<unknown>;
}

/** A batch the server refused, with the count it holds. */
class StockRefused extends Error {
  constructor(
    message: string,
    readonly current: number | null,
  ) {
    super(message);
  }
}

/** The adjust sheet of one warehouse row: its count, reason, save and the answer's verdict. */
export function useStockActions(input: StockActionsInput) {
  const latest = useLatest(input);
  const actions = useActions();

  const [open, setOpen] = useState<OpenStockRow | null>(null);
  const [count, setCount] = useState('');
  const [reason, setReason] = useState<StockReason>('correction');
  const [error, setError] = useState<string | null>(null);
  const openRef = useRef<OpenStockRow | null>(null);
  // Each opened sheet gets a number: an answer marks only the sheet it was sent from.
  const sheetNo = useRef(0);
  const typed = useLatest(count);

  const show = useCallback((row: OpenStockRow) => {
    if (actions.held()) return;
    sheetNo.current += 1;
    openRef.current = row;
    setOpen(row);
    setCount(String(row.expect));
    setReason('correction');
    setError(null);
  }, [actions]);

  const close = useCallback(() => {
    if (actions.held()) return;
    sheetNo.current += 1;
    openRef.current = null;
    setOpen(null);
  }, [actions]);

  const save = useCallback(() => {
    const row = openRef.current;
    if (!row || actions.held()) return;
    const batch = stockBatch(row, latest.current.productId, count, reason);
    if ('error' in batch) {
      setError(batch.error);
      return;
    }
    const no = sheetNo.current;
    setError(null);
    return actions.run({
      send: async () => {
        const outcome = batchOutcome(await latest.current.client.send('POST', STOCK_BATCH_PATH, batch));
        if (!outcome.ok) {
          // Refused with the stored count: the levels are read again before the verdict shows.
          if (outcome.current !== null) latest.current.counted(row, outcome.current);
          await latest.current.reload().catch(() => undefined);
          throw new StockRefused(outcome.message, outcome.current);
        }
      },
      done: () => {
        // Shown and judged by even when the reload fails.
        latest.current.counted(row, batch.edits[0].on_hand);
        // A count typed while the save ran stays in the open sheet, judged against the saved one.
        if (sheetNo.current === no && typed.current !== count) {
          const next = { ...row, expect: batch.edits[0].on_hand };
          openRef.current = next;
          setOpen(next);
        } else if (sheetNo.current === no) {
          sheetNo.current += 1;
          openRef.current = null;
          setOpen(null);
        }
      },
      reload: () => latest.current.reload(),
      toast: t('common.saved'),
      failed: (text, e) => {
        if (sheetNo.current !== no) return alertDialog(e instanceof StockRefused ? e.message : text);
        if (!(e instanceof StockRefused)) return setError(text);
        setError(e.message);
        // The stored count is now the one the user has seen: the next save is judged against it.
        if (e.current !== null) {
          const next = { ...row, expect: e.current };
          openRef.current = next;
          setOpen(next);
        }
      },
    });
  }, [actions, count, latest, reason, typed]);

  return { open, count, setCount, reason, setReason, busy: actions.busy(), error, show, close, save };
}

export type StockActions = ReturnType<typeof useStockActions>;
