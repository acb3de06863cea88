import { PlaceholderScreen } from '@/core/PlaceholderScreen';

/** Placeholder until this screen is built. */
export function Orders() {
  return <PlaceholderScreen name="Orders" params={['filter', 'q']} />;
}
