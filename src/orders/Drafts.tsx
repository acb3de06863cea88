import { PlaceholderScreen } from '@/core/PlaceholderScreen';

/** Placeholder until this screen is built. */
export function Drafts() {
  return <PlaceholderScreen name="Drafts" params={[]} />;
}
