import { useCallback } from 'react';
import type { ApiClient } from '@/core/api/client';
import { t } from '@/core/i18n';
import { useActions } from '@/ui/actions';
import type { PackQueueEntry } from './deskTypes';
import { packedPath } from './packQuery';
import { NO_VALUE } from './types';

/**
 * Marking orders packed and taking the mark back; one entry at a time, busy until the queue is
 * back. The mark shows on the entry at once (by id), so it stays when the queue fails to come back.
 */
export function usePackActions(
  client: ApiClient,
  refetch: () => Promise<void>,
  setRows?: (update: (rows: PackQueueEntry[]) => PackQueueEntry[]) => void,
) {
  const { run, tag } = useActions();

  const setPacked = useCallback(
    (entry: PackQueueEntry, packed: boolean) =>
      run({
        tag: entry.id,
        send: () => client.send(packed ? 'PUT' : 'DELETE', packedPath(entry.id)),
        done: () =>
          setRows?.((rows) =>
            rows.map((row) => (row.id === entry.id ? { ...row, packed_at: packed ? new Date().toISOString() : undefined } : row)),
          ),
        reload: refetch,
        toast: packed ? t('pack.packedDone', { n: entry.order_number || NO_VALUE }) : t('pack.undone'),
      }),
    [client, refetch, run, setRows],
  );

  return { busyId: tag() ?? null, setPacked };
}
