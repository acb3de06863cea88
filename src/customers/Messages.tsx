import { LiveFeed } from '@/core/live/LiveFeed';
import { PlaceholderScreen } from '@/core/PlaceholderScreen';

/** Placeholder until the inbox is built: it already listens on the live socket, as the inbox will. */
export function Messages() {
  return (
    <>
      <PlaceholderScreen name="Messages" params={[]} />
      <LiveFeed />
    </>
  );
}
