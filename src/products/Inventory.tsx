import { PlaceholderScreen } from '@/core/PlaceholderScreen';

/** Placeholder until this screen is built. */
export function Inventory() {
  return <PlaceholderScreen name="Inventory" params={[]} />;
}
