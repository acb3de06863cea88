import { PlaceholderScreen } from '@/core/PlaceholderScreen';

/** Placeholder until this screen is built. */
export function Notifications() {
  return <PlaceholderScreen name="Notifications" params={[]} />;
}
