import { useCallback, useRef, useState } from 'react';
import type { ApiClient } from '@/core/api/client';
import { haptic } from '@/core/haptics';
import { t } from '@/core/i18n';
import { alertDialog } from '@/ui/dialogs';
import { errorText } from '@/ui/errorText';
import { useToast } from '@/ui/toast';
import type { PackQueueEntry } from './deskTypes';
import { packedPath } from './packQuery';

/** Marking orders packed and taking the mark back; one entry at a time. */
export function usePackActions(client: ApiClient, refetch: () => Promise<void>) {
  const toast = useToast();
  const [busyId, setBusyId] = useState<string | null>(null);
  const busyRef = useRef<string | null>(null);

  const setPacked = useCallback(
    async (entry: PackQueueEntry, packed: boolean) => {
      if (busyRef.current) return;
      busyRef.current = entry.id;
      setBusyId(entry.id);
      try {
        await client.send(packed ? 'PUT' : 'DELETE', packedPath(entry.id));
        haptic.success();
        toast(packed ? t('pack.packedDone', { n: entry.order_number }) : t('pack.undone'), 'success');
        await refetch();
      } catch (e) {
        haptic.error();
        alertDialog(errorText(e));
      } finally {
        busyRef.current = null;
        setBusyId(null);
      }
    },
    [client, refetch, toast],
  );

  return { busyId, setPacked };
}
