import * as ImagePicker from 'expo-image-picker';
import { useCallback, useLayoutEffect, useRef } from 'react';
import { haptic } from '@/core/haptics';
import { t } from '@/core/i18n';
import { alertDialog } from '@/ui/dialogs';
import { errorText } from '@/ui/errorText';
import { useToast } from '@/ui/toast';
import { compress, PHOTO_WIDTH, uploadImage } from '@/ui/upload';
import type { ProductImage } from './model/form';
import { productPath, sortPhotos } from './productEditor';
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

/** The product's photo writes: add (pick, shrink, upload, attach), make main, move, alt text, remove. */
export function usePhotoActions(editor: ProductEditorState) {
  const toast = useToast();
  const busyRef = useRef(false);
  const latest = useRef(editor);
  useLayoutEffect(() => {
    latest.current = editor;
  }, [editor]);

  const begin = () => {
    if (busyRef.current || latest.current.busy) return false;
    busyRef.current = true;
    latest.current.setBusy(true);
    return true;
  };
  const end = () => {
    busyRef.current = false;
    latest.current.setBusy(false);
  };

  // After a partial failure the gallery shows what the server holds, so the next add counts
  // from the photos that really are attached: no second main photo, no repeated position.
  const reloadPhotos = useCallback(async (id: string) => {
    try {
      const { data } = await latest.current.client.get(productPath(id, '/images'), false);
      const list = Array.isArray(data) ? data : (data as { images?: unknown })?.images;
      if (Array.isArray(list)) latest.current.setPhotos(sortPhotos(list as ProductImage[]));
    } catch {
      // The next full load shows them.
    }
  }, []);

  const addPhotos = useCallback(
    async (source: 'camera' | 'library') => {
      const id = latest.current.id;
      if (id === null) return;
      const permission =
        source === 'camera' ? await ImagePicker.requestCameraPermissionsAsync() : await ImagePicker.requestMediaLibraryPermissionsAsync();
      if (!permission?.granted) {
        alertDialog(t('product.photoPermission'));
        return;
      }
      const result =
        source === 'camera'
          ? await ImagePicker.launchCameraAsync({ mediaTypes: ['images'], quality: 1 })
          : await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1, allowsMultipleSelection: true, selectionLimit: PICK_LIMIT });
      const assets = result && !result.canceled ? (result.assets ?? []).slice(0, PICK_LIMIT) : [];
      if (assets.length === 0 || !begin()) return;
      const e = latest.current;
      let count = e.photos.length;
      try {
        for (const asset of assets) {
          const uri = await compress(asset.uri, PHOTO_WIDTH, asset.width || null);
          const url = await uploadImage(e.client, uri, 'product', id);
          await e.client.send('POST', productPath(id, '/images'), { url, is_primary: count === 0, position: count });
          count += 1;
        }
        await latest.current.loadProduct();
        toast(t('product.photosAdded', { n: assets.length }));
      } catch (err) {
        alertDialog(errorText(err));
        if (count > latest.current.photos.length) await reloadPhotos(id);
      } finally {
        end();
      }
    },
    [toast, reloadPhotos],
  );

  const photoAct = useCallback(async (call: () => Promise<unknown>) => {
    latest.current.setSheet(null);
    if (!begin()) return;
    try {
      await call();
      await latest.current.loadProduct();
      haptic.success();
    } catch (err) {
      alertDialog(errorText(err));
    } finally {
      end();
    }
  }, []);

  const send = (method: string, path: string, body?: unknown) => () => latest.current.client.send(method, path, body);
  const id = editor.id ?? '';
  const image = (photo: ProductImage) => segment(photo.id);

  return {
    addPhotos,
    setMain: (photo: ProductImage) => photoAct(send('PUT', productPath(id, `/images/${image(photo)}/primary`))),
    move: (index: number, step: -1 | 1) => {
      const order = movedOrder(latest.current.photos, index, step);
      if (order) background(photoAct(send('PUT', productPath(id, '/images/reorder'), { image_ids: order })));
    },
    saveAlt: (photo: ProductImage, alt: string) => photoAct(send('PUT', `/admin/images/${image(photo)}`, { alt_text: alt.trim() })),
    remove: (photo: ProductImage) => photoAct(send('DELETE', productPath(id, `/images/${image(photo)}`))),
  };
}
