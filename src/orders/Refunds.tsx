import { PlaceholderScreen } from '@/core/PlaceholderScreen';

/** Placeholder until this screen is built. */
export function Refunds() {
  return <PlaceholderScreen name="Refunds" params={[]} />;
}
