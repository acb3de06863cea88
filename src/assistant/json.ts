/** An answer's body as JSON; undefined when it is empty, not JSON or cannot be read. */
export async function readJson(res: { json(): Promise<unknown> }): Promise<unknown> {
  try {
    return await res.json();
  } catch {
    return undefined;
  }
}
