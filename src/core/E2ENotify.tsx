import { Redirect, useLocalSearchParams } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { appConfig } from '@/core/api/config';
import { CHANNEL, CHANNEL_NAME } from './push';
import { ensureChannel, scheduleLocal } from './pushDevice';

/** The route parameters that become the notification's data; every other one is dropped. */
export const E2E_PARAMS = ['type', 'store_id', 'order_id', 'product_id', 'return_id', 'thread_id'] as const;

const TITLES: Readonly<Record<string, string>> = {
  new_order: 'New order',
  order_cancelled: 'Order cancelled',
  return_requested: 'Return requested',
  low_stock: 'Low stock',
  payment_failed: 'Payment failed',
  shipping_problem: 'Delivery failed',
  new_message: 'New message',
};

/** The developer notification's title: "E2E " and the type's English title. */
export function e2eTitle(type: string | undefined): string {
  return `E2E ${type && Object.prototype.hasOwnProperty.call(TITLES, type) ? TITLES[type] : 'Notification'}`;
}

/** The kept parameters as notification data (a repeated parameter gives its first value). */
export function e2eData(params: Record<string, string | string[] | undefined>): Record<string, string> {
  const data: Record<string, string> = {};
  for (const key of E2E_PARAMS) {
    const raw = params[key];
    const value = Array.isArray(raw) ? raw[0] : raw;
    if (typeof value === 'string') data[key] = value;
  }
  return data;
}

/** Posts a local notification one second later with the route's parameters as its data. */
export async function postE2ENotification(data: Record<string, string>): Promise<void> {
  // A channel that cannot be made does not stop the attempt to post.
  await ensureChannel(CHANNEL, CHANNEL_NAME).catch(() => undefined);
  await scheduleLocal({ title: e2eTitle(data.type), body: data.type ?? '', data, seconds: 1, channelId: CHANNEL });
}

function Scheduler() {
  const params = useLocalSearchParams();
  const [done, setDone] = useState(false);
  const started = useRef(false);
  useEffect(() => {
    // Once per opening: the parameters are read when the route opens.
    if (started.current) return;
    started.current = true;
    postE2ENotification(e2eData(params))
      .catch(() => undefined)
      .finally(() => setDone(true));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return done ? <Redirect href="/" /> : null;
}

/** Developer route for trying the notification routing end to end; without the build flag it only redirects. */
export function E2ENotify() {
  if (appConfig().extra.e2e !== true) return <Redirect href="/" />;
  return <Scheduler />;
}
