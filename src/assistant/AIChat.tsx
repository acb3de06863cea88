import { PlaceholderScreen } from '@/core/PlaceholderScreen';

/** Placeholder until the assistant chat is built. */
export function AIChat() {
  return <PlaceholderScreen name="AIChat" params={['n', 'session', 'q', 'path', 'title']} />;
}
