import { useCallback, useEffect, useRef, useState, type Dispatch, type SetStateAction } from 'react';
import type { ApiClient } from '@/core/api/client';
import { useLive } from '@/core/live';
import { afterLoad, chatMessageOf, isMine, loadMessages, POLL_MS, receive, typingFromPeer, typingOf } from './chatRules';
import { failedCopies } from './failedCopies';
import type { ChatMessage } from './types';
import { usePeerTyping } from './usePeerTyping';
import { background } from '@/ui/background';

export interface ThreadMessagesSetup {
  api: ApiClient;
  path: string;
  threadId: string;
  prefix: string;
  userId: string;
  ownSide?: string;
  peerId?: string;
  /** False once the view has gone. */
  alive: () => boolean;
}

const ignore = () => undefined;

/**
 * What a conversation holds and how it stays current: its loads (newest answer wins), the live
 * messages and typing of the other side, and polling while the connection is down.
 */
export function useThreadMessages({ api, path, threadId, prefix, userId, ownSide, peerId, alive }: ThreadMessagesSetup) {
  const [messages, setMessages] = useState<ChatMessage[] | undefined>(undefined);
  const [error, setError] = useState<unknown>(undefined);
  const typing = usePeerTyping();
  const { heard, hide } = typing;
  // Load ordering: each load takes a number; an answer older than one already applied is dropped.
  const loads = useRef({ started: 0, applied: 0 });
  // Message id to the number of loads started when it arrived live or as a reply's answer.
  const arrived = useRef(new Map<string, number>());
  // Until a load has answered there is no thread to add a live message to: such messages wait
  // here for the next answer, so one of them never stands in for the missing history.
  const loaded = useRef(false);
  const early = useRef<ChatMessage[]>([]);
  const loading = useRef(0);

  const markRead = useCallback(() => {
    api.send('PATCH', `${path}/read`).catch(ignore);
  }, [api, path]);

  const load = useCallback(async () => {
    const order = loads.current;
    const asked = ++order.started;
    loading.current += 1;
    try {
      const { data: answer } = await loadMessages(api, path);
      if (!alive() || asked < order.applied) return;
      order.applied = asked;
      const since = arrived.current;
      const waiting = early.current;
      early.current = [];
      loaded.current = true;
      setMessages((held) => afterLoad(held ?? [...failedCopies(api, path), ...waiting], answer, asked, since));
      setError(undefined);
      markRead();
    } catch (e) {
      if (!alive() || asked < order.applied) return;
      setError(e ?? new Error('load failed'));
    } finally {
      loading.current -= 1;
    }
  }, [api, path, alive, markRead]);

  // The view's own first load, even when its host has just read the same path: a message that
  // came in meanwhile is in this answer, and the read mark follows what was shown.
  useEffect(() => {
    background(load());
  }, [load]);

  /** Notes a message that came live or as a reply's answer, so an older load keeps it. */
  const arrive = useCallback((message: ChatMessage) => {
    arrived.current.set(message.id, loads.current.started);
  }, []);

  const onEvent = useCallback(
    (name: string, data: unknown) => {
      if (name === `${prefix}new_message`) {
        const message = chatMessageOf(data);
        if (!message || message.thread_id !== threadId) return;
        arrive(message);
        if (loaded.current) setMessages((held) => receive(held ?? [], message, userId));
        else {
          if (!early.current.some((m) => m.id === message.id)) early.current.push(message);
          // The first load failed (or none is running): the thread is asked again now that
          // the connection shows the server is there.
          if (loading.current === 0) background(load());
        }
        if (!isMine(message, userId, ownSide)) {
          hide();
          markRead();
        }
        return;
      }
      if (name === `${prefix}thread.typing`) {
        const typing = typingOf(data);
        if (!typing || !typingFromPeer(typing, threadId, userId, ownSide, peerId)) return;
        heard(typing.is_typing);
      }
    },
    [prefix, threadId, userId, ownSide, peerId, arrive, heard, hide, markRead, load],
  );

  const up = useLive(api, [`${prefix}new_message`, `${prefix}thread.typing`], onEvent, load);

  // While the connection is down the thread is asked again every 20 seconds.
  useEffect(() => {
    if (up) return;
    const timer = setInterval(() => background(load()), POLL_MS);
    return () => clearInterval(timer);
  }, [up, load]);

  const retryLoad = useCallback(() => {
    setError(undefined);
    background(load());
  }, [load]);

  return {
    messages,
    setMessages: setMessages as Dispatch<SetStateAction<ChatMessage[] | undefined>>,
    error,
    up,
    peerTyping: typing.peerTyping,
    load,
    retryLoad,
    arrive,
  };
}
