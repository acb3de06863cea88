import { PlaceholderScreen } from '@/core/PlaceholderScreen';

/** Placeholder until this screen is built. */
export function Coupons() {
  return <PlaceholderScreen name="Coupons" params={[]} />;
}
