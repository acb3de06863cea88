import type { DownloadTarget } from '@/core/api/client';
import { readBody } from '@/core/api/body';
import { ApiError, errorFrom, networkError } from '@/core/api/errors';

// In the browser the file system, share sheet and print-to-file do not exist: the document is held
// as an object address, "shared" by the browser's share dialog or a download, and printed from a
// hidden frame.

const RELEASE_AFTER_MS = 60_000;

/** Saved documents by their object address, for the share dialog. */
const files = new Map<string, File>();

/** Fetches a document; a refused answer fails with the server's error and yields nothing. */
export async function saveDoc(target: DownloadTarget, fileName: string): Promise<string> {
  let res: Response;
  try {
    res = await fetch(target.url, { headers: target.headers });
  } catch (e) {
    throw networkError(e);
  }
  if (res.status < 200 || res.status > 299) throw errorFrom(res.status, await readBody(res).catch(() => null));
  const blob = await res.blob();
  // An empty answer is no document: failed, never shared or printed.
  if (blob.size === 0) throw new ApiError(res.status, 'invalid_answer', 'invalid_answer');
  const file = new File([blob], fileName, { type: 'application/pdf' });
  const uri = URL.createObjectURL(file);
  files.set(uri, file);
  setTimeout(() => {
    URL.revokeObjectURL(uri);
    files.delete(uri);
  }, RELEASE_AFTER_MS);
  return uri;
}

export async function shareFile(uri: string, fileName: string): Promise<void> {
  const file = files.get(uri);
  const nav = globalThis.navigator as Navigator | undefined;
  if (file && nav?.canShare?.({ files: [file] })) {
    await nav.share({ files: [file], title: fileName });
    return;
  }
  const a = document.createElement('a');
  a.href = uri;
  a.download = fileName;
  a.rel = 'noopener';
  document.body.appendChild(a);
  a.click();
  a.remove();
}

export async function printFile(uri: string): Promise<void> {
  const frame = document.createElement('iframe');
  frame.style.position = 'fixed';
  frame.style.width = '0';
  frame.style.height = '0';
  frame.style.border = '0';
  // Only the print dialog is meant to be seen; the frame itself stays out of reach.
  frame.setAttribute('aria-hidden', 'true');
  frame.tabIndex = -1;
  frame.src = uri;
  await new Promise<void>((resolve, reject) => {
    frame.onload = () => {
      try {
        frame.contentWindow?.print();
        resolve();
      } catch (e) {
        reject(e);
      }
    };
    frame.onerror = () => reject(new Error('print failed'));
    document.body.appendChild(frame);
  });
  setTimeout(() => frame.remove(), RELEASE_AFTER_MS);
}
