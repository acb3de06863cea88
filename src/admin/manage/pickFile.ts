import * as DocumentPicker from 'expo-document-picker';
import { fileSize } from './fileSize';

/** A file picked from the phone, copied into the app's cache. */
export interface LocalFile {
  uri: string;
  name: string;
  /** Bytes; undefined when neither the picker nor the file itself tells. */
  size?: number;
  mime?: string;
}

/**
 * Opens the system document picker for the given types; null when cancelled. A size the picker
 * does not report is measured from the copied file, so no limit is ever checked against nothing.
 */
export async function pickFile(types: readonly string[]): Promise<LocalFile | null> {
  const result = await DocumentPicker.getDocumentAsync({ type: [...types], copyToCacheDirectory: true, multiple: false });
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return null;
  let size = typeof asset.size === 'number' && Number.isFinite(asset.size) && asset.size >= 0 ? asset.size : undefined;
  if (size === undefined) size = await fileSize(asset.uri);
  return { uri: asset.uri, name: asset.name || 'file', size, mime: asset.mimeType || undefined };
}
