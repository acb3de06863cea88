import { router } from 'expo-router';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import type { ApiClient } from '@/core/api/client';
import { ApiError } from '@/core/api/errors';
import { haptic } from '@/core/haptics';
import { t } from '@/core/i18n';
import { errorText } from '@/ui/errorText';
import { useToast } from '@/ui/toast';
import { adjustedElsewhere, adjustmentBody, staleCount } from './inventoryQuery';
import type { ProductSummary } from './types';
import { segment } from '@/core/path';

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
  const latest = useRef(input);
  useLayoutEffect(() => {
    latest.current = input;
  });
  const toast = useToast();

  const [open, setOpen] = useState<(ProductSummary & { expect: number }) | null>(null);
  const [count, setCount] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const busyRef = useRef(false);
  const openRef = useRef<(ProductSummary & { expect: number }) | null>(null);
  const sheetNo = useRef(0);

  const place = useCallback((next: (ProductSummary & { expect: number }) | null) => {
    sheetNo.current += 1;
    openRef.current = next;
    setOpen(next);
  }, []);

  const adjust = useCallback(
    (p: ProductSummary) => {
      if (busyRef.current) return;
      if (adjustedElsewhere(p)) {
        router.push({ pathname: '/(app)/product/[id]', params: { id: p.id } });
        return;
      }
      const quantity = Number(p.quantity) || 0;
      setError(null);
      setCount(String(quantity));
      place({ ...p, expect: quantity });
    },
    [place],
  );

  const close = useCallback(() => {
    if (!busyRef.current) place(null);
  }, [place]);

  const save = useCallback(async () => {
    const p = openRef.current;
    if (!p || busyRef.current) return;
    const body = adjustmentBody(count, p.expect);
    if ('error' in body) {
      setError(body.error);
      return;
    }
    const no = sheetNo.current;
    busyRef.current = true;
    setBusy(true);
    try {
      await latest.current.client.send('PUT', `/admin/products/${segment(p.id)}`, body);
      latest.current.patch(p.id, body.quantity);
      haptic.success();
      toast(t('common.saved'), 'success');
      if (sheetNo.current === no) place(null);
      await Promise.resolve().then(latest.current.refreshCounts).catch(() => undefined);
    } catch (e) {
      haptic.error();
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
        router.push({ pathname: '/(app)/product/stock', params: { id: p.id } });
      } else if (sheetNo.current === no) {
        setError(errorText(e));
      }
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  }, [count, place, toast]);

  return { open, count, setCount, busy, error, adjust, close, save };
}

export type InventoryActions = ReturnType<typeof useInventoryActions>;
