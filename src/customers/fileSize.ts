import { File } from 'expo-file-system';

/** The size in bytes of a local file, read from the file itself; null when it cannot be read. */
export async function fileSize(uri: string): Promise<number | null> {
  try {
    const size = new File(uri).size;
    return typeof size === 'number' && Number.isFinite(size) && size > 0 ? size : null;
  } catch {
    return null;
  }
}
