import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { fromMinor, toMinor } from '@/core/format';
import { haptic } from '@/core/haptics';
import { t } from '@/core/i18n';
import { errorText } from '@/ui/errorText';
import { useToast } from '@/ui/toast';
import type { UnifiedVariation } from './model/form';
import { parseWhole } from './model/numbers';
import { productPath } from './productEditor';
import type { ProductEditorState } from './useProductEditor';
import { segment } from '@/core/path';

export type VariantChange = { stock?: number; price_modifier?: number; sku?: string };

/**
 * The body of each variant's update, or the message that stops the save: a blank price or
 * stock changes nothing, a SKU is sent only when one variant is changed.
 */
export function variantChanges(
  list: readonly UnifiedVariation[],
  texts: { price: string; stock: string; sku: string },
  basePrice: number,
  currency: string,
): { error: string } | { bodies: VariantChange[] } {
  const price = texts.price.trim() === '' ? null : toMinor(texts.price, currency);
  if (texts.price.trim() !== '' && price === null) return { error: t('product.priceInvalid') };
  const stock = texts.stock.trim() === '' ? null : parseWhole(texts.stock);
  if (texts.stock.trim() !== '' && stock === null) return { error: t('product.stockInvalid') };
  return {
    bodies: list.map(() => ({
      ...(stock !== null && { stock }),
      ...(price !== null && { price_modifier: price - basePrice }),
      ...(list.length === 1 && { sku: texts.sku.trim() }),
    })),
  };
}

/** The variants section's writes: one variant or all of them, one request after another. */
export function useVariantActions(editor: ProductEditorState) {
  const toast = useToast();
  const [selected, setSelected] = useState<UnifiedVariation | null>(null);
  const [price, setPrice] = useState('');
  const [stock, setStock] = useState('');
  const [sku, setSku] = useState('');
  const busyRef = useRef(false);
  const latest = useRef(editor);
  useLayoutEffect(() => {
    latest.current = editor;
  }, [editor]);

  const openOne = useCallback((v: UnifiedVariation) => {
    const e = latest.current;
    e.setMessage(null);
    setSelected(v);
    setPrice(fromMinor(e.basePrice + (v.price_modifier ?? 0), e.currency));
    setStock(String(v.stock ?? 0));
    setSku(v.sku ?? '');
    e.setSheet('variant');
  }, []);

  const openAll = useCallback(() => {
    latest.current.setMessage(null);
    setPrice('');
    setStock('');
    latest.current.setSheet('bulkVariant');
  }, []);

  const save = useCallback(
    async (list: readonly UnifiedVariation[]) => {
      const e = latest.current;
      if (e.id === null || busyRef.current || e.busy) return;
      const result = variantChanges(list, { price, stock, sku }, e.basePrice, e.currency);
      if ('error' in result) {
        e.setMessage(result.error);
        return;
      }
      const started = e.sheet;
      busyRef.current = true;
      e.setBusy(true);
      try {
        for (let i = 0; i < list.length; i += 1) {
          await e.client.send('PUT', `/admin/unified-variations/${segment(list[i].id)}`, result.bodies[i]);
        }
        if (latest.current.sheet === started) latest.current.setSheet(null);
        await latest.current.loadProduct();
        haptic.success();
        toast(t('common.saved'));
      } catch (err) {
        latest.current.setMessage(errorText(err));
        // Some variants may be saved already: show the list as the server has it now.
        const id = latest.current.id!;
        latest.current.client
          .get(productPath(id, '/unified-variations'), false)
          .then((r) => {
            const data = r.data as { variations?: unknown };
            if (Array.isArray(data?.variations)) latest.current.setVariations(data.variations as UnifiedVariation[]);
          })
          .catch(() => undefined);
      } finally {
        busyRef.current = false;
        latest.current.setBusy(false);
      }
    },
    [price, stock, sku, toast],
  );

  return { selected, price, setPrice, stock, setStock, sku, setSku, openOne, openAll, save };
}
