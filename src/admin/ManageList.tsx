import { PlaceholderScreen } from '@/core/PlaceholderScreen';

/** Placeholder until this screen is built. */
export function ManageList() {
  return <PlaceholderScreen name="ManageList" params={['kind', 'id', 'parent', 'title']} />;
}
