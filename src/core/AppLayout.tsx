import { Redirect, Stack } from 'expo-router';
import { useSession } from './session';

/** The signed-in stack; without an active store it sends the user to sign in. */
export function AppLayout() {
  const { ready, active } = useSession();
  if (ready && !active) return <Redirect href="/(auth)/store" />;
  return (
    <Stack>
      <Stack.Screen name="(tabs)" options={{ headerShown: false }} />
    </Stack>
  );
}
