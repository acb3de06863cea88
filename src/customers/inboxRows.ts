import { decoded, type ApiClient } from '@/core/api/client';
import { shortDate } from '@/core/format';
import { t } from '@/core/i18n';
import { isRecord, num, recordsAt, text } from '@/core/read';
import { timeText } from './answers';
import { threadPath } from './chatRules';
import type { ThreadHead, ThreadSummary } from './types';

/** Where the inbox's conversations live. */
export const MESSAGES_BASE = '/admin/messages';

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
  const n = thread.unread_count ?? 0;
  return n > 0 ? String(n) : null;
}

/** One inbox row read by type; null without an id. */
export function decodeThread(row: Record<string, unknown>): ThreadSummary | null {
  const id = text(row.id);
  if (id === '') return null;
  return {
    id,
    customer_name: text(row.customer_name),
    object_name: text(row.object_name),
    subject: text(row.subject),
    last_message_preview: text(row.last_message_preview),
    last_message_at: timeText(row.last_message_at),
    unread_count: num(row.unread_count) ?? 0,
  };
}

/** The rows of an inbox answer that can be opened: each with an id, once, in the answer's order. */
export function threadsOf(answer: unknown): ThreadSummary[] {
  const seen = new Set<string>();
  const out: ThreadSummary[] = [];
  for (const row of recordsAt(answer, 'threads')) {
    const thread = decodeThread(row);
    if (!thread || seen.has(thread.id)) continue;
    seen.add(thread.id);
    out.push(thread);
  }
  return out;
}

export const loadThreads = (client: ApiClient) => decoded(client.get(THREADS_PATH), threadsOf);

/** A conversation's head: who it is with and what it is about; null when the answer is no record. */
export function decodeHead(answer: unknown): ThreadHead | null {
  if (!isRecord(answer)) return null;
  return {
    customer_name: text(answer.customer_name),
    customer_user_id: text(answer.customer_user_id),
    object_type: text(answer.object_type),
    object_id: text(answer.object_id),
  };
}

/** The head of one conversation (the view loads its messages itself). */
export const loadHead = (client: ApiClient, id: string) => decoded(client.get(threadPath(MESSAGES_BASE, id)), decodeHead);
