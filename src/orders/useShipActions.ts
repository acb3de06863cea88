import { useCallback, useState } from 'react';
import type { ApiClient } from '@/core/api/client';
import { money } from '@/core/format';
import { t } from '@/core/i18n';
import { useLatest } from '@/core/useLatest';
import { useActions } from '@/ui/actions';
import { printShipDoc, shareShipDoc, type CarrierShipment } from './documents';
import {
  bookingBody,
  bookingPath,
  carrierName,
  loadRates,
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

// Quotes and the booking share one lane; each document task has its own.
const BOOKING = 'booking';
const docLane = (task: ShipTask) => `doc-${task}`;

/**
 * Every task of the courier booking screen through the write runner: quotes, the booking and the
 * documents. A quote or the booking runs alone; document tasks do not wait for each other, and a
 * failure of any of them shows, whichever started last.
 */
export function useShipActions(input: ShipActionsInput) {
  const latest = useLatest(input);
  const actions = useActions();
  const { run } = actions;

  const [chosen, setChosen] = useState<ChosenCarrier | null>(null);
  const [error, setError] = useState<string | null>(null);
  // The booking this screen confirmed: from then on it is shown (and no other offered), even when
  // the shipments fail to come back.
  const [booked, setBooked] = useState<CarrierShipment | null>(null);

  const quote = useCallback(
    (carrier: Carrier) => {
      if (actions.anyBusy) return;
      background(run({
        key: BOOKING,
        tag: `quote-${carrier.code}`,
        start: () => setError(null),
        send: async () => {
          const { client, id } = latest.current;
          return loadRates(client, id, carrier.code);
        },
        done: (rates) => setChosen({ code: carrier.code, name: carrierName(carrier), rates }),
        failed: setError,
      }));
    },
    [actions.anyBusy, latest, run],
  );

  const otherCarrier = useCallback(() => {
    if (actions.anyBusy) return;
    setError(null);
    setChosen(null);
  }, [actions.anyBusy]);

  const book = useCallback(
    (rate: CourierRate) => {
      if (actions.anyBusy || !chosen || booked) return;
      const carrier = chosen.code;
      const { orderNumber, currency } = latest.current;
      background(run({
        key: BOOKING,
        tag: 'book',
        confirm: {
          title: t('ship.confirmTitle'),
          message: t('ship.confirmBody', { courier: rate.CourierName, cost: money(rate.PriceMinor, currency), n: orderNumber }),
          cancel: t('common.cancel'),
          confirm: t('ship.book'),
        },
        start: () => setError(null),
        send: () => {
          const { client, id } = latest.current;
          return client.send('POST', bookingPath(id, carrier), bookingBody(rate));
        },
        done: () => {
          setChosen(null);
          setBooked({ carrier, courier_name: rate.CourierName });
        },
        reload: () => Promise.all(latest.current.reloads.map((reload) => Promise.resolve().then(reload).catch(() => undefined))),
        toast: t('ship.booked'),
        failed: setError,
      }));
    },
    [actions.anyBusy, booked, chosen, latest, run],
  );

  const document = useCallback(
    (key: ShipTask, booking: CarrierShipment) => {
      const doc = SHIP_DOCS.find((d) => d.task === key);
      // Documents never run over a quote or a booking.
      if (!doc || actions.held(BOOKING)) return;
      background(run({
        key: docLane(key),
        start: () => setError(null),
        send: () => {
          const { client, id, orderNumber } = latest.current;
          const handOver = doc.print ? printShipDoc : shareShipDoc;
          return handOver(client, id, booking.carrier, doc.kind, orderNumber);
        },
        failed: setError,
      }));
    },
    [actions, latest, run],
  );

  /** True while the task runs (its button draws busy). */
  const running = (task: ShipTask) => (SHIP_DOCS.some((d) => d.task === task) ? actions.busy(docLane(task)) : actions.tag(BOOKING) === task);

  return { chosen, booked, error, idle: !actions.anyBusy, running, quote, otherCarrier, book, document };
}

export type ShipActions = ReturnType<typeof useShipActions>;
