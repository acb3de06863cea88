import { useCallback, useRef, useState } from 'react';
import type { ApiClient } from '@/core/api/client';
import { sendable, TYPING_SIGNAL_MS } from './chatRules';
import { background } from '@/ui/background';

const ignore = () => undefined;

/** The composer's text: typing tells the other side (at most every 3 seconds); submit hands the text on and empties it. */
export function useComposer(api: ApiClient, path: string, post: (body: string) => Promise<void>) {
  const [text, setTextState] = useState('');
  // Read by a second tap before the first has redrawn: one message per text.
  const textRef = useRef('');
  const lastSignal = useRef(0);

  const setText = useCallback(
    (next: string) => {
      textRef.current = next;
      setTextState(next);
      if (next === '') return;
      const now = Date.now();
      if (now - lastSignal.current <= TYPING_SIGNAL_MS) return;
      lastSignal.current = now;
      api.send('POST', `${path}/typing`, { is_typing: true }).catch(ignore);
    },
    [api, path],
  );

  const submit = useCallback(() => {
    const body = sendable(textRef.current);
    if (body === null) return;
    textRef.current = '';
    setTextState('');
    background(post(body));
  }, [post]);

  return { text, setText, submit };
}
