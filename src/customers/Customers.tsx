import { PlaceholderScreen } from '@/core/PlaceholderScreen';

/** Placeholder until this screen is built. */
export function Customers() {
  return <PlaceholderScreen name="Customers" params={['q']} />;
}
