import { PlaceholderScreen } from '@/core/PlaceholderScreen';

/** Placeholder until this screen is built. */
export function AssistantTab() {
  return <PlaceholderScreen name="AssistantTab" params={[]} />;
}
