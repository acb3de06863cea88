/** A read body: the value, and whether the text was JSON (an empty body counts as JSON: nothing). */
export interface ReadBody {
  value: unknown;
  json: boolean;
}

/** What a body reads as: nothing (null) when empty, the parsed value when it is JSON, else the text itself. */
export function parseBody(text: string): ReadBody {
  if (text === '') return { value: null, json: true };
  try {
    return { value: JSON.parse(text), json: true };
  } catch {
    return { value: text, json: false };
  }
}

/** Reads a whole answer body by the rule above. */
export async function readBody(res: { text(): Promise<string> }): Promise<unknown> {
  return parseBody(await res.text()).value;
}

/** Reads a whole answer body, telling JSON from any other text. */
export async function readAnswer(res: { text(): Promise<string> }): Promise<ReadBody> {
  return parseBody(await res.text());
}
