import { PlaceholderScreen } from '@/core/PlaceholderScreen';

/** Placeholder until this screen is built. */
export function Analytics() {
  return <PlaceholderScreen name="Analytics" params={[]} />;
}
