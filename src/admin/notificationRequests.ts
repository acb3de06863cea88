import { decoded, type ApiClient } from '@/core/api';
import { badAnswer } from '@/core/api/errors';
import { label } from '@/core/i18n';
import { isRecord } from '@/core/read';

export const NOTIFICATION_SETTINGS_PATH = '/mobile/admin/notification-settings';

/** The staff member's push preferences in the active store, as decoded. */
export interface NotificationSettings {
  store_enabled: boolean;
  /** In the server's order. */
  types: [string, boolean][];
}

const flagOf = (value: unknown): boolean | undefined =>
  value === true || value === 'true' ? true : value === false || value === 'false' ? false : undefined;

function typesOf(value: unknown): [string, boolean][] {
  return isRecord(value) ? Object.entries(value).map(([k, v]) => [k, flagOf(v) === true]) : [];
}

/**
 * The preferences of a read. Only an explicit false switches the store off; a type is on only when
 * it says true. An answer that is no record cannot be shown as preferences and fails the read.
 */
export function decodeNotificationSettings(body: unknown): NotificationSettings {
  if (!isRecord(body)) throw badAnswer();
  return { store_enabled: flagOf(body.store_enabled) !== false, types: typesOf(body.types) };
}

export const loadNotificationSettings = (client: ApiClient) =>
  decoded(client.get(NOTIFICATION_SETTINGS_PATH, false), decodeNotificationSettings);

/**
 * The rows a write's answer states, keyed like `preferenceRows`. A row the answer is silent on is
 * missing here, so the value that was sent stands for it.
 */
export function decodeNotificationAnswer(body: unknown): Map<string, boolean> {
  const rows = new Map<string, boolean>();
  if (!isRecord(body)) return rows;
  const store = flagOf(body.store_enabled);
  if (store !== undefined) rows.set(STORE_SWITCH, store);
  if (isRecord(body.types)) {
    for (const [type, v] of Object.entries(body.types)) {
      const on = flagOf(v);
      if (on !== undefined) rows.set(`type:${type}`, on);
    }
  }
  return rows;
}

/** Sends one change; resolves the row's value as the server answered it, or nothing when it did not say. */
export async function writePreference(client: ApiClient, row: string, value: boolean): Promise<boolean | undefined> {
  const answer = await client.send('PUT', NOTIFICATION_SETTINGS_PATH, preferenceChange(row, value));
  return decodeNotificationAnswer(answer).get(row);
}

/** One change: the store switch, or one type. */
export type NotificationChange = { store_enabled: boolean } | { types: Record<string, boolean> };

/** The row of the store switch; a type's row is "type:" and its key. */
export const STORE_SWITCH = 'store';

/** Every switch row of a record, keyed by row: the store switch and each type. */
export function preferenceRows(s: NotificationSettings): Record<string, boolean> {
  const rows: Record<string, boolean> = { [STORE_SWITCH]: s.store_enabled };
  for (const [type, on] of s.types) rows[`type:${type}`] = on;
  return rows;
}

/** The partial record that sets one row. */
export function preferenceChange(row: string, value: boolean): NotificationChange {
  if (row === STORE_SWITCH) return { store_enabled: value };
  return { types: { [row.slice('type:'.length)]: value } };
}

/** The row title of a type: its catalogue text, else the key made readable. */
export const typeTitle = (type: string) => label('notifications.type', type);
