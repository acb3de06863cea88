import { PlaceholderScreen } from '@/core/PlaceholderScreen';

/** Placeholder until this screen is built. */
export function Translations() {
  return <PlaceholderScreen name="Translations" params={['id']} />;
}
