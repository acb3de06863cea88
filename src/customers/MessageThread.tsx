import { PlaceholderScreen } from '@/core/PlaceholderScreen';

/** Placeholder until this screen is built. */
export function MessageThread() {
  return <PlaceholderScreen name="MessageThread" params={['id']} />;
}
