import { router } from 'expo-router';
import { useCallback, useState } from 'react';
import type { ApiClient } from '@/core/api/client';
import { ApiError } from '@/core/api/errors';
import { money } from '@/core/format';
import { t } from '@/core/i18n';
import { useLatest } from '@/core/useLatest';
import { useActions } from '@/ui/actions';
import { deskBody, deskProblem, type Desk } from './desk';
import { decodeDraftSaved, decodeOrderCreated, DESK_ORDERS_PATH, draftConvertPath, draftPath, DRAFTS_PATH } from './deskRequests';
import { openOrder } from './useDeskDraft';
import { background } from '@/ui/background';
import { useWhileShown } from '@/ui/useWhileShown';
import { NO_VALUE } from './types';

interface DeskSendInput {
  client: ApiClient;
  /** The desk as it is now, shipping read from its field. */
  desk: Desk;
  items: number;
  total: number;
  currency: string;
  draftId: string | undefined;
  saved: (id: string | undefined, number: number | undefined) => void;
}

/**
 * The desk's two writes through one lane of the write runner: saving the draft and creating the
 * order (after its confirmation, which names the amount sent). A failure shows in the error line.
 */
export function useDeskSend(input: DeskSendInput) {
  const latest = useLatest(input);
  const actions = useActions();
  const { run } = actions;
  const [error, setError] = useState<string | null>(null);
  // A result that lands after the user left the desk stays saved and said; it moves nobody.
  const whileShown = useWhileShown();

  const saveDraft = useCallback(() => {
    let sent = '';
    return run({
      tag: 'draft',
      start: () => setError(null),
      send: async () => {
        const { client, desk, draftId } = latest.current;
        const body = deskBody(desk);
        sent = JSON.stringify(body);
        return decodeDraftSaved(await (draftId ? client.send('PUT', draftPath(draftId), body) : client.send('POST', DRAFTS_PATH, body)));
      },
      done: (saved) => latest.current.saved(saved.id, saved.number),
      toast: t('desk.draftSaved'),
      failed: setError,
    }).then((ok) => {
      // What was typed while the draft was saved is not in it: the desk stays open with it.
      if (ok && JSON.stringify(deskBody(latest.current.desk)) === sent) whileShown(() => router.back());
    });
  }, [latest, run, whileShown]);

  const create = useCallback(() => {
    const { desk, items, total, currency } = latest.current;
    const problem = deskProblem(desk);
    if (problem) {
      setError(t(problem));
      return;
    }
    // The desk confirmed is the desk sent: the dialog named its amount.
    const order = desk;
    const values = { n: items, total: money(total, currency) };
    let made: { id: string; order_number: string } | null = null;
    background(run({
      tag: 'order',
      confirm: {
        title: t('desk.confirmTitle'),
        message: order.paid ? t('desk.confirmPaid', values) : t('desk.confirmBody', values),
        cancel: t('common.cancel'),
        confirm: t('desk.create'),
      },
      start: () => setError(null),
      send: async () => {
        const { client, draftId } = latest.current;
        const body = deskBody(order);
        let answer: unknown;
        if (draftId) {
          // A conversion that fails leaves the draft updated: a retry sends both again, the update harmlessly.
          await client.send('PUT', draftPath(draftId), body);
          answer = await client.send('POST', draftConvertPath(draftId), {});
        } else {
          answer = await client.send('POST', DESK_ORDERS_PATH, body);
        }
        const created = decodeOrderCreated(answer);
        // An answer without the new order is no success.
        if (!created) throw new ApiError(200, 'invalid_answer', 'invalid_answer');
        return created.order;
      },
      done: (order) => {
        made = { id: order.id, order_number: order.order_number };
      },
      toast: (order) => t('desk.created', { n: order.order_number || NO_VALUE }),
      failed: setError,
    }).then((ok) => {
      const order = made;
      if (ok && order) whileShown(() => openOrder(order.id));
    }));
  }, [latest, run, whileShown]);

  const tag = actions.tag();
  const busy: 'draft' | 'order' | null = actions.busy() && (tag === 'draft' || tag === 'order') ? tag : null;
  return { busy, error, setError, saveDraft, create };
}
