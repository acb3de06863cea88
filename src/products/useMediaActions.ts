import { router } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import type { ApiClient } from '@/core/api/client';
import { isId } from '@/core/format';
import { t } from '@/core/i18n';
import { useLatest } from '@/core/useLatest';
import { useActions } from '@/ui/actions';
import { alertDialog } from '@/ui/dialogs';
import { pickImages } from '@/ui/pickImage';
import { compress, PHOTO_WIDTH, uploadImage } from '@/ui/upload';
import { mediaItemPath, type MediaItem } from './mediaQuery';
import { background } from '@/ui/background';
import { useWhileShown } from '@/ui/useWhileShown';

export interface MediaActionsInput {
  client: ApiClient;
  /** Loads page 1 anew; settles without throwing. */
  reload: () => Promise<unknown>;
  /** Drops one image from the loaded pages. */
  drop: (id: string) => void;
}

/** Adding images to the library, the details sheet, and deleting an image. */
export function useMediaActions(input: MediaActionsInput) {
  const latest = useLatest(input);
  const actions = useActions();

  const [open, setOpen] = useState<MediaItem | null>(null);
  const openId = useRef<string | null>(null);

  const show = useCallback((item: MediaItem) => {
    openId.current = item.id;
    setOpen(item);
  }, []);
  const close = useCallback(() => {
    openId.current = null;
    setOpen(null);
  }, []);

  /**
   * Picks, then shrinks and uploads each image in turn; the first failure stops the rest. The
   * picker opens inside the lane, so a tap while it is open opens no second one.
   */
  const add = useCallback(
    (source: 'library' | 'camera') => {
      return actions.run({
        send: async () => {
          const picked = await pickImages(source);
          if (!picked.images) {
            if (picked.denied) alertDialog(t('product.photoPermission'));
            return 0;
          }
          for (const image of picked.images) {
            // The picked width keeps a small image from being enlarged.
            const uri = await compress(image.uri, PHOTO_WIDTH, image.width);
            await uploadImage(latest.current.client, uri, 'library', 'library');
          }
          return picked.images.length;
        },
        // A cancelled pick changed nothing.
        changed: (n) => n > 0,
        reload: () => latest.current.reload(),
        toast: (n) => t('media.added', { n }),
      });
    },
    [actions, latest],
  );

  const remove = useCallback(
    (item: MediaItem) => {
      background(actions.run({
        key: 'delete',
        confirm: { title: t('media.confirmDelete'), message: t('media.confirmDeleteBody'), cancel: t('common.cancel'), confirm: t('common.delete'), destructive: true },
        send: () => latest.current.client.send('DELETE', mediaItemPath(item.id)),
        done: () => {
          latest.current.drop(item.id);
          if (openId.current === item.id) close();
        },
        toast: t('media.deleted'),
      }));
    },
    [actions, close, latest],
  );

  const whileShown = useWhileShown();
  const openProduct = useCallback(
    (item: MediaItem) => {
      close();
      if (isId(item.owner_id)) whileShown(() => router.push({ pathname: '/(app)/product/[id]', params: { id: item.owner_id } }));
    },
    [close, whileShown],
  );

  return { open, busy: actions.busy(), show, close, add, remove, openProduct };
}

export type MediaActions = ReturnType<typeof useMediaActions>;
