/** The size in bytes of a picked or made file (a blob: or data: address), or null when it cannot be read. */
export async function fileSize(uri: string): Promise<number | null> {
  try {
    const blob = await (await fetch(uri)).blob();
    return blob.size > 0 ? blob.size : null;
  } catch {
    return null;
  }
}
