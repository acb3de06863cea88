import { PlaceholderScreen } from '@/core/PlaceholderScreen';

/** Placeholder until this screen is built. */
export function AIHistory() {
  return <PlaceholderScreen name="AIHistory" params={[]} />;
}
