import { router } from 'expo-router';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import type { ApiClient } from '@/core/api/client';
import { haptic } from '@/core/haptics';
import { t } from '@/core/i18n';
import { useToast } from '@/ui/toast';
import { assignErrorText, createTaskWrite, sendOutWrite, type DeliveryTask } from './deliveryRequests';
import { background } from '@/ui/background';

/** The marker of a running broadcast, in place of a rider's id. */
export const BROADCAST = 'broadcast';

export interface AssignRiderInput {
  client: ApiClient;
  /** The order's id (already checked to be a UUID). */
  order: string;
}

/** Sending one order out with a rider: creating its task, then assigning or broadcasting it. */
export function useAssignRider(input: AssignRiderInput) {
  const latest = useRef(input);
  useLayoutEffect(() => {
    latest.current = input;
  });
  const toast = useToast();
  const [busy, setBusy] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  const busyRef = useRef(false);
  // The task this screen made for the order: a retry after a failed assignment or broadcast
  // reuses it, so one order never gets several tasks.
  const made = useRef<{ order: string; task: string } | null>(null);

  const sendOut = useCallback(
    async (riderId: string | null) => {
      if (busyRef.current) return;
      busyRef.current = true;
      setBusy(riderId ?? BROADCAST);
      setError(null);
      const { client, order } = latest.current;
      try {
        let task = made.current?.order === order ? made.current.task : null;
        if (!task) {
          const w = createTaskWrite(order);
          const answer = await client.send<{ task?: DeliveryTask }>(w.method, w.path, w.body);
          const id = answer?.task?.id;
          if (typeof id !== 'string' || id === '') throw new Error('no task');
          task = id;
          made.current = { order, task };
        }
        const w = sendOutWrite(task, riderId);
        await client.send(w.method, w.path, w.body);
        haptic.success();
        toast(t(riderId === null ? 'delivery.broadcasted' : 'delivery.assigned'), 'success');
        if (router.canGoBack()) router.back();
      } catch (e) {
        haptic.error();
        setError(assignErrorText(e));
      } finally {
        busyRef.current = false;
        setBusy(null);
      }
    },
    [toast],
  );

  const broadcast = useCallback(() => background(sendOut(null)), [sendOut]);
  const assign = useCallback((riderId: string) => background(sendOut(riderId)), [sendOut]);

  return { busy, error, broadcast, assign };
}
