import { useCallback, useEffect, useRef, useState } from 'react';
import { TYPING_SHOW_MS } from './chatRules';

/** Whether the other side is typing: shown for a while after each signal, hidden by their message. */
export function usePeerTyping() {
  const [peerTyping, setPeerTyping] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const stop = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  }, []);

  useEffect(() => stop, [stop]);

  const hide = useCallback(() => {
    stop();
    setPeerTyping(false);
  }, [stop]);

  const heard = useCallback(
    (typing: boolean) => {
      setPeerTyping(typing);
      stop();
      timer.current = setTimeout(() => {
        timer.current = null;
        setPeerTyping(false);
      }, TYPING_SHOW_MS);
    },
    [stop],
  );

  return { peerTyping, heard, hide };
}
