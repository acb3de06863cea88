import { PlaceholderScreen } from '@/core/PlaceholderScreen';

/** Placeholder until this screen is built. */
export function DeliveryHome() {
  return <PlaceholderScreen name="DeliveryHome" params={[]} />;
}
