import { PlaceholderScreen } from '@/core/PlaceholderScreen';

/** Placeholder until this screen is built. */
export function Categories() {
  return <PlaceholderScreen name="Categories" params={[]} />;
}
