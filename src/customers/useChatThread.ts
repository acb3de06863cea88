import { useCallback, useEffect, useRef, useState } from 'react';
import type { ApiClient } from '@/core/api/client';
import { useLive } from '@/core/live';
import { compress, PHOTO_WIDTH, uploadImage } from '@/ui/upload';
import { pickImage } from '@/ui/pickImage';
import {
  afterLoad,
  isChatMessage,
  isMine,
  isTyping,
  messagesOf,
  normalised,
  pendingMessage,
  POLL_MS,
  replyBody,
  sendable,
  threadPath,
  TYPING_SHOW_MS,
  TYPING_SIGNAL_MS,
  typingFromPeer,
  merge,
  receive,
} from './chatRules';
import { failedCopies, forgetFailed, keepFailed } from './failedCopies';
import { fileSize } from './fileSize';
import type { ChatAttachment, ChatMessage, ThreadMessages } from './types';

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
  /** An answer of the thread's path the host already has: used as the first load. */
  initial?: ThreadMessages;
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

const ignore = () => undefined;

/** Everything a conversation view does: loads, live events, polling, typing, sending and photos. */
export function useChatThread({ api, threadId, base, prefix, userId, ownSide, peerId, initial }: ChatThreadSetup): ChatThreadState {
  const path = threadPath(base, threadId);
  const [messages, setMessages] = useState<ChatMessage[] | undefined>(() =>
    initial ? [...messagesOf(initial), ...failedCopies(api, path)] : undefined,
  );
  const [error, setError] = useState<unknown>(undefined);
  const [text, setTextState] = useState('');
  const [peerTyping, setPeerTyping] = useState(false);
  const [attaching, setAttaching] = useState(false);

  const alive = useRef(true);
  // Load ordering: each load takes a number; an answer older than one already applied is dropped.
  const loads = useRef({ started: 0, applied: 0 });
  // Message id to the number of loads started when it arrived live or as a reply's answer.
  const arrived = useRef(new Map<string, number>());
  const typingTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const lastSignal = useRef(0);
  const textRef = useRef('');
  const attachBusy = useRef(false);
  const retried = useRef(new Set<string>());
  // Until a load has answered there is no thread to add a live message to: such messages wait
  // here for the next answer, so one of them never stands in for the missing history.
  const loaded = useRef(initial !== undefined);
  const early = useRef<ChatMessage[]>([]);
  const loading = useRef(0);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      if (typingTimer.current) clearTimeout(typingTimer.current);
      typingTimer.current = null;
    };
  }, []);

  const markRead = useCallback(() => {
    api.send('PATCH', `${path}/read`).catch(ignore);
  }, [api, path]);

  const load = useCallback(async () => {
    const order = loads.current;
    const asked = ++order.started;
    loading.current += 1;
    try {
      const result = await api.get<ThreadMessages>(path);
      if (!alive.current || asked < order.applied) return;
      order.applied = asked;
      const answer = messagesOf(result?.data);
      const since = arrived.current;
      const waiting = early.current;
      early.current = [];
      loaded.current = true;
      setMessages((held) => afterLoad(held ?? [...failedCopies(api, path), ...waiting], answer, asked, since));
      setError(undefined);
      markRead();
    } catch (e) {
      if (!alive.current || asked < order.applied) return;
      setError(e ?? new Error('load failed'));
    } finally {
      loading.current -= 1;
    }
  }, [api, path, markRead]);

  // The first load, unless the host handed over its answer of the same path.
  const handedOver = useRef(initial !== undefined);
  useEffect(() => {
    if (handedOver.current) {
      handedOver.current = false;
      markRead();
      return;
    }
    void load();
  }, [load, markRead]);

  const arrive = useCallback((message: ChatMessage) => {
    arrived.current.set(message.id, loads.current.started);
  }, []);

  const hideTyping = useCallback(() => {
    if (typingTimer.current) clearTimeout(typingTimer.current);
    typingTimer.current = null;
    setPeerTyping(false);
  }, []);

  const onEvent = useCallback(
    (name: string, data: unknown) => {
      if (name === `${prefix}new_message`) {
        if (!isChatMessage(data) || data.thread_id !== threadId) return;
        const message = normalised(data);
        arrive(message);
        if (loaded.current) setMessages((held) => receive(held ?? [], message, userId));
        else {
          if (!early.current.some((m) => m.id === message.id)) early.current.push(message);
          // The first load failed (or none is running): the thread is asked again now that
          // the connection shows the server is there.
          if (loading.current === 0) void load();
        }
        if (!isMine(message, userId, ownSide)) {
          hideTyping();
          markRead();
        }
        return;
      }
      if (name === `${prefix}thread.typing`) {
        if (!isTyping(data) || !typingFromPeer(data, threadId, userId, ownSide, peerId)) return;
        setPeerTyping(data.is_typing === true);
        if (typingTimer.current) clearTimeout(typingTimer.current);
        typingTimer.current = setTimeout(() => {
          typingTimer.current = null;
          setPeerTyping(false);
        }, TYPING_SHOW_MS);
      }
    },
    [prefix, threadId, userId, ownSide, peerId, arrive, hideTyping, markRead, load],
  );

  const up = useLive(api, [`${prefix}new_message`, `${prefix}thread.typing`], onEvent, load);

  // While the connection is down the thread is asked again every 20 seconds.
  useEffect(() => {
    if (up) return;
    const timer = setInterval(() => void load(), POLL_MS);
    return () => clearInterval(timer);
  }, [up, load]);

  const post = useCallback(
    async (body: string, attachments: ChatAttachment[] = []) => {
      const copy = pendingMessage(threadId, userId, ownSide, body, attachments);
      setMessages((held) => [...(held ?? []), copy]);
      let answer: unknown;
      try {
        answer = await api.send<ChatMessage>('POST', `${path}/reply`, replyBody(body, attachments));
      } catch {
        const failed = { ...copy, pending: false, failed: true };
        // Left while sending: the copy waits for the next visit, with its retry.
        if (!alive.current) {
          keepFailed(api, path, failed);
          return;
        }
        // A copy already replaced by its own live message was stored: nothing is lost.
        setMessages((held) => {
          if (!held?.some((m) => m.id === copy.id)) return held;
          keepFailed(api, path, failed);
          return held.map((m) => (m.id === copy.id ? failed : m));
        });
        return;
      }
      if (!alive.current) return;
      if (!isChatMessage(answer)) {
        // Sent, but the answer names no message: the thread itself says what was stored.
        setMessages((held) => (held ?? []).filter((m) => m.id !== copy.id));
        void load();
        return;
      }
      const sent = normalised(answer);
      arrive(sent);
      setMessages((held) => merge((held ?? []).filter((m) => m.id !== copy.id), sent));
    },
    [api, path, threadId, userId, ownSide, arrive, load],
  );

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
    void post(body);
  }, [post]);

  const remove = useCallback(
    (message: ChatMessage) => {
      forgetFailed(api, path, message.id);
      setMessages((held) => held?.filter((m) => m.id !== message.id));
    },
    [api, path],
  );

  const retry = useCallback(
    (message: ChatMessage) => {
      if (!message.failed || retried.current.has(message.id)) return;
      retried.current.add(message.id);
      remove(message);
      void post(message.body, message.attachments);
    },
    [post, remove],
  );

  const attach = useCallback(async () => {
    if (attachBusy.current) return;
    const picked = await pickImage('library').catch(() => null);
    const image = picked?.image;
    if (!image || !alive.current || attachBusy.current) return;
    attachBusy.current = true;
    setAttaching(true);
    try {
      let url: string;
      let size: number | null;
      try {
        const file = await compress(image.uri, PHOTO_WIDTH, image.width);
        url = await uploadImage(api, file, 'message', threadId);
        size = await fileSize(file);
      } catch {
        return;
      }
      if (!alive.current) return;
      await post('', [{ url, filename: image.fileName || 'photo.jpg', content_type: 'image/jpeg', size: size ?? 1 }]);
    } finally {
      attachBusy.current = false;
      if (alive.current) setAttaching(false);
    }
  }, [api, threadId, post]);

  const retryLoad = useCallback(() => {
    setError(undefined);
    void load();
  }, [load]);

  return { messages, error, up, text, peerTyping, attaching, retryLoad, setText, submit, retry, remove, attach };
}
