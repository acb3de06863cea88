import { PlaceholderScreen } from '@/core/PlaceholderScreen';

/** Placeholder until this screen is built. */
export function NewIssue() {
  return <PlaceholderScreen name="NewIssue" params={[]} />;
}
