import { PlaceholderScreen } from '@/core/PlaceholderScreen';

/** Placeholder until this screen is built. */
export function Taxes() {
  return <PlaceholderScreen name="Taxes" params={[]} />;
}
