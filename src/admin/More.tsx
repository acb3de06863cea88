import { PlaceholderScreen } from '@/core/PlaceholderScreen';

/** Placeholder until this screen is built. */
export function More() {
  return <PlaceholderScreen name="More" params={[]} />;
}
