import { PlaceholderScreen } from '@/core/PlaceholderScreen';

/** Placeholder until this screen is built. */
export function NewOrder() {
  return <PlaceholderScreen name="NewOrder" params={['draft']} />;
}
