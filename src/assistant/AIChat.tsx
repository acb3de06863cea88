import { useLocalSearchParams } from 'expo-router';
import { storeScoped } from '@/core/session';
import { Chat } from './Chat';

type Params = { n?: string; session?: string; q?: string; path?: string; title?: string };

const one = (v: string | string[] | undefined) => (Array.isArray(v) ? v[0] : v) || undefined;

/** The chat route: a new `n` (none counts as "home") discards the inner chat and mounts a fresh one. */
export const AIChat = storeScoped(function AIChat() {
  const p = useLocalSearchParams<Params>();
  return <Chat key={one(p.n) ?? 'home'} session={one(p.session)} q={one(p.q)} path={one(p.path)} title={one(p.title)} />;
});
