import { PlaceholderScreen } from '@/core/PlaceholderScreen';

/** Placeholder until this screen is built. */
export function Home() {
  return <PlaceholderScreen name="Home" params={[]} />;
}
