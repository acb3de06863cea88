import { PlaceholderScreen } from '@/core/PlaceholderScreen';

/** Placeholder until this screen is built. */
export function TwoFactorScreen() {
  return <PlaceholderScreen name="TwoFactorScreen" params={[]} />;
}
