import { PlaceholderScreen } from '@/core/PlaceholderScreen';

/** Placeholder until this screen is built. */
export function Region() {
  return <PlaceholderScreen name="Region" params={[]} />;
}
