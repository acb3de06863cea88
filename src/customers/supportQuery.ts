import { decoded, type ApiClient } from '@/core/api/client';
import { isId } from '@/core/format';
import { recordsAt, text } from '@/core/read';
import type { SupportThread } from './types';

export const SUPPORT_BASE = '/admin/support';
export const SUPPORT_THREADS_PATH = '/admin/support/threads';

/** The store's support thread: the first of the list, when it has an id. */
export function supportThreadOf(answer: unknown): SupportThread | null {
  const first = recordsAt(answer, 'threads')[0];
  const id = first ? text(first.id) : '';
  return isId(id) ? { id } : null;
}

/** The store's support thread, never from the offline cache: an old list could name a thread that is gone. */
export const loadSupportThread = (client: ApiClient) => decoded(client.get(SUPPORT_THREADS_PATH, false), supportThreadOf);

