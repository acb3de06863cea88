import { PlaceholderScreen } from '@/core/PlaceholderScreen';

/** Placeholder until this screen is built. */
export function MediaLibrary() {
  return <PlaceholderScreen name="MediaLibrary" params={[]} />;
}
