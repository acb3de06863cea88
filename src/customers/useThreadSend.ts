import { useCallback, useRef, useState, useSyncExternalStore, type Dispatch, type SetStateAction } from 'react';
import type { ApiClient } from '@/core/api/client';
import { ask, createRunner } from '@/ui/actions';
import { alertDialog } from '@/ui/dialogs';
import { compress, PHOTO_WIDTH, uploadImage } from '@/ui/upload';
import { pickImage } from '@/ui/pickImage';
import { chatMessageOf, merge, pendingMessage, replyBody } from './chatRules';
import { forgetFailed, keepFailed } from './failedCopies';
import { fileSize } from './fileSize';
import type { ChatAttachment, ChatMessage } from './types';
import { background } from '@/ui/background';

const quiet = () => undefined;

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

const ATTACH = 'attach';

/**
 * Sending into a conversation, through the write runner: each message shows at once as a copy
 * that becomes the stored message, or a "not sent" copy with its retry that outlives the view;
 * each copy is its own lane, so a retry sends once. A photo is picked, uploaded and sent in one
 * lane: a second tap opens no second picker, and a failed upload is said.
 */
export function useThreadSend({ api, path, threadId, userId, ownSide, setMessages, arrive, load, alive }: ThreadSendSetup) {
  // Sending a message plays no haptic and toasts nothing; a failed photo is still said.
  const [runner] = useState(() => createRunner({ ask, alert: alertDialog, toast: quiet, haptic: { success: quiet, error: quiet, warn: quiet } }));
  useSyncExternalStore(runner.subscribe, runner.version, runner.version);
  const { run } = runner;
  const held = (key: string) => runner.phase(key) !== undefined;

  const post = useCallback(
    async (body: string, attachments: ChatAttachment[] = []) => {
      const copy = pendingMessage(threadId, userId, ownSide, body, attachments);
      setMessages((held) => [...(held ?? []), copy]);
      await run({
        key: copy.id,
        send: async () => chatMessageOf(await api.send('POST', `${path}/reply`, replyBody(body, attachments))),
        done: (sent) => {
          if (!alive()) return;
          if (!sent) {
            // Sent, but the answer names no message: the thread itself says what was stored.
            setMessages((held) => (held ?? []).filter((m) => m.id !== copy.id));
            background(load());
            return;
          }
          arrive(sent);
          setMessages((held) => merge((held ?? []).filter((m) => m.id !== copy.id), sent));
        },
        // The copy itself says it was not sent, with its retry.
        failed: () => {
          const failed = { ...copy, pending: false, failed: true };
          // Left while sending: the copy waits for the next visit.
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
        },
      });
    },
    [api, path, threadId, userId, ownSide, setMessages, arrive, load, alive, run],
  );

  const remove = useCallback(
    (message: ChatMessage) => {
      forgetFailed(api, path, message.id);
      setMessages((held) => held?.filter((m) => m.id !== message.id));
    },
    [api, path, setMessages],
  );

  // One retry per failed copy, however fast its button is pressed twice.
  const retried = useRef(new Set<string>());
  const retry = useCallback(
    (message: ChatMessage) => {
      if (!message.failed || retried.current.has(message.id)) return;
      retried.current.add(message.id);
      remove(message);
      background(post(message.body, message.attachments));
    },
    [post, remove],
  );

  const attach = useCallback(async () => {
    await run({
      key: ATTACH,
      send: async () => {
        const image = (await pickImage('library').catch(() => null))?.image;
        if (!image || !alive()) return;
        const file = await compress(image.uri, PHOTO_WIDTH, image.width);
        const url = await uploadImage(api, file, 'message', threadId);
        const size = await fileSize(file);
        if (!alive()) return;
        // The button stays busy until the photo's message has been sent (or marked not sent).
        await post('', [{ url, filename: image.fileName || 'photo.jpg', content_type: 'image/jpeg', size: size ?? 1 }]);
      },
    });
  }, [api, threadId, post, alive, run]);

  return { post, remove, retry, attach, attaching: held(ATTACH) };
}
