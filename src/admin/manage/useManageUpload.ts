import { useCallback } from 'react';
import { t } from '@/core/i18n';
import type { Actions } from '@/ui/actions';
import { alertDialog } from '@/ui/dialogs';
import { errorText } from '@/ui/errorText';
import { uploadImage } from '@/ui/upload';
import { MAX_UPLOAD_BYTES } from './model';
import { pickFile } from './pickFile';
import type { ManageLatest } from './useManageActions';

export const UPLOAD_MARK = 'upload';

/** Picks a file, uploads and registers it; busy until the list is back. Not while any write runs. */
export function useManageUpload(latest: ManageLatest, actions: Actions) {
  const { anyBusy, run } = actions;
  const pickUpload = useCallback(async () => {
    const upload = latest.current.kind.upload;
    if (!upload || anyBusy) return;
    let file;
    try {
      file = await pickFile(upload.types);
    } catch (e) {
      alertDialog(errorText(e));
      return;
    }
    if (!file) return;
    // A file whose size is still unknown is refused: it could be past the limit.
    if (file.size === undefined || file.size > MAX_UPLOAD_BYTES) {
      alertDialog(t('manage.upload.tooBig'));
      return;
    }
    const picked = { ...file, size: file.size };
    await run({
      key: UPLOAD_MARK,
      send: async () => {
        const { client, ctx } = latest.current;
        const url = await uploadImage(client, picked.uri, upload.ownerType, ctx.id ?? '');
        await client.send('POST', upload.path(ctx), upload.body({ name: picked.name, url, size: picked.size, mime: picked.mime }));
      },
      reload: () => latest.current.list.reload(),
      toast: t('manage.upload.done'),
    });
  }, [anyBusy, latest, run]);
  return { pickUpload };
}
