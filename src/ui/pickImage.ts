import * as ImagePicker from 'expo-image-picker';

/** A picked photo: its local address and, when the picker knows them, its width, type and file name. */
export interface PickedImage {
  uri: string;
  width: number | null;
  mimeType: string | null;
  fileName?: string | null;
}

/** Why no photo came back: the user cancelled, or the phone refused access. */
export type PickOutcome = { image: PickedImage } | { image: null; denied: boolean };

/**
 * Lets the user take a photo or choose one from the gallery, asking for access first. The picked
 * file is passed on as it is: callers shrink it with `compress` before `uploadImage`.
 */
export async function pickImage(source: 'library' | 'camera' = 'library'): Promise<PickOutcome> {
  const permission =
    source === 'camera' ? await ImagePicker.requestCameraPermissionsAsync() : await ImagePicker.requestMediaLibraryPermissionsAsync();
  if (!permission.granted) return { image: null, denied: true };
  const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 1 };
  const result = source === 'camera' ? await ImagePicker.launchCameraAsync(options) : await ImagePicker.launchImageLibraryAsync(options);
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return { image: null, denied: false };
  return { image: { uri: asset.uri, width: asset.width || null, mimeType: asset.mimeType ?? null, fileName: asset.fileName || null } };
}

/** Several photos from the gallery (or one from the camera), in the order picked. */
export type PickManyOutcome = { images: PickedImage[] } | { images: null; denied: boolean };

/**
 * Like `pickImage`, but the gallery lets the user pick several at once. The files come at full
 * quality: `compress` makes the one lossy encoding.
 */
export async function pickImages(source: 'library' | 'camera' = 'library'): Promise<PickManyOutcome> {
  const permission =
    source === 'camera' ? await ImagePicker.requestCameraPermissionsAsync() : await ImagePicker.requestMediaLibraryPermissionsAsync();
  if (!permission?.granted) return { images: null, denied: true };
  const result =
    source === 'camera'
      ? await ImagePicker.launchCameraAsync({ mediaTypes: ['images'], quality: 1 })
      : await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1, allowsMultipleSelection: true });
  const assets = result && !result.canceled ? (result.assets ?? []) : [];
  if (assets.length === 0) return { images: null, denied: false };
  return { images: assets.map((a) => ({ uri: a.uri, width: a.width || null, mimeType: a.mimeType ?? null })) };
}
