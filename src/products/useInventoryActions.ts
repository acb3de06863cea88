import { router } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import type { ApiClient } from '@/core/api/client';
import { ApiError } from '@/core/api/errors';
import { t } from '@/core/i18n';
import { useLatest } from '@/core/useLatest';
import { useActions } from '@/ui/actions';
import { alertDialog } from '@/ui/dialogs';
import { adjustedElsewhere, adjustmentBody, staleCount } from './inventoryQuery';
import type { ProductSummary } from './types';
import { segment } from '@/core/path';
import { useWhileShown } from '@/ui/useWhileShown';

export interface InventoryActionsInput {
  client: ApiClient;
  /** Stock per warehouse is offered: a product counted there is handed over to it. */
  warehouses: boolean;
  /** Sets one row's stock in the loaded pages. */
  patch: (id: string, quantity: number) => void;
  /** Loads the counters anew; settles without throwing. */
  refreshCounts: () => Promise<unknown>;
}

/** The stock adjustment of one product, made from the count the user saw. */
export function useInventoryActions(input: InventoryActionsInput) {
  const latest = useLatest(input);
  const actions = useActions();

  const [open, setOpen] = useState<(ProductSummary & { expect: number }) | null>(null);
  const [count, setCount] = useState('');
  const [error, setError] = useState<string | null>(null);
  const openRef = useRef<(ProductSummary & { expect: number }) | null>(null);
  const sheetNo = useRef(0);
  const typed = useLatest(count);
  const whileShown = useWhileShown();

  const place = useCallback((next: (ProductSummary & { expect: number }) | null) => {
    sheetNo.current += 1;
    openRef.current = next;
    setOpen(next);
  }, []);

  const adjust = useCallback(
    (p: ProductSummary) => {
      if (actions.held()) return;
      if (adjustedElsewhere(p)) {
        router.push({ pathname: '/(app)/product/[id]', params: { id: p.id } });
        return;
      }
      const quantity = p.quantity;
      setError(null);
      setCount(String(quantity));
      place({ ...p, expect: quantity });
    },
    [actions, place],
  );

  const close = useCallback(() => {
    if (!actions.held()) place(null);
  }, [actions, place]);

  const save = useCallback(() => {
    const p = openRef.current;
    if (!p || actions.held()) return;
    const body = adjustmentBody(count, p.expect);
    if ('error' in body) {
      setError(body.error);
      return;
    }
    const no = sheetNo.current;
    return actions.run({
      send: () => latest.current.client.send('PUT', `/admin/products/${segment(p.id)}`, body),
      done: () => {
        latest.current.patch(p.id, body.quantity);
        if (sheetNo.current !== no) return;
        // A count typed while the save ran stays in the open sheet, judged against the saved one.
        if (typed.current !== count) place({ ...p, quantity: body.quantity, expect: body.quantity });
        else place(null);
      },
      reload: () => latest.current.refreshCounts(),
      toast: t('common.saved'),
      failed: (text, e) => {
        const current = staleCount(e);
        if (current !== null) {
          // A sale or another device moved the count: show it, and judge the next save by it.
          latest.current.patch(p.id, current);
          if (sheetNo.current === no) {
            setError(t('stock.conflict', { n: current }));
            place({ ...p, quantity: current, expect: current });
          }
        } else if (e instanceof ApiError && e.status === 409 && latest.current.warehouses) {
          if (sheetNo.current === no) place(null);
          whileShown(() => router.push({ pathname: '/(app)/product/stock', params: { id: p.id } }));
        } else if (sheetNo.current === no) {
          setError(text);
        } else {
          alertDialog(text);
        }
      },
    });
  }, [actions, count, latest, place, typed, whileShown]);

  return { open, count, setCount, busy: actions.busy(), error, adjust, close, save };
}

export type InventoryActions = ReturnType<typeof useInventoryActions>;
