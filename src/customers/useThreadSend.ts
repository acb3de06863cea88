import { useCallback, useRef, useState, type Dispatch, type SetStateAction } from 'react';
import type { ApiClient } from '@/core/api/client';
import { compress, PHOTO_WIDTH, uploadImage } from '@/ui/upload';
import { pickImage } from '@/ui/pickImage';
import { isChatMessage, merge, normalised, pendingMessage, replyBody } from './chatRules';
import { forgetFailed, keepFailed } from './failedCopies';
import { fileSize } from './fileSize';
import type { ChatAttachment, ChatMessage } from './types';

export interface ThreadSendSetup {
  api: ApiClient;
  path: string;
  threadId: string;
  userId: string;
  ownSide?: string;
  setMessages: Dispatch<SetStateAction<ChatMessage[] | undefined>>;
  arrive: (message: ChatMessage) => void;
  load: () => Promise<void>;
  alive: () => boolean;
}

/**
 * Sending into a conversation: each message shows at once as a copy that becomes the stored
 * message, or a "not sent" copy with its retry that outlives the view; photos are uploaded first.
 */
export function useThreadSend({ api, path, threadId, userId, ownSide, setMessages, arrive, load, alive }: ThreadSendSetup) {
  const [attaching, setAttaching] = useState(false);
  const attachBusy = useRef(false);
  const retried = useRef(new Set<string>());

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
        if (!alive()) {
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
      if (!alive()) return;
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
    [api, path, threadId, userId, ownSide, setMessages, arrive, load, alive],
  );

  const remove = useCallback(
    (message: ChatMessage) => {
      forgetFailed(api, path, message.id);
      setMessages((held) => held?.filter((m) => m.id !== message.id));
    },
    [api, path, setMessages],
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
    if (!image || !alive() || attachBusy.current) return;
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
      if (!alive()) return;
      await post('', [{ url, filename: image.fileName || 'photo.jpg', content_type: 'image/jpeg', size: size ?? 1 }]);
    } finally {
      attachBusy.current = false;
      if (alive()) setAttaching(false);
    }
  }, [api, threadId, post, alive]);

  return { post, remove, retry, attach, attaching };
}
