import { PlaceholderScreen } from '@/core/PlaceholderScreen';

/** Placeholder until this screen is built. */
export function Domains() {
  return <PlaceholderScreen name="Domains" params={[]} />;
}
