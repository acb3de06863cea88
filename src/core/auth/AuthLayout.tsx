import { Stack } from 'expo-router';

/** The sign-in steps (placeholder layout until sign-in lands). */
export function AuthLayout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
