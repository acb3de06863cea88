import { PlaceholderScreen } from '@/core/PlaceholderScreen';

/** Placeholder until this screen is built. */
export function Search() {
  return <PlaceholderScreen name="Search" params={[]} />;
}
