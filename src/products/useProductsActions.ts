import { useCallback, useRef, useState } from 'react';
import type { ApiClient } from '@/core/api/client';
import { fromMinor } from '@/core/format';
import { t, type TextKey } from '@/core/i18n';
import { useLatest } from '@/core/useLatest';
import { useActions } from '@/ui/actions';
import { alertDialog } from '@/ui/dialogs';
import { quickBody, readCount, type StockMode } from './productsQuery';
import type { ProductSummary } from './types';
import { segment } from '@/core/path';
import { background } from '@/ui/background';

export type ProductsSheet = 'sort' | 'quick' | 'stock' | null;

interface Options {
  client: ApiClient;
  currency: string;
  /** After a bulk change: end selecting, reload page 1 and the counts; settles when they are back. */
  onBulkDone: () => Promise<unknown>;
  /** Lays the saved fields over the product's row. */
  patchRow: (id: string, patch: Partial<ProductSummary>) => void;
}

/**
 * The Products tab's writes: the quick edit of one product's price and stock, and the bulk
 * changes of the selection (show, hide, stock). One busy flag; a result belongs to the sheet
 * that started it.
 */
export function useProductsActions({ client, currency, onBulkDone, patchRow }: Options) {
  const [sheet, setSheetState] = useState<ProductsSheet>(null);
  const [quick, setQuick] = useState<ProductSummary | null>(null);
  const [priceText, setPriceText] = useState('');
  const [countText, setCountText] = useState('');
  const [opened, setOpened] = useState({ price: '', count: '' });
  const [mode, setMode] = useState<StockMode>('absolute');
  const [error, setError] = useState<string | null>(null);
  // One change at a time: two quick taps send one change.
  const actions = useActions();
  // The sheet shown now, read when an answer arrives.
  const sheetRef = useRef<ProductsSheet>(null);
  const latest = useLatest({ client, currency, onBulkDone, patchRow });
  const typed = useLatest({ priceText, countText });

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
      const count = String(Math.trunc(product.quantity));
      setError(null);
      setQuick(product);
      setPriceText(price);
      setCountText(count);
      setOpened({ price, count });
      setSheet('quick');
    },
    [latest, setSheet],
  );

  const openStock = useCallback(() => {
    setError(null);
    setCountText('');
    setMode('absolute');
    setSheet('stock');
  }, [setSheet]);

  const bulk = useCallback(
    (path: string, body: { product_ids: string[] } & Record<string, unknown>, done: TextKey, started: ProductsSheet) => {
      setError(null);
      const sentCount = typed.current.countText;
      background(actions.run({
        send: () => latest.current.client.send('POST', path, body),
        // A count typed while it ran stays in the open sheet.
        done: () => (started !== 'stock' || typed.current.countText === sentCount) && closeIf(started),
        // Busy until page 1 and the counts are back: the selection can't be sent again meanwhile.
        reload: () => latest.current.onBulkDone(),
        toast: t(done, { n: body.product_ids.length }),
        failed: (text) => {
          setError(text);
          // The stock sheet shows the text under its field; elsewhere it needs a dialog.
          if (!(started === 'stock' && sheetRef.current === 'stock')) alertDialog(text);
        },
      }));
    },
    [actions, closeIf, latest, typed],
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
    if (!quick || actions.held()) return;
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
    setError(null);
    background(actions.run({
      send: () => latest.current.client.send('PUT', `/admin/products/${segment(id)}`, body),
      done: () => {
        latest.current.patchRow(id, body);
        const now = typed.current;
        if (now.priceText === priceText && now.countText === countText) closeIf('quick');
        // What was typed while it saved stays open, a change from what is now stored.
        else setOpened({ price: priceText, count: countText });
      },
      toast: t('common.saved'),
      failed: (text) => {
        if (sheetRef.current === 'quick') setError(text);
        else alertDialog(text);
      },
    }));
  }, [actions, latest, typed, quick, priceText, countText, opened, closeIf]);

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
    busy: actions.busy(),
    openQuick,
    openStock,
    bulkStatus,
    saveStock,
    saveQuick,
  };
}
