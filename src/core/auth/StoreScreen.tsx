import { PlaceholderScreen } from '@/core/PlaceholderScreen';

/** Placeholder until this screen is built. */
export function StoreScreen() {
  return <PlaceholderScreen name="StoreScreen" params={[]} />;
}
