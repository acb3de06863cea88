import { PlaceholderScreen } from '@/core/PlaceholderScreen';

/** Placeholder until the assistant chat is built: one conversation, drawn afresh for each `n`. */
export function Chat() {
  return <PlaceholderScreen name="AIChat" params={['n', 'session', 'q', 'path', 'title']} />;
}
