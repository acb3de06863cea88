import { shortDate } from '@/core/format';
import { t } from '@/core/i18n';
import type { ThreadSummary } from './types';

/** The inbox's list path. */
export const THREADS_PATH = '/admin/messages/threads';

/** A row's title: the shopper's name, else "Customer". */
export function threadTitle(thread: Pick<ThreadSummary, 'customer_name'>): string {
  return thread.customer_name || t('messages.customer');
}

/** A row's subtitle: what it is about, the last message and its time, the empty ones left out. */
export function threadSubtitle(thread: ThreadSummary): string {
  return [thread.object_name || thread.subject, thread.last_message_preview, shortDate(thread.last_message_at)]
    .filter((part) => typeof part === 'string' && part !== '')
    .join(' · ');
}

/** The unread count as a badge text, or null when there is none to show. */
export function unreadText(thread: Pick<ThreadSummary, 'unread_count'>): string | null {
  const n = Number(thread.unread_count);
  return Number.isFinite(n) && n > 0 ? String(n) : null;
}

/** The rows of an inbox answer that can be opened: each with an id, once. */
export function threadsOf(answer: unknown): ThreadSummary[] {
  if (typeof answer !== 'object' || answer === null) return [];
  const list = (answer as { threads?: unknown }).threads;
  if (!Array.isArray(list)) return [];
  const seen = new Set<string>();
  return list.filter((row): row is ThreadSummary => {
    if (typeof row !== 'object' || row === null) return false;
    const id = (row as { id?: unknown }).id;
    if (typeof id !== 'string' || id === '' || seen.has(id)) return false;
    seen.add(id);
    return true;
  });
}
