import { router } from 'expo-router';
import { useCallback, useState, type Dispatch, type SetStateAction } from 'react';
import type { ApiClient } from '@/core/api/client';
import { haptic } from '@/core/haptics';
import { t } from '@/core/i18n';
import type { UnifiedVariation } from '@/products/model/form';
import { useActions } from '@/ui/actions';
import { errorText } from '@/ui/errorText';
import { useToast } from '@/ui/toast';
import { addLine, type Desk, type DeskLine } from './desk';
import { loadDeskProduct, loadVariations, lookupDeskProduct, productLine } from './deskRequests';
import type { DeskProduct } from './deskTypes';
import { awaitScan } from './scanHandoff';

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
  const { run, busy } = useActions();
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
            return await loadVariations(client, product.id);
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
        const first = await lookupDeskProduct(client, code);
        if (!first) {
          toast(t('desk.notFound'), 'danger');
          return;
        }
        await pickProduct((await loadDeskProduct(client, first.id)) ?? first);
      } catch (e) {
        toast(errorText(e), 'danger');
      }
    });
    router.push({ pathname: '/(app)/product/scan', params: { pick: '1' } });
  }, [client, pickProduct, toast]);

  return { choice, setChoice, addDeskLine, pickProduct, scan, picking: busy('pick') };
}
