import { useCallback, useState } from 'react';
import { fromMinor, toMinor } from '@/core/format';
import { t } from '@/core/i18n';
import { useLatest } from '@/core/useLatest';
import type { UnifiedVariation } from './model/form';
import { parseWhole } from './model/numbers';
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
  const [selected, setSelected] = useState<UnifiedVariation | null>(null);
  const [price, setPrice] = useState('');
  const [stock, setStock] = useState('');
  const [sku, setSku] = useState('');
  const latest = useLatest(editor);
  const typed = useLatest({ price, stock, sku });

  const openOne = useCallback(
    (v: UnifiedVariation) => {
      const e = latest.current;
      e.setMessage(null);
      setSelected(v);
      setPrice(fromMinor(e.basePrice + (v.price_modifier ?? 0), e.currency));
      setStock(String(v.stock ?? 0));
      setSku(v.sku ?? '');
      e.setSheet('variant');
    },
    [latest],
  );

  const openAll = useCallback(() => {
    latest.current.setMessage(null);
    setPrice('');
    setStock('');
    latest.current.setSheet('bulkVariant');
  }, [latest]);

  const save = useCallback(
    (list: readonly UnifiedVariation[]) => {
      const e = latest.current;
      if (e.id === null || e.held()) return;
      const result = variantChanges(list, { price, stock, sku }, e.basePrice, e.currency);
      if ('error' in result) {
        e.setMessage(result.error);
        return;
      }
      const started = e.sheet;
      const sent = { price, stock, sku };
      return e.run({
        send: async () => {
          try {
            for (let i = 0; i < list.length; i += 1) {
              await latest.current.client.send('PUT', `/admin/unified-variations/${segment(list[i].id)}`, result.bodies[i]);
            }
          } catch (err) {
            // Some variants may be saved already: show the list as the server has it now.
            await latest.current.reloadVariations().catch(() => undefined);
            throw err;
          }
        },
        done: () => {
          // Text typed while the save ran stays in the open sheet, unsaved.
          const now = typed.current;
          const unchanged = now.price === sent.price && now.stock === sent.stock && now.sku === sent.sku;
          if (unchanged && latest.current.sheet === started) latest.current.setSheet(null);
        },
        reload: latest.current.reload,
        toast: t('common.saved'),
        failed: (text) => latest.current.setMessage(text),
      });
    },
    [latest, typed, price, stock, sku],
  );

  return { selected, price, setPrice, stock, setStock, sku, setSku, openOne, openAll, save };
}
