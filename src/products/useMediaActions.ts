import { router } from 'expo-router';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import type { ApiClient } from '@/core/api/client';
import { isId } from '@/core/format';
import { haptic } from '@/core/haptics';
import { t } from '@/core/i18n';
import { alertDialog } from '@/ui/dialogs';
import { errorText } from '@/ui/errorText';
import { pickImages } from '@/ui/pickImage';
import { useToast } from '@/ui/toast';
import { compress, PHOTO_WIDTH, uploadImage } from '@/ui/upload';
import { useConfirm } from '@/ui/useConfirm';
import { mediaItemPath, type MediaItem } from './mediaQuery';
import { background } from '@/ui/background';

export interface MediaActionsInput {
  client: ApiClient;
  /** Loads page 1 anew; settles without throwing. */
  reload: () => Promise<unknown>;
  /** Drops one image from the loaded pages. */
  drop: (id: string) => void;
}

/** Adding images to the library, the details sheet, and deleting an image. */
export function useMediaActions(input: MediaActionsInput) {
  const latest = useRef(input);
  useLayoutEffect(() => {
    latest.current = input;
  });
  const toast = useToast();
  const ask = useConfirm();

  const [open, setOpen] = useState<MediaItem | null>(null);
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  // Deleting shows no busy mark; this keeps one delete of an image at a time.
  const deleting = useRef(new Set<string>());
  const openId = useRef<string | null>(null);

  const show = useCallback((item: MediaItem) => {
    openId.current = item.id;
    setOpen(item);
  }, []);
  const close = useCallback(() => {
    openId.current = null;
    setOpen(null);
  }, []);

  /** Picks, then shrinks and uploads each image in turn; the first failure stops the rest. */
  const add = useCallback(
    async (source: 'library' | 'camera') => {
      if (busyRef.current) return;
      const picked = await pickImages(source);
      if (!picked.images) {
        if (picked.denied) alertDialog(t('product.photoPermission'));
        return;
      }
      if (busyRef.current) return;
      busyRef.current = true;
      setBusy(true);
      try {
        for (const image of picked.images) {
          // The picked width keeps a small image from being enlarged.
          const uri = await compress(image.uri, PHOTO_WIDTH, image.width);
          await uploadImage(latest.current.client, uri, 'library', 'library');
        }
        haptic.success();
        toast(t('media.added', { n: picked.images.length }), 'success');
        await Promise.resolve().then(latest.current.reload).catch(() => undefined);
      } catch (e) {
        haptic.error();
        alertDialog(errorText(e));
      } finally {
        busyRef.current = false;
        setBusy(false);
      }
    },
    [toast],
  );

  const remove = useCallback(
    (item: MediaItem) => {
      ask(
        { title: t('media.confirmDelete'), message: t('media.confirmDeleteBody'), cancel: t('common.cancel'), confirm: t('common.delete'), destructive: true },
        () => {
          if (deleting.current.has(item.id)) return;
          deleting.current.add(item.id);
          background((async () => {
            try {
              await latest.current.client.send('DELETE', mediaItemPath(item.id));
            } catch (e) {
              alertDialog(errorText(e));
              return;
            } finally {
              deleting.current.delete(item.id);
            }
            latest.current.drop(item.id);
            if (openId.current === item.id) close();
            toast(t('media.deleted'), 'success');
          })());
        },
      );
    },
    [ask, close, toast],
  );

  const openProduct = useCallback(
    (item: MediaItem) => {
      close();
      if (isId(item.owner_id)) router.push({ pathname: '/(app)/product/[id]', params: { id: item.owner_id } });
    },
    [close],
  );

  return { open, busy, show, close, add, remove, openProduct };
}

export type MediaActions = ReturnType<typeof useMediaActions>;
