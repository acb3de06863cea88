import { PlaceholderScreen } from '@/core/PlaceholderScreen';

/** Placeholder until this screen is built. */
export function AbandonedCartDetail() {
  return <PlaceholderScreen name="AbandonedCartDetail" params={['id', 'phone', 'name']} />;
}
