import { router, useRootNavigationState } from 'expo-router';
import { useEffect } from 'react';
import type { ApiClient } from '@/core/api/client';
import { deviceInfo } from '@/core/api/device';
import { isId } from '@/core/format';
import { useLatest } from '@/core/useLatest';
import * as device from './pushDevice';
import { background } from '@/ui/background';

/** The Android channel of store alerts; the developer route posts on it too. */
export const CHANNEL = 'store-alerts';
export const CHANNEL_NAME = 'Store alerts';

/** The event codes of the store's notification preferences. */
export const NOTIFICATION_TYPES = [
  'new_order',
  'order_cancelled',
  'return_requested',
  'low_stock',
  'payment_failed',
  'shipping_problem',
  'new_message',
  'new_review',
  'back_in_stock',
  'abandoned_cart',
  'daily_summary',
] as const;

export type NotificationType = (typeof NOTIFICATION_TYPES)[number];

/** The data object of a notification; every field optional, all texts. */
export interface NotificationData {
  type?: string;
  store_id?: string;
  order_id?: string;
  product_id?: string;
  thread_id?: string;
  /** A screen without a record: "support" or "issues". */
  screen?: string;
  /** Set only by the developer route; routing does not read it. */
  return_id?: string;
}

export const NOTIFICATION_FIELDS = ['type', 'store_id', 'order_id', 'product_id', 'return_id', 'thread_id', 'screen'] as const;

/** The data of a notification as the app reads it: only the known fields, only texts. */
export function notificationData(raw: unknown): NotificationData {
  const data: Record<string, string> = {};
  if (typeof raw !== 'object' || raw === null) return data;
  for (const field of NOTIFICATION_FIELDS) {
    const value = (raw as Record<string, unknown>)[field];
    if (typeof value === 'string') data[field] = value;
  }
  return data;
}

/** The route a notification opens; ids that are not UUIDs count as absent. */
export function routeFor(data: NotificationData | null | undefined): string {
  const d = data ?? {};
  const order = isId(d.order_id) ? d.order_id : undefined;
  const product = isId(d.product_id) ? d.product_id : undefined;
  const thread = isId(d.thread_id) ? d.thread_id : undefined;
  if (d.type === 'shipping_problem' && order) return `/(app)/ndr?order=${order}`;
  if (order) return `/(app)/order/${order}`;
  if (product) return `/(app)/product/${product}`;
  if (d.screen === 'support') return '/(app)/support';
  if (d.screen === 'issues') return thread ? `/(app)/issues/${thread}` : '/(app)/issues';
  if (d.type === 'new_message' && thread) return `/(app)/message/${thread}`;
  return '/(app)/(tabs)';
}

/** Installs the foreground display rule; once, at start. */
export function configureNotifications(): void {
  try {
    device.setForegroundRule();
  } catch {
    // A platform without notifications shows none.
  }
}

/** Registers this phone for push with the client's store; true when the server accepted it. Never fails. */
export async function registerForPush(client: ApiClient, deviceId: string): Promise<boolean> {
  try {
    await device.ensureChannel(CHANNEL, CHANNEL_NAME);
    if (!(await device.askPermission())) return false;
    const token = await device.devicePushToken();
    await client.send('POST', '/mobile/admin/devices', { ...deviceInfo(deviceId), token: String(token) });
    return true;
  } catch {
    return false;
  }
}

// Taps already opened in this process. The store switch that a tap causes sets the routing up
// again while the platform still holds that tap as its last one; it must not open twice.
const opened = new Set<string>();

export interface TapContext {
  switchStore: (storeId: string) => Promise<void> | void;
  storeIds: readonly string[];
  activeId: string | null | undefined;
  navigate?: (route: string) => void;
}

/**
 * Opens a tapped notification: switches to its store first when that is another signed-in store,
 * then pushes its route and clears the platform's record of the tap. A tap for a store that is not
 * signed in is left in place for later. Gives whether the tap was opened.
 */
export async function openTap(tap: device.Tap, ctx: TapContext): Promise<boolean> {
  if (opened.has(tap.id)) return false;
  const data = notificationData(tap.data);
  const storeId = data.store_id;
  const other = !!storeId && storeId !== ctx.activeId;
  if (other && !ctx.storeIds.includes(storeId)) return false;
  // Taken before the switch, which re-runs the routing set-up.
  opened.add(tap.id);
  if (other) {
    try {
      await ctx.switchStore(storeId);
    } catch {
      opened.delete(tap.id);
      return false;
    }
  }
  (ctx.navigate ?? ((route: string) => router.push(route as never)))(routeFor(data));
  try {
    await device.clearLastTap();
  } catch {
    // The record is only a convenience; the tap is remembered as opened.
  }
  return true;
}

/** Forgets which taps were opened (tests start from a fresh process state). */
export function resetOpenedTaps(): void {
  opened.clear();
}

/**
 * Opens notification taps while the signed-in layout is shown: the tap that is still pending, then
 * every later one. Set up again when the saved stores (by their ids) or the active store change,
 * and only once the navigator can take a route.
 */
export function useNotificationRouting(
  switchStore: (storeId: string) => Promise<void> | void,
  storeIds: readonly string[],
  activeId: string | null | undefined,
): void {
  const canNavigate = Boolean(useRootNavigationState()?.key);
  const switchRef = useLatest(switchStore);
  // A token rotation gives a new list with the same stores; only a change of ids counts.
  const idsKey = JSON.stringify(storeIds);

  useEffect(() => {
    if (!canNavigate) return;
    let live = true;
    const ctx: TapContext = {
      switchStore: (id) => switchRef.current(id),
      storeIds: JSON.parse(idsKey) as string[],
      activeId,
    };
    device
      .lastTap()
      .then((tap) => {
        if (live && tap) background(openTap(tap, ctx));
      })
      .catch(() => undefined);
    const stop = device.onTap((tap) => {
      background(openTap(tap, ctx));
    });
    return () => {
      live = false;
      stop();
    };
  }, [canNavigate, idsKey, activeId, switchRef]);
}
