import { PlaceholderScreen } from '@/core/PlaceholderScreen';

/** Placeholder until this screen is built. */
export function Scan() {
  return <PlaceholderScreen name="Scan" params={['pick']} />;
}
