import { PlaceholderScreen } from '@/core/PlaceholderScreen';

/** Placeholder until this screen is built. */
export function Staff() {
  return <PlaceholderScreen name="Staff" params={[]} />;
}
