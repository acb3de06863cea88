import { PlaceholderScreen } from '@/core/PlaceholderScreen';

/** Placeholder until this screen is built. */
export function Content() {
  return <PlaceholderScreen name="Content" params={[]} />;
}
