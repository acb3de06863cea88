import { PlaceholderScreen } from '@/core/PlaceholderScreen';

/** Placeholder until this screen is built. */
export function EmailScreen() {
  return <PlaceholderScreen name="EmailScreen" params={[]} />;
}
