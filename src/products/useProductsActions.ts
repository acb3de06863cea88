import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import type { ApiClient } from '@/core/api/client';
import { fromMinor } from '@/core/format';
import { haptic } from '@/core/haptics';
import { t, type TextKey } from '@/core/i18n';
import { alertDialog } from '@/ui/dialogs';
import { errorText } from '@/ui/errorText';
import { useToast } from '@/ui/toast';
import { quickBody, readCount, type StockMode } from './productsQuery';
import type { ProductSummary } from './types';
import { segment } from '@/core/path';

export type ProductsSheet = 'sort' | 'quick' | 'stock' | null;

interface Options {
  client: ApiClient;
  currency: string;
  /** After a bulk change: end selecting, reload page 1 and the counts. */
  onBulkDone: () => void;
  /** Lays the saved fields over the product's row. */
  patchRow: (id: string, patch: Partial<ProductSummary>) => void;
}

/**
 * The Products tab's writes: the quick edit of one product's price and stock, and the bulk
 * changes of the selection (show, hide, stock). One busy flag; a result belongs to the sheet
 * that started it.
 */
export function useProductsActions({ client, currency, onBulkDone, patchRow }: Options) {
  const toast = useToast();
  const [sheet, setSheetState] = useState<ProductsSheet>(null);
  const [quick, setQuick] = useState<ProductSummary | null>(null);
  const [priceText, setPriceText] = useState('');
  const [countText, setCountText] = useState('');
  const [opened, setOpened] = useState({ price: '', count: '' });
  const [mode, setMode] = useState<StockMode>('absolute');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // Set before a call and read again at each press: two quick taps send one change.
  const busyRef = useRef(false);
  // The sheet shown now, read when an answer arrives.
  const sheetRef = useRef<ProductsSheet>(null);
  const latest = useRef({ client, currency, onBulkDone, patchRow });
  useLayoutEffect(() => {
    latest.current = { client, currency, onBulkDone, patchRow };
  }, [client, currency, onBulkDone, patchRow]);

  const setSheet = useCallback((next: ProductsSheet) => {
    sheetRef.current = next;
    setSheetState(next);
  }, []);
  const closeIf = useCallback(
    (started: ProductsSheet) => {
      if (started !== null && sheetRef.current === started) setSheet(null);
    },
    [setSheet],
  );

  const openQuick = useCallback(
    (product: ProductSummary) => {
      const price = fromMinor(product.price, latest.current.currency);
      const count = String(Math.trunc(Number(product.quantity) || 0));
      setError(null);
      setQuick(product);
      setPriceText(price);
      setCountText(count);
      setOpened({ price, count });
      setSheet('quick');
    },
    [setSheet],
  );

  const openStock = useCallback(() => {
    setError(null);
    setCountText('');
    setMode('absolute');
    setSheet('stock');
  }, [setSheet]);

  const bulk = useCallback(
    (path: string, body: { product_ids: string[] } & Record<string, unknown>, done: TextKey, started: ProductsSheet) => {
      if (busyRef.current) return;
      busyRef.current = true;
      setBusy(true);
      setError(null);
      const sent = body.product_ids.length;
      latest.current.client
        .send('POST', path, body)
        .then(() => {
          haptic.success();
          toast(t(done, { n: sent }));
          closeIf(started);
          latest.current.onBulkDone();
        })
        .catch((e) => {
          haptic.error();
          const text = errorText(e);
          setError(text);
          // The stock sheet shows the text under its field; elsewhere it needs a dialog.
          if (!(started === 'stock' && sheetRef.current === 'stock')) alertDialog(text);
        })
        .finally(() => {
          busyRef.current = false;
          setBusy(false);
        });
    },
    [toast, closeIf],
  );

  const bulkStatus = useCallback(
    (ids: readonly string[], status: 'A' | 'H') =>
      bulk(
        '/admin/products/bulk/status',
        { product_ids: [...ids], status },
        status === 'A' ? 'products.bulkShown' : 'products.bulkHidden',
        null,
      ),
    [bulk],
  );

  const saveStock = useCallback(
    (ids: readonly string[]) => {
      const value = readCount(countText);
      if (value === null) {
        setError(t('product.stockInvalid'));
        return;
      }
      bulk('/admin/products/bulk/stock', { product_ids: [...ids], type: mode, value }, 'products.bulkStocked', 'stock');
    },
    [bulk, countText, mode],
  );

  const saveQuick = useCallback(() => {
    if (!quick || busyRef.current) return;
    const result = quickBody(priceText, countText, opened, latest.current.currency);
    if (result.error !== undefined) {
      setError(result.error);
      return;
    }
    const body = result.body;
    const id = quick.id;
    if (body.price === undefined && body.quantity === undefined) {
      closeIf('quick');
      return;
    }
    busyRef.current = true;
    setBusy(true);
    setError(null);
    latest.current.client
      .send('PUT', `/admin/products/${segment(id)}`, body)
      .then(() => {
        latest.current.patchRow(id, body);
        haptic.success();
        toast(t('common.saved'));
        closeIf('quick');
      })
      .catch((e) => {
        if (sheetRef.current === 'quick') setError(errorText(e));
      })
      .finally(() => {
        busyRef.current = false;
        setBusy(false);
      });
  }, [quick, priceText, countText, opened, toast, closeIf]);

  return {
    sheet,
    setSheet,
    quick,
    priceText,
    setPriceText,
    countText,
    setCountText,
    mode,
    setMode,
    error,
    busy,
    openQuick,
    openStock,
    bulkStatus,
    saveStock,
    saveQuick,
  };
}
