import { router } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import type { ApiClient } from '@/core/api/client';
import { ApiError } from '@/core/api/errors';
import { t } from '@/core/i18n';
import { useLatest } from '@/core/useLatest';
import { useActions } from '@/ui/actions';
import { assignErrorText, createTaskWrite, decodeTaskId, sendOutWrite } from './deliveryRequests';
import { background } from '@/ui/background';
import { useWhileShown } from '@/ui/useWhileShown';

/** The marker of a running broadcast, in place of a rider's id. */
export const BROADCAST = 'broadcast';

export interface AssignRiderInput {
  client: ApiClient;
  /** The order's id (already checked to be a UUID). */
  order: string;
}

/** Sending one order out with a rider: creating its task, then assigning or broadcasting it. */
export function useAssignRider(input: AssignRiderInput) {
  const latest = useLatest(input);
  const actions = useActions();
  const { run } = actions;
  const [error, setError] = useState<string | null>(null);
  const whileShown = useWhileShown();
  // The task this screen made for the order: a retry after a failed assignment or broadcast
  // reuses it, so one order never gets several tasks.
  const made = useRef<{ order: string; task: string } | null>(null);

  const sendOut = useCallback(
    (riderId: string | null) =>
      run({
        tag: riderId ?? BROADCAST,
        start: () => setError(null),
        send: async () => {
          const { client, order } = latest.current;
          let task = made.current?.order === order ? made.current.task : null;
          if (!task) {
            const w = createTaskWrite(order);
            const id = decodeTaskId(await client.send(w.method, w.path, w.body));
            if (id === null) throw new ApiError(200, 'invalid_answer', 'invalid_answer');
            task = id;
            made.current = { order, task };
          }
          const w = sendOutWrite(task, riderId);
          await client.send(w.method, w.path, w.body);
        },
        toast: t(riderId === null ? 'delivery.broadcasted' : 'delivery.assigned'),
        failed: (_text, e) => setError(assignErrorText(e)),
      }).then((ok) => {
        // Only while the rider screen is shown: an answer landing after the user left moves nobody.
        if (ok) whileShown(() => router.canGoBack() && router.back());
      }),
    [latest, run, whileShown],
  );

  const broadcast = useCallback(() => background(sendOut(null)), [sendOut]);
  const assign = useCallback((riderId: string) => background(sendOut(riderId)), [sendOut]);

  return { busy: actions.busy() ? (actions.tag() ?? null) : null, error, broadcast, assign };
}
