/** The size in bytes of a picked browser file (a blob: or data: address), or undefined. */
export async function fileSize(uri: string): Promise<number | undefined> {
  try {
    return (await (await fetch(uri)).blob()).size;
  } catch {
    return undefined;
  }
}
