import { PlaceholderScreen } from '@/core/PlaceholderScreen';

/** Placeholder until this screen is built. */
export function OrderScreen() {
  return <PlaceholderScreen name="OrderScreen" params={['id']} />;
}
