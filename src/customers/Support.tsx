import { PlaceholderScreen } from '@/core/PlaceholderScreen';

/** Placeholder until this screen is built. */
export function Support() {
  return <PlaceholderScreen name="Support" params={[]} />;
}
