import { Redirect } from 'expo-router';
import { Loading } from '@/ui/Loading';
import { useSession } from './session';

/** The start route: waits for the saved sessions, then goes into the app or to the first sign-in step. */
export function Index() {
  const { ready, active } = useSession();
  if (!ready) return <Loading />;
  return <Redirect href={active ? '/(app)/(tabs)' : '/(auth)/store'} />;
}
