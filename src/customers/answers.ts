// Small readers the customers decoders share, on top of the app's one reader.
import { text, when } from '@/core/read';

/** A time field as an ISO text; "" when it is no time a Date can hold. */
export function timeText(value: unknown): string {
  const ms = when(value);
  return ms === null ? '' : new Date(ms).toISOString();
}

/** A text field, or undefined when it is empty or no text. */
export function optText(value: unknown): string | undefined {
  return text(value) || undefined;
}
