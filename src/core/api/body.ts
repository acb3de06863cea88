/** What a body reads as: nothing (null) when empty, the parsed value when it is JSON, else the text itself. */
export function parseBody(text: string): unknown {
  if (text === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** Reads a whole answer body by the rule above. */
export async function readBody(res: { text(): Promise<string> }): Promise<unknown> {
  return parseBody(await res.text());
}
