import { PlaceholderScreen } from '@/core/PlaceholderScreen';

/** Placeholder until this screen is built. */
export function Reviews() {
  return <PlaceholderScreen name="Reviews" params={[]} />;
}
