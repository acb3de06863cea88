import { PlaceholderScreen } from '@/core/PlaceholderScreen';

/** Placeholder until this screen is built. */
export function AssignRider() {
  return <PlaceholderScreen name="AssignRider" params={['order']} />;
}
