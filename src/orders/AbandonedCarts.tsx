import { PlaceholderScreen } from '@/core/PlaceholderScreen';

/** Placeholder until this screen is built. */
export function AbandonedCarts() {
  return <PlaceholderScreen name="AbandonedCarts" params={[]} />;
}
