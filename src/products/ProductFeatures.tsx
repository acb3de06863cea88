import { PlaceholderScreen } from '@/core/PlaceholderScreen';

/** Placeholder until this screen is built. */
export function ProductFeatures() {
  return <PlaceholderScreen name="ProductFeatures" params={['id']} />;
}
