import { PlaceholderScreen } from '@/core/PlaceholderScreen';

/** Placeholder until this screen is built. */
export function Products() {
  return <PlaceholderScreen name="Products" params={['filter', 'search']} />;
}
