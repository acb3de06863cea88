import { File, Paths } from 'expo-file-system';
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';
import type { DownloadTarget } from '@/core/api/client';
import { ApiError, errorFrom } from '@/core/api/errors';

const STATUS_IN_MESSAGE = /(?:status:?|HTTP)\s*(\d{3})\b/i;

// The file system reports a refused download only in its message ("response has status: 404");
// turn that into the client's error so it reads like every other failed call.
function downloadError(e: unknown): unknown {
  const message = e instanceof Error ? e.message : typeof e === 'string' ? e : '';
  const m = STATUS_IN_MESSAGE.exec(message);
  return m ? errorFrom(Number(m[1]), null) : e;
}

function removeQuietly(file: File): void {
  try {
    if (file.exists) file.delete();
  } catch {
    // Nothing more to clean up.
  }
}

/**
 * Downloads a document into the cache directory under `fileName`, replacing an older copy. It is
 * written to a side file first and moved into place only after a complete, non-empty 2xx answer, so a
 * refused, empty or broken download leaves no file behind and never replaces a good one.
 */
export async function saveDoc(target: DownloadTarget, fileName: string): Promise<string> {
  const dest = new File(Paths.cache, fileName);
  const part = new File(Paths.cache, `${fileName}.part`);
  try {
    await File.downloadFileAsync(target.url, part, { headers: target.headers, idempotent: true });
    // An empty answer is no document: failed like any refused download, never shared or printed.
    if (!part.size) throw new ApiError(200, 'invalid_answer', 'invalid_answer');
    await part.move(dest, { overwrite: true });
    return dest.uri;
  } catch (e) {
    removeQuietly(part);
    throw downloadError(e);
  }
}

/** Hands a saved PDF to the system share sheet. */
export async function shareFile(uri: string, fileName: string): Promise<void> {
  await Sharing.shareAsync(uri, { mimeType: 'application/pdf', dialogTitle: fileName, UTI: 'com.adobe.pdf' });
}

/** Hands a saved PDF to the system print dialog. */
export async function printFile(uri: string): Promise<void> {
  await Print.printAsync({ uri });
}
