import { decoded, type ApiClient } from '@/core/api/client';
import { isId } from '@/core/format';
import { recordsAt, text } from '@/core/read';
import type { SupportThread } from './types';

export const SUPPORT_BASE = '/admin/support';
export const SUPPORT_THREADS_PATH = '/admin/support/threads';

/**
 * The store's support thread: the first thread of the list, found among its records. A member
 * that is no record, or a record without an id, is no thread and never hides the one after it.
 */
export function supportThreadOf(answer: unknown): SupportThread | null {
  const id = recordsAt(answer, 'threads')
    .map((t) => text(t.id))
    .find(isId);
  return id ? { id } : null;
}

/** The store's support thread, never from the offline cache: an old list could name a thread that is gone. */
export const loadSupportThread = (client: ApiClient) => decoded(client.get(SUPPORT_THREADS_PATH, false), supportThreadOf);

