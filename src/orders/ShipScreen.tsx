import { PlaceholderScreen } from '@/core/PlaceholderScreen';

/** Placeholder until this screen is built. */
export function ShipScreen() {
  return <PlaceholderScreen name="ShipScreen" params={['id']} />;
}
