import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { Platform } from 'react-native';
import type { ApiClient } from '@/core/api/client';
import { ApiError } from '@/core/api/errors';
import { own } from '@/core/read';

/** The upload call's answer: where the store keeps the file (a full URL or a path on the store). */
export interface MediaUploadResult {
  url: string;
}

/** The width photos are shrunk to before they are sent. */
export const PHOTO_WIDTH = 1600;
/** The width of the store logo, saved as PNG. */
export const LOGO_WIDTH = 800;

const JPEG_QUALITY = 0.8;

function release(ref: { release?: () => void } | null | undefined): void {
  try {
    ref?.release?.();
  } catch {
    // Already released.
  }
}

/**
 * Shrinks a local image to `width` pixels (height in proportion) unless its known width is no
 * more than that, then saves it anew: JPEG at quality 0.8, or PNG at full quality. Gives the new
 * file's address; the picked file is left untouched. Failures reach the caller as they are.
 */
export async function compress(
  uri: string,
  width: number,
  currentWidth?: number | null,
  png: boolean = false,
): Promise<string> {
  const context = ImageManipulator.manipulate(uri);
  let image: Awaited<ReturnType<typeof context.renderAsync>> | undefined;
  try {
    if (!currentWidth || currentWidth > width) context.resize({ width });
    image = await context.renderAsync();
    const saved = await image.saveAsync(
      png ? { format: SaveFormat.PNG, compress: 1 } : { format: SaveFormat.JPEG, compress: JPEG_QUALITY },
    );
    return saved.uri;
  } finally {
    // The decoded pixels live natively until released; large photos add up quickly.
    release(image);
    release(context);
  }
}

const TYPES: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
  heic: 'image/heic',
  heif: 'image/heif',
  pdf: 'application/pdf',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  csv: 'text/csv',
  txt: 'text/plain',
};

/** The file name and content type of a local file address, from its last path segment. */
export function fileInfo(uri: string): { name: string; type: string } {
  if (/^data:/i.test(uri)) {
    // A data: address (a browser pick) has no name; its slashes belong to the content.
    const head = uri.slice(5, uri.indexOf(',') < 0 ? uri.length : uri.indexOf(','));
    const type = head.split(';')[0].trim().toLowerCase() || 'application/octet-stream';
    const ext = Object.keys(TYPES).find((k) => TYPES[k] === type);
    return { name: ext ? `upload.${ext}` : 'upload', type };
  }
  const path = uri.split(/[?#]/)[0];
  let name = path.slice(path.lastIndexOf('/') + 1);
  try {
    name = decodeURIComponent(name);
  } catch {
    // Keep the name as written.
  }
  const dot = name.lastIndexOf('.');
  const ext = dot > 0 ? name.slice(dot + 1).toLowerCase() : '';
  // The extension is the user's: "file.constructor" must not read what objects inherit.
  const type = own(TYPES, ext) ?? 'application/octet-stream';
  return { name: name || 'upload', type };
}

/** A local file as a multipart part: its bytes in the browser, its address on the phone. */
export async function filePart(uri: string): Promise<{ value: Blob; name?: string }> {
  const { name, type } = fileInfo(uri);
  if (Platform.OS === 'web') {
    // In the browser a picked file is a blob: or data: address; send its bytes with its own type.
    const blob = await (await fetch(uri)).blob();
    const ext = Object.keys(TYPES).find((k) => TYPES[k] === blob.type);
    const webName = name.includes('.') || !ext ? name : `${name}.${ext}`;
    return { value: blob, name: webName };
  }
  // React Native's form data streams a part given as an address from the file itself.
  return { value: { uri, name, type } as unknown as Blob };
}

/**
 * Sends a local file as the media of one owner record ("product" and its id, "library",
 * "message" and the thread, "theme" and "logo", ...) and gives the address the store keeps it
 * under. Failures reach the caller: the client's `ApiError`, or one for an answer without an address.
 */
export async function uploadImage(
  client: Pick<ApiClient, 'upload'>,
  uri: string,
  ownerType: string,
  ownerId: string,
): Promise<string> {
  const form = new FormData();
  form.append('owner_type', ownerType);
  form.append('owner_id', ownerId ?? '');
  const file = await filePart(uri);
  if (file.name !== undefined) form.append('file', file.value, file.name);
  else form.append('file', file.value);
  const answer = (await client.upload('/admin/media/upload', form)) as Partial<MediaUploadResult> | null;
  const url = answer && typeof answer === 'object' ? answer.url : undefined;
  // A stored file without an address would be attached as nothing: say so instead.
  if (typeof url !== 'string' || url === '') throw new ApiError(200, 'invalid_answer', 'invalid_answer');
  return url;
}
