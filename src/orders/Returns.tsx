import { PlaceholderScreen } from '@/core/PlaceholderScreen';

/** Placeholder until this screen is built. */
export function Returns() {
  return <PlaceholderScreen name="Returns" params={[]} />;
}
