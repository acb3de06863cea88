import { PlaceholderScreen } from '@/core/PlaceholderScreen';

/** Placeholder until this screen is built. */
export function IssueDetail() {
  return <PlaceholderScreen name="IssueDetail" params={['id']} />;
}
