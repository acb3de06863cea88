import { useCallback } from 'react';
import { t } from '@/core/i18n';
import type { Actions } from '@/ui/actions';
import { alertDialog } from '@/ui/dialogs';
import { uploadImage } from '@/ui/upload';
import { MAX_UPLOAD_BYTES } from './model';
import { pickFile } from './pickFile';
import type { ManageLatest } from './useManageActions';

export const UPLOAD_MARK = 'upload';

/**
 * Picks a file, uploads and registers it; busy until the list is back. Not while any write runs.
 * The picker opens inside the lane, so a second tap while it is open opens no second one.
 */
export function useManageUpload(latest: ManageLatest, actions: Actions) {
  const { anyBusy, run } = actions;
  const pickUpload = useCallback(async () => {
    const upload = latest.current.kind.upload;
    if (!upload || anyBusy) return;
    await run({
      key: UPLOAD_MARK,
      send: async () => {
        const file = await pickFile(upload.types);
        if (!file) return false;
        // A file whose size is still unknown is refused: it could be past the limit.
        if (file.size === undefined || file.size > MAX_UPLOAD_BYTES) {
          alertDialog(t('manage.upload.tooBig'));
          return false;
        }
        const { client, ctx } = latest.current;
        const url = await uploadImage(client, file.uri, upload.ownerType, ctx.id ?? '');
        await client.send('POST', upload.path(ctx), upload.body({ name: file.name, url, size: file.size, mime: file.mime }));
        return true;
      },
      // A cancelled or refused pick changed nothing.
      changed: (sent) => sent,
      reload: () => latest.current.list.reload(),
      toast: t('manage.upload.done'),
    });
  }, [anyBusy, latest, run]);
  return { pickUpload };
}
