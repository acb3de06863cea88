import { PlaceholderScreen } from '@/core/PlaceholderScreen';

/** Placeholder until this screen is built. */
export function Issues() {
  return <PlaceholderScreen name="Issues" params={[]} />;
}
