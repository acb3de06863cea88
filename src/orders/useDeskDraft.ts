import { router } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import type { ApiClient } from '@/core/api/client';
import { ApiError } from '@/core/api/errors';
import { fromMinor } from '@/core/format';
import { alertDialog } from '@/ui/dialogs';
import { errorText } from '@/ui/errorText';
import { fromBody, type Desk } from './desk';
import { loadDraft } from './deskRequests';
import { useWhileShown } from '@/ui/useWhileShown';

export const openOrder = (id: string) => router.replace({ pathname: '/(app)/order/[id]', params: { id } });

/**
 * The draft the desk stands for: loads a stored draft into the desk (or lands on the order it
 * became), and holds its id and number as saves give them.
 */
export function useDeskDraft(
  client: ApiClient,
  draftParam: string | undefined,
  currency: string,
  load: (desk: Desk, shippingText: string) => void,
) {
  const [draftId, setDraftId] = useState<string | undefined>(draftParam);
  const [ready, setReady] = useState(!draftParam);
  const [draftNumber, setDraftNumber] = useState<number | null>(null);
  // A draft that answers after the user left the desk moves nobody.
  const whileShown = useWhileShown();
  const currencyRef = useRef(currency);
  const loadRef = useRef(load);
  useEffect(() => {
    currencyRef.current = currency;
    loadRef.current = load;
  });

  useEffect(() => {
    if (!draftParam) return;
    let live = true;
    loadDraft(client, draftParam)
      .then((data) => {
        // An answer without the draft record is no draft.
        if (!data) throw new ApiError(200, 'invalid_answer', 'invalid_answer');
        if (!live) return;
        if (data.status !== 'D' && data.order_id) {
          const orderId = data.order_id;
          whileShown(() => openOrder(orderId));
          return;
        }
        const loaded = fromBody(data.body, data.customer_name ?? '');
        loadRef.current(loaded, loaded.shipping !== 0 ? fromMinor(loaded.shipping, currencyRef.current) : '');
        setDraftNumber(data.number);
        setReady(true);
      })
      .catch((e) => {
        if (!live) return;
        alertDialog(errorText(e));
        whileShown(() => router.back());
      });
    return () => {
      live = false;
    };
  }, [client, draftParam, whileShown]);

  return { draftId, setDraftId, ready, draftNumber, setDraftNumber };
}
