import { PlaceholderScreen } from '@/core/PlaceholderScreen';

/** Placeholder until this screen is built. */
export function Stores() {
  return <PlaceholderScreen name="Stores" params={[]} />;
}
