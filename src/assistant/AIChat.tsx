import { useLocalSearchParams } from 'expo-router';
import { Chat } from './Chat';

/** The chat route: a new `n` (none counts as "home") discards the inner chat and mounts a fresh one. */
export function AIChat() {
  const { n } = useLocalSearchParams<{ n?: string }>();
  return <Chat key={n || 'home'} />;
}
