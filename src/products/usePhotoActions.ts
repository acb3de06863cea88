import * as ImagePicker from 'expo-image-picker';
import { useCallback } from 'react';
import { t } from '@/core/i18n';
import { useLatest } from '@/core/useLatest';
import { alertDialog, type ConfirmDialog } from '@/ui/dialogs';
import { compress, PHOTO_WIDTH, uploadImage } from '@/ui/upload';
import type { ProductImage } from './model/form';
import { loadImages, productPath, sortPhotos } from './productEditor';
import type { ProductEditorState } from './useProductEditor';
import { segment } from '@/core/path';
import { background } from '@/ui/background';

/** The most photos one pick adds. */
export const PICK_LIMIT = 10;

/** The photo ids in display order with the photo at `index` moved by `step`; null when it can't move. */
export function movedOrder(photos: readonly Pick<ProductImage, 'id'>[], index: number, step: -1 | 1): string[] | null {
  const target = index + step;
  if (index < 0 || index >= photos.length || target < 0 || target >= photos.length) return null;
  const ids = photos.map((p) => p.id);
  [ids[index], ids[target]] = [ids[target], ids[index]];
  return ids;
}

/**
 * The product's photo writes: add (pick, shrink, upload, attach), make main, move, alt text, remove.
 * Each patches the gallery from its own success, so a reload that fails leaves it right.
 */
export function usePhotoActions(editor: ProductEditorState) {
  const latest = useLatest(editor);

  // After a partial failure the gallery shows what the server holds, so the next add counts
  // from the photos that really are attached: no second main photo, no repeated position.
  const reloadPhotos = useCallback(
    async (id: string) => {
      try {
        const list = await loadImages(latest.current.client, id);
        if (list) latest.current.setPhotos(sortPhotos(list));
      } catch {
        // The next full load shows them.
      }
    },
    [latest],
  );

  // The permission and the picker open inside the lane: a tap while either is open does nothing.
  const addPhotos = useCallback(
    (source: 'camera' | 'library') => {
      const id = latest.current.id;
      if (id === null) return Promise.resolve(false);
      return latest.current.run({
        send: async () => {
          const permission =
            source === 'camera' ? await ImagePicker.requestCameraPermissionsAsync() : await ImagePicker.requestMediaLibraryPermissionsAsync();
          if (!permission?.granted) {
            alertDialog(t('product.photoPermission'));
            return 0;
          }
          const result =
            source === 'camera'
              ? await ImagePicker.launchCameraAsync({ mediaTypes: ['images'], quality: 1 })
              : await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1, allowsMultipleSelection: true, selectionLimit: PICK_LIMIT });
          const assets = result && !result.canceled ? (result.assets ?? []).slice(0, PICK_LIMIT) : [];
          const e = latest.current;
          let count = e.photos.length;
          try {
            for (const asset of assets) {
              const uri = await compress(asset.uri, PHOTO_WIDTH, asset.width || null);
              const url = await uploadImage(e.client, uri, 'product', id);
              await e.client.send('POST', productPath(id, '/images'), { url, is_primary: count === 0, position: count });
              count += 1;
            }
          } catch (err) {
            if (count > e.photos.length) await reloadPhotos(id);
            throw err;
          }
          return assets.length;
        },
        // A cancelled or refused pick changed nothing.
        changed: (n) => n > 0,
        reload: () => latest.current.reload(),
        toast: (n) => t('product.photosAdded', { n }),
      });
    },
    [latest, reloadPhotos],
  );

  const photoAct = useCallback(
    (call: () => Promise<unknown>, done: (photos: ProductImage[]) => ProductImage[], confirm?: ConfirmDialog) => {
      latest.current.setSheet(null);
      return latest.current.run({
        confirm,
        send: call,
        done: () => latest.current.setPhotos(done),
        reload: latest.current.reload,
      });
    },
    [latest],
  );

  const send = (method: string, path: string, body?: unknown) => () => latest.current.client.send(method, path, body);
  const id = editor.id ?? '';
  const image = (photo: ProductImage) => segment(photo.id);

  return {
    addPhotos,
    setMain: (photo: ProductImage) =>
      photoAct(send('PUT', productPath(id, `/images/${image(photo)}/primary`)), (list) => list.map((p) => ({ ...p, is_primary: p.id === photo.id }))),
    move: (index: number, step: -1 | 1) => {
      const order = movedOrder(latest.current.photos, index, step);
      if (!order) return;
      background(photoAct(send('PUT', productPath(id, '/images/reorder'), { image_ids: order }), (list) =>
        order.flatMap((pid, position) => list.filter((p) => p.id === pid).map((p) => ({ ...p, position }))),
      ));
    },
    saveAlt: (photo: ProductImage, alt: string) =>
      photoAct(send('PUT', `/admin/images/${image(photo)}`, { alt_text: alt.trim() }), (list) =>
        list.map((p) => (p.id === photo.id ? { ...p, alt_text: alt.trim() } : p)),
      ),
    /** Asks first; one question and one removal however often it is asked for. */
    remove: (photo: ProductImage) =>
      photoAct(send('DELETE', productPath(id, `/images/${image(photo)}`)), (list) => list.filter((p) => p.id !== photo.id), {
        title: t('product.removePhoto'),
        message: '',
        cancel: t('common.cancel'),
        confirm: t('common.remove'),
        destructive: true,
      }),
  };
}
