import { useLocalSearchParams } from 'expo-router';
import { isId } from '@/core/format';
import { storeScoped } from '@/core/session';
import { Chat } from './Chat';

type Params = { n?: string; session?: string; q?: string; path?: string; title?: string };

const one = (v: string | string[] | undefined) => (Array.isArray(v) ? v[0] : v) || undefined;

/** The chat route: a new `n` (none counts as "home") discards the inner chat and mounts a fresh one. */
export const AIChat = storeScoped(function AIChat() {
  const p = useLocalSearchParams<Params>();
  // A conversation is opened only by its record id; anything else opens a new chat.
  const session = one(p.session);
  return <Chat key={one(p.n) ?? 'home'} session={isId(session) ? session : undefined} q={one(p.q)} path={one(p.path)} title={one(p.title)} />;
});
