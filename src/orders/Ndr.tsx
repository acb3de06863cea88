import { PlaceholderScreen } from '@/core/PlaceholderScreen';

/** Placeholder until this screen is built. */
export function Ndr() {
  return <PlaceholderScreen name="Ndr" params={['order']} />;
}
