import { PlaceholderScreen } from '@/core/PlaceholderScreen';

/** Placeholder until this screen is built. */
export function Messages() {
  return <PlaceholderScreen name="Messages" params={[]} />;
}
