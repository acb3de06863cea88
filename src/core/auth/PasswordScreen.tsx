import { PlaceholderScreen } from '@/core/PlaceholderScreen';

/** Placeholder until this screen is built. */
export function PasswordScreen() {
  return <PlaceholderScreen name="PasswordScreen" params={[]} />;
}
