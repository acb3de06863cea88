import { PlaceholderScreen } from '@/core/PlaceholderScreen';

/** Placeholder until this screen is built. */
export function Pack() {
  return <PlaceholderScreen name="Pack" params={[]} />;
}
