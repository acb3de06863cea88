import { useCallback, useEffect, useRef } from 'react';
import type { ApiClient } from '@/core/api/client';
import { threadPath } from './chatRules';
import type { ChatMessage } from './types';
import { useComposer } from './useComposer';
import { useThreadMessages } from './useThreadMessages';
import { useThreadSend } from './useThreadSend';

export interface ChatThreadSetup {
  /** The active store's client. */
  api: ApiClient;
  threadId: string;
  /** "/admin/messages" for the inbox, "/admin/support" for support. */
  base: string;
  /** Prefix of the live event names: "" for the inbox, "support:" for support. */
  prefix: string;
  /** The signed-in staff member's user id. */
  userId: string;
  /** The side that counts as the user's own ("store"). */
  ownSide?: string;
  /** The other side's user id, when known: only its typing shows. */
  peerId?: string;
}

export interface ChatThreadState {
  /** Undefined until the first load answered. */
  messages: ChatMessage[] | undefined;
  /** The failure of the last load, cleared by a success and by a retry. */
  error: unknown;
  up: boolean;
  text: string;
  peerTyping: boolean;
  attaching: boolean;
  retryLoad: () => void;
  setText: (text: string) => void;
  submit: () => void;
  retry: (message: ChatMessage) => void;
  remove: (message: ChatMessage) => void;
  attach: () => Promise<void>;
}

/** A conversation view: what the thread holds and how it stays current, sending and photos, and the composer. */
export function useChatThread({ api, threadId, base, prefix, userId, ownSide, peerId }: ChatThreadSetup): ChatThreadState {
  const path = threadPath(base, threadId);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const alive = useCallback(() => mounted.current, []);
  const thread = useThreadMessages({ api, path, threadId, prefix, userId, ownSide, peerId, alive });
  const { setMessages, arrive, load } = thread;
  const sending = useThreadSend({ api, path, threadId, userId, ownSide, setMessages, arrive, load, alive });
  const composer = useComposer(api, path, sending.post);
  return {
    messages: thread.messages,
    error: thread.error,
    up: thread.up,
    text: composer.text,
    peerTyping: thread.peerTyping,
    attaching: sending.attaching,
    retryLoad: thread.retryLoad,
    setText: composer.setText,
    submit: composer.submit,
    retry: sending.retry,
    remove: sending.remove,
    attach: sending.attach,
  };
}
