import { File } from 'expo-file-system';

/** The size in bytes of a local file, or undefined when it cannot be read. */
export async function fileSize(uri: string): Promise<number | undefined> {
  try {
    const size = new File(uri).size;
    return typeof size === 'number' && Number.isFinite(size) && size >= 0 ? size : undefined;
  } catch {
    return undefined;
  }
}
