import { router } from 'expo-router';
import { useCallback, useState, type Dispatch, type SetStateAction } from 'react';
import type { ApiClient } from '@/core/api/client';
import { haptic } from '@/core/haptics';
import { t } from '@/core/i18n';
import { variationsFrom, type UnifiedVariation } from '@/products/model/form';
import { lookupPath } from '@/products/scanRequests';
import { useActions } from '@/ui/actions';
import { errorText } from '@/ui/errorText';
import { useToast } from '@/ui/toast';
import { addLine, type Desk, type DeskLine } from './desk';
import { productLine, productPath, variationsPath } from './deskRequests';
import type { DeskProduct } from './deskTypes';
import { awaitScan } from './scanHandoff';
import { isRecord, recordsAt, text } from '@/core/read';

export interface VariantChoice {
  product: DeskProduct;
  variations: UnifiedVariation[];
}

/** The desk's sheets; at most one is open. */
export type DeskSheet = 'product' | 'variant' | 'customer' | null;

/**
 * Adding products to the desk: a picked product becomes a line, or offers its variations first; a
 * scanned code is looked up and picked. A pick waits for the product's variations, and a second
 * tap meanwhile does nothing, so one tap adds one line.
 */
export function useDeskProducts(client: ApiClient, setDesk: Dispatch<SetStateAction<Desk>>, setSheet: (sheet: DeskSheet) => void) {
  const toast = useToast();
  const { run } = useActions();
  const [choice, setChoice] = useState<VariantChoice | null>(null);

  const addDeskLine = useCallback(
    (line: DeskLine) => {
      haptic.select();
      setDesk((d) => ({ ...d, lines: addLine(d.lines, line) }));
      setSheet(null);
      setChoice(null);
    },
    [setDesk, setSheet],
  );

  const pickProduct = useCallback(
    (product: DeskProduct) =>
      run({
        key: 'pick',
        quiet: true,
        send: async () => {
          try {
            const res = await client.get<{ variations?: UnifiedVariation[] }>(variationsPath(product.id), false);
            return variationsFrom(isRecord(res.data) ? res.data.variations : undefined);
          } catch {
            // Without its variations the product goes on as a plain line.
            return [];
          }
        },
        done: (variations) => {
          if (variations.length > 0) {
            setChoice({ product, variations });
            setSheet('variant');
          } else addDeskLine(productLine(product));
        },
      }),
    [addDeskLine, client, run, setSheet],
  );

  const scan = useCallback(() => {
    awaitScan(async (code) => {
      try {
        const found = await client.get<{ products?: DeskProduct[] }>(lookupPath(code), false);
        const first = recordsAt<DeskProduct>(found.data, 'products')[0];
        if (!first || text(first.id) === '') {
          toast(t('desk.notFound'), 'danger');
          return;
        }
        const record = await client.get<DeskProduct>(productPath(first.id), false);
        await pickProduct(isRecord(record.data) && text(record.data.id) !== '' ? record.data : first);
      } catch (e) {
        toast(errorText(e), 'danger');
      }
    });
    router.push({ pathname: '/(app)/product/scan', params: { pick: '1' } });
  }, [client, pickProduct, toast]);

  return { choice, setChoice, addDeskLine, pickProduct, scan };
}
