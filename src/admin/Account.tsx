import { PlaceholderScreen } from '@/core/PlaceholderScreen';

/** Placeholder until this screen is built. */
export function Account() {
  return <PlaceholderScreen name="Account" params={[]} />;
}
