import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import type { ApiClient } from '@/core/api/client';
import { money } from '@/core/format';
import { haptic } from '@/core/haptics';
import { t } from '@/core/i18n';
import { errorText } from '@/ui/errorText';
import { useToast } from '@/ui/toast';
import { useConfirm } from '@/ui/useConfirm';
import { printShipDoc, shareShipDoc, type CarrierShipment } from './documents';
import {
  bookingBody,
  bookingPath,
  carrierName,
  serviceabilityPath,
  sortRates,
  SHIP_DOCS,
  type Carrier,
  type CourierRate,
  type ShipTask,
} from './shipRequests';
import { background } from '@/ui/background';

/** The carrier whose couriers are on screen, cheapest first. */
export interface ChosenCarrier {
  code: string;
  name: string;
  rates: CourierRate[];
}

export interface ShipActionsInput {
  client: ApiClient;
  /** The order's id (already checked to be a UUID). */
  id: string;
  orderNumber: string;
  currency: string;
  /** Reload the shipments and the order; each settles without throwing. */
  reloads: readonly (() => Promise<unknown>)[];
}

/**
 * Every task of the courier booking screen through one runner: quotes, the booking and the
 * documents. One task runs at a time, except that document buttons may replace each other.
 */
export function useShipActions(input: ShipActionsInput) {
  // Handlers read the newest input; it is taken over once the render is committed.
  const latest = useRef(input);
  useLayoutEffect(() => {
    latest.current = input;
  });
  const toast = useToast();
  const ask = useConfirm();

  const [chosen, setChosen] = useState<ChosenCarrier | null>(null);
  const [task, setTask] = useState<ShipTask | null>(null);
  const [error, setError] = useState<string | null>(null);
  // Read again when the booking dialog is confirmed and set before the first request, so taps on a
  // rate and on the dialog, however quick, never send a second booking.
  const running = useRef<{ task: ShipTask } | null>(null);

  const run = useCallback(async (key: ShipTask, work: () => Promise<void>): Promise<void> => {
    const mine = { task: key };
    running.current = mine;
    setTask(key);
    setError(null);
    try {
      await work();
    } catch (e) {
      haptic.error();
      if (running.current === mine) setError(errorText(e));
    } finally {
      // A document task that another one replaced leaves the newer one's busy mark alone.
      if (running.current === mine) {
        running.current = null;
        setTask(null);
      }
    }
  }, []);

  const quote = useCallback(
    (carrier: Carrier) => {
      if (running.current) return;
      background(run(`quote-${carrier.code}`, async () => {
        const { client, id } = latest.current;
        const res = await client.get<{ options?: CourierRate[] }>(serviceabilityPath(id, carrier.code), false);
        setChosen({ code: carrier.code, name: carrierName(carrier), rates: sortRates(res.data?.options) });
      }));
    },
    [run],
  );

  const otherCarrier = useCallback(() => {
    if (running.current) return;
    setError(null);
    setChosen(null);
  }, []);

  const book = useCallback(
    (rate: CourierRate) => {
      if (running.current || !chosen) return;
      const carrier = chosen.code;
      const { orderNumber, currency } = latest.current;
      ask(
        {
          title: t('ship.confirmTitle'),
          message: t('ship.confirmBody', { courier: rate.CourierName, cost: money(rate.PriceMinor, currency), n: orderNumber }),
          cancel: t('common.cancel'),
          confirm: t('ship.book'),
        },
        () => {
          if (running.current) return;
          background(run('book', async () => {
            const { client, id } = latest.current;
            await client.send('POST', bookingPath(id, carrier), bookingBody(rate));
            haptic.success();
            toast(t('ship.booked'), 'success');
            setChosen(null);
            await Promise.all(latest.current.reloads.map((reload) => Promise.resolve().then(reload).catch(() => undefined)));
          }));
        },
      );
    },
    [ask, run, toast, chosen],
  );

  const document = useCallback(
    (key: ShipTask, booking: CarrierShipment) => {
      const doc = SHIP_DOCS.find((d) => d.task === key);
      if (!doc) return;
      // Documents do not wait for each other, but never run over a quote or a booking.
      if (running.current && !SHIP_DOCS.some((d) => d.task === running.current?.task)) return;
      background(run(key, async () => {
        const { client, id, orderNumber } = latest.current;
        const handOver = doc.print ? printShipDoc : shareShipDoc;
        await handOver(client, id, booking.carrier, doc.kind, orderNumber);
      }));
    },
    [run],
  );

  return { chosen, task, error, quote, otherCarrier, book, document };
}

export type ShipActions = ReturnType<typeof useShipActions>;
