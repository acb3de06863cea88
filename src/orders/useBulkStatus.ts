import { useCallback, useState } from 'react';
import { useLatest } from '@/core/useLatest';
import type { ApiClient } from '@/core/api/client';
import { t } from '@/core/i18n';
import { useActions } from '@/ui/actions';
import { errorText } from '@/ui/errorText';
import { alertDialog } from '@/ui/dialogs';
import { loadStatusOptions } from './orderRequests';
import { statusOptionName } from './orderView';
import { bulkChanged } from './ordersQuery';
import type { OrderStatusOption } from './types';
import { background } from '@/ui/background';

/**
 * The Orders tab's bulk status change: the sheet of status options (fetched once, when first
 * opened) and the confirmed change of the selected orders in one request, busy until the list and
 * counts `onChanged` reloads are back.
 */
export function useBulkStatus(client: ApiClient, onChanged: () => Promise<unknown> | void) {
  const actions = useActions();
  const [open, setOpen] = useState(false);
  const [options, setOptions] = useState<OrderStatusOption[]>([]);
  const latest = useLatest({ client, onChanged });

  const openBulk = useCallback(() => {
    setOpen(true);
    if (options.length > 0) return;
    loadStatusOptions(latest.current.client)
      .then(setOptions)
      .catch((e) => alertDialog(errorText(e)));
  }, [latest, options.length]);

  const closeBulk = useCallback(() => setOpen(false), []);

  /** Asks to move `ids` (in selection order) to the option's status, then sends it. */
  const choose = useCallback(
    (option: OrderStatusOption, ids: readonly string[]) => {
      const sent = [...ids];
      background(actions.run({
        confirm: {
          title: t('orders.bulkTitle', { n: sent.length }),
          message: t('orders.bulkBody', { n: sent.length, status: statusOptionName(option) }),
          cancel: t('common.cancel'),
          confirm: t('common.confirm'),
        },
        send: () => latest.current.client.send('POST', '/admin/orders/bulk', { order_ids: sent, action: 'update_status', value: option.code }),
        done: () => setOpen(false),
        reload: async () => latest.current.onChanged(),
        toast: (answer) => {
          const changed = bulkChanged(sent.length, answer);
          return changed < sent.length ? { partial: t('orders.bulkPartial', { n: changed, m: sent.length - changed }) } : t('orders.bulkDone', { n: changed });
        },
      }));
    },
    [actions, latest],
  );

  return { open, options, busy: actions.busy(), openBulk, closeBulk, choose };
}
