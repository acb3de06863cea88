import { PlaceholderScreen } from '@/core/PlaceholderScreen';

/** Placeholder until this screen is built. */
export function VariantOptions() {
  return <PlaceholderScreen name="VariantOptions" params={['id']} />;
}
