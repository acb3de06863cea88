/** The size in bytes of a picked file (a blob: or data: address in the browser); null when unreadable. */
export async function fileSize(uri: string): Promise<number | null> {
  try {
    const blob = await (await fetch(uri)).blob();
    return blob.size > 0 ? blob.size : null;
  } catch {
    return null;
  }
}
