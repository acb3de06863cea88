import { PlaceholderScreen } from '@/core/PlaceholderScreen';

/** Placeholder until this screen is built. */
export function ProductLinks() {
  return <PlaceholderScreen name="ProductLinks" params={['id', 'kind']} />;
}
