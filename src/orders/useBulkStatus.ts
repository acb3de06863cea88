import { useCallback, useRef, useState } from 'react';
import { useLatest } from '@/core/useLatest';
import type { ApiClient } from '@/core/api/client';
import { haptic } from '@/core/haptics';
import { t } from '@/core/i18n';
import { errorText } from '@/ui/errorText';
import { useToast } from '@/ui/toast';
import { alertDialog } from '@/ui/dialogs';
import { useConfirm } from '@/ui/useConfirm';
import { statusOptions } from './orderView';
import { bulkChanged } from './ordersQuery';
import type { OrderStatusOption } from './types';

/**
 * The Orders tab's bulk status change: the sheet of status options (fetched once, when first
 * opened) and the confirmed change of the selected orders in one request.
 */
export function useBulkStatus(client: ApiClient, onChanged: () => void) {
  const toast = useToast();
  const ask = useConfirm();
  const [open, setOpen] = useState(false);
  const [options, setOptions] = useState<OrderStatusOption[]>([]);
  const [busy, setBusy] = useState(false);
  // Read again when the dialog is confirmed and set before the request: a double confirmation
  // never sends the change twice.
  const busyRef = useRef(false);
  const latest = useLatest({ client, onChanged });

  const openBulk = useCallback(() => {
    setOpen(true);
    if (options.length > 0) return;
    latest.current.client
      .get<{ statuses?: OrderStatusOption[] }>('/admin/order-statuses', true)
      .then((res) => setOptions(statusOptions(res.data)))
      .catch((e) => alertDialog(errorText(e)));
  }, [latest, options.length]);

  const closeBulk = useCallback(() => setOpen(false), []);

  /** Asks to move `ids` (in selection order) to the option's status, then sends it. */
  const choose = useCallback((option: OrderStatusOption, ids: readonly string[]) => {
    if (busyRef.current) return;
    const sent = [...ids];
    ask(
      {
        title: t('orders.bulkTitle', { n: sent.length }),
        message: t('orders.bulkBody', { n: sent.length, status: option.name }),
        cancel: t('common.cancel'),
        confirm: t('common.confirm'),
      },
      () => {
        if (busyRef.current) return;
        busyRef.current = true;
        setBusy(true);
        latest.current.client
          .send('POST', '/admin/orders/bulk', { order_ids: sent, action: 'update_status', value: option.code })
          .then((answer) => {
            const changed = bulkChanged(sent.length, answer);
            if (changed < sent.length) {
              haptic.warn();
              toast(t('orders.bulkPartial', { n: changed, m: sent.length - changed }), 'danger');
            } else {
              haptic.success();
              toast(t('orders.bulkDone', { n: changed }));
            }
            setOpen(false);
            latest.current.onChanged();
          })
          .catch((e) => {
            haptic.error();
            alertDialog(errorText(e));
          })
          .finally(() => {
            busyRef.current = false;
            setBusy(false);
          });
      },
    );
  }, [ask, latest, toast]);

  return { open, options, busy, openBulk, closeBulk, choose };
}
