import { useCallback } from 'react';
import { decoded, type ApiClient } from '@/core/api';
import { t } from '@/core/i18n';
import { useLive } from '@/core/live';
import { useLoad } from '@/core/load';
import { isRecord, num } from '@/core/read';
import { useApi } from '@/core/session';
import { Badge } from '@/ui/Badge';
import { background } from '@/ui/background';

export const SUPPORT_UNREAD_PATH = '/admin/support/unread-count';
export const SUPPORT_EVENTS = ['support:new_message', 'support:message.read'] as const;

/** The count of an unread-count answer, numeric text included; anything else counts as 0. */
export function unreadCount(body: unknown): number {
  const n = (isRecord(body) ? num(body.count) : null) ?? 0;
  return n > 0 ? Math.floor(n) : 0;
}

export const loadSupportUnread = (client: ApiClient) => decoded(client.get(SUPPORT_UNREAD_PATH, false), unreadCount);

/** The live count of unread support messages of the active store. */
export function useSupportUnread(): number {
  const client = useApi();
  // Keyed on the client: after a store switch the badge asks the new store, never keeps the old count.
  const unread = useLoad(() => loadSupportUnread(client), [client]);
  const refresh = unread.refresh;
  const again = useCallback(() => background(refresh()), [refresh]);
  useLive(client, SUPPORT_EVENTS, again, again);
  return unread.data ?? 0;
}

/** The badge text of a count: none at 0. */
export function unreadText(n: number): string | null {
  return n > 0 ? t('support.unread', { n }) : null;
}

/** The live count of unread support messages of the active store, as a badge when above 0. */
export function SupportUnread() {
  const text = unreadText(useSupportUnread());
  return text ? <Badge text={text} tone="danger" /> : null;
}
