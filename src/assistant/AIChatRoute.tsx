import { useLocalSearchParams } from 'expo-router';
import { AIChat } from './AIChat';

/** The chat starts afresh whenever `n` changes; no `n` counts as "home". */
export function AIChatRoute() {
  const { n } = useLocalSearchParams<{ n?: string }>();
  return <AIChat key={n || 'home'} />;
}
