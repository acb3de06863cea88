import { PlaceholderScreen } from '@/core/PlaceholderScreen';

/** Placeholder until this screen is built. */
export function CustomerScreen() {
  return <PlaceholderScreen name="CustomerScreen" params={['id']} />;
}
