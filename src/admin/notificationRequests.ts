import { label } from '@/core/i18n';

export const NOTIFICATION_SETTINGS_PATH = '/mobile/admin/notification-settings';

/** The staff member's push preferences in the active store. */
export interface NotificationSettings {
  store_enabled: boolean;
  types: Record<string, boolean>;
}

/** One change: the store switch, or one type. */
export type NotificationChange = { store_enabled: boolean } | { types: Record<string, boolean> };

/** The row of the store switch; a type's row is "type:" and its key. */
export const STORE_SWITCH = 'store';

/** Every switch row of a record, keyed by row: the store switch and each type. */
export function preferenceRows(s: NotificationSettings): Record<string, boolean> {
  const rows: Record<string, boolean> = { [STORE_SWITCH]: s.store_enabled !== false };
  for (const [type, on] of typeEntries(s)) rows[`type:${type}`] = on;
  return rows;
}

/** The partial record that sets one row. */
export function preferenceChange(row: string, value: boolean): NotificationChange {
  if (row === STORE_SWITCH) return { store_enabled: value };
  return { types: { [row.slice('type:'.length)]: value } };
}

/** The row title of a type: its catalogue text, else the key made readable. */
export const typeTitle = (type: string) => label('notifications.type', type);

/** The types in the record's order; a record without them has none. */
export const typeEntries = (s: NotificationSettings | undefined): [string, boolean][] =>
  s && s.types && typeof s.types === 'object' ? Object.entries(s.types).map(([k, v]) => [k, v === true]) : [];
