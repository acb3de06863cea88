import { PlaceholderScreen } from '@/core/PlaceholderScreen';

/** Placeholder until this screen is built. */
export function Checklist() {
  return <PlaceholderScreen name="Checklist" params={[]} />;
}
