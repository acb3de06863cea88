import { PlaceholderScreen } from '@/core/PlaceholderScreen';

/** Placeholder until this screen is built. */
export function StoreBasics() {
  return <PlaceholderScreen name="StoreBasics" params={[]} />;
}
