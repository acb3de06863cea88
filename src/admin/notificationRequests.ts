import { label } from '@/core/i18n';

export const NOTIFICATION_SETTINGS_PATH = '/mobile/admin/notification-settings';

/** The staff member's push preferences in the active store. */
export interface NotificationSettings {
  store_enabled: boolean;
  types: Record<string, boolean>;
}

/** One change: the store switch, or one type. */
export type NotificationChange = { store_enabled: boolean } | { types: Record<string, boolean> };

/** The record shown at once for a change, laid over the one on screen when the switch was touched. */
export function applyChange(held: NotificationSettings, change: NotificationChange): NotificationSettings {
  if ('store_enabled' in change) return { ...held, store_enabled: change.store_enabled };
  return { ...held, types: { ...held.types, ...change.types } };
}

/** The row title of a type: its catalogue text, else the key made readable. */
export const typeTitle = (type: string) => label('notifications.type', type);

/** The types in the record's order; a record without them has none. */
export const typeEntries = (s: NotificationSettings | undefined): [string, boolean][] =>
  s && s.types && typeof s.types === 'object' ? Object.entries(s.types).map(([k, v]) => [k, v === true]) : [];
