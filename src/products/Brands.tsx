import { PlaceholderScreen } from '@/core/PlaceholderScreen';

/** Placeholder until this screen is built. */
export function Brands() {
  return <PlaceholderScreen name="Brands" params={[]} />;
}
