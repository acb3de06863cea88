import { decoded, type ApiClient } from '@/core/api/client';
import { bool, num, records, text } from '@/core/read';
import { timeText } from './answers';
import type { ChatAttachment, ChatMessage, ThreadTyping } from './types';
import { segment } from '@/core/path';

/** The longest message text, in UTF-16 units as the text input counts them. */
export const MAX_CHARS = 4000;
/** The other side's typing line hides this long after its last typing event. */
export const TYPING_SHOW_MS = 5000;
/** The thread is loaded again this often while the live connection is down. */
export const POLL_MS = 20000;
/** At most one typing signal is sent per this span. */
export const TYPING_SIGNAL_MS = 3000;

/** The path of one thread under its family ("/admin/messages", "/admin/support"). */
export function threadPath(base: string, threadId: string): string {
  return `${base}/threads/${segment(threadId)}`;
}

/**
 * Whether the message is the user's own side of the conversation: by its side when the view has
 * one and the message says, else by its author.
 */
export function isMine(message: Pick<ChatMessage, 'sender_id' | 'side'>, userId: string, ownSide?: string): boolean {
  if (ownSide && message.side) return message.side === ownSide;
  return message.sender_id === userId;
}

/** The list with the message at the end, unless a message with its id is already there. */
export function merge(list: readonly ChatMessage[], message: ChatMessage): ChatMessage[] {
  if (list.some((m) => m.id === message.id)) return list as ChatMessage[];
  return [...list, message];
}

/**
 * The list with a live message in it. A message of the user's own that matches a copy still being
 * sent (same text, same files) takes that copy's place, so the two never show side by side while
 * the reply's answer is on its way; any other new message goes at the end.
 */
export function receive(list: readonly ChatMessage[], message: ChatMessage, userId: string): ChatMessage[] {
  if (list.some((m) => m.id === message.id)) return list as ChatMessage[];
  if (message.sender_id === userId) {
    const files = (m: ChatMessage) => m.attachments.map((a) => a.url).join('\n');
    const at = list.findIndex((m) => m.pending === true && !m.failed && m.body === message.body && files(m) === files(message));
    if (at >= 0) return [...list.slice(0, at), message, ...list.slice(at + 1)];
  }
  return [...list, message];
}

let tmpCounter = 0;

/** The phone's own copy of a message while it is being sent. */
export function pendingMessage(
  threadId: string,
  senderId: string,
  side: string | undefined,
  body: string,
  attachments: ChatAttachment[] = [],
): ChatMessage {
  tmpCounter += 1;
  return {
    id: `tmp-${tmpCounter}`,
    thread_id: threadId,
    sender_id: senderId,
    side,
    body,
    attachments,
    is_read: false,
    created_at: new Date().toISOString(),
    pending: true,
  };
}

/** The reply request's body: `attachments` only when there are some. */
export function replyBody(body: string, attachments: readonly ChatAttachment[]): { body: string; attachments?: ChatAttachment[] } {
  return attachments.length > 0 ? { body, attachments: [...attachments] } : { body };
}

/** The trimmed text when it may be sent, else null. */
export function sendable(text: string): string | null {
  const body = text.trim();
  return body.length >= 1 && body.length <= MAX_CHARS ? body : null;
}

/** Whether a live payload is a message the view can hold (a string id, a thread). */
export function isChatMessage(value: unknown): value is ChatMessage {
  if (typeof value !== 'object' || value === null) return false;
  const m = value as Partial<ChatMessage>;
  return typeof m.id === 'string' && m.id !== '' && typeof m.thread_id === 'string';
}

/** The files of a message: records with an address, each field read by its type. */
function attachmentsOf(value: unknown): ChatAttachment[] {
  return records(value)
    .map((a) => ({ url: text(a.url), filename: text(a.filename), content_type: text(a.content_type), size: num(a.size) ?? 0 }))
    .filter((a) => a.url !== '');
}

/** A message as the view draws it: every field read by its type, missing lists and texts made empty. */
export function normalised(message: ChatMessage): ChatMessage {
  const m = message as unknown as Record<string, unknown>;
  const name = text(m.sender_name);
  const side = text(m.side);
  return {
    ...message,
    sender_id: text(m.sender_id),
    sender_name: name === '' ? undefined : name,
    side: side === '' ? undefined : side,
    body: text(m.body),
    attachments: attachmentsOf(m.attachments),
    is_read: bool(m.is_read),
    created_at: timeText(m.created_at),
  };
}

/** A message from an answer or a live event, read by type; null when it is none. */
export function chatMessageOf(value: unknown): ChatMessage | null {
  return isChatMessage(value) ? normalised(value) : null;
}

/** The messages of a thread answer; anything that is not a message is left out. */
export function messagesOf(answer: unknown): ChatMessage[] {
  if (typeof answer !== 'object' || answer === null) return [];
  const list = (answer as { messages?: unknown }).messages;
  if (!Array.isArray(list)) return [];
  const seen = new Set<string>();
  const out: ChatMessage[] = [];
  for (const m of list) {
    if (!isChatMessage(m) || seen.has(m.id)) continue;
    seen.add(m.id);
    out.push(normalised(m));
  }
  return out;
}

/** A thread's messages, read by type. */
export const loadMessages = (api: ApiClient, path: string) => decoded(api.get(path), messagesOf);

/**
 * The list after a load of the thread answered. The answer replaces the list, but what the
 * answer cannot know stays at the end: the phone's own copies still pending or not sent, and
 * messages that arrived (live or as a reply's answer) after this load was asked. `arrived` maps a
 * message id to the number of loads started when it came; `asked` is this load's number.
 */
export function afterLoad(
  held: readonly ChatMessage[] | undefined,
  answer: readonly ChatMessage[],
  asked: number,
  arrived: ReadonlyMap<string, number>,
): ChatMessage[] {
  const ids = new Set(answer.map((m) => m.id));
  const kept = (held ?? []).filter(
    (m) => !ids.has(m.id) && (m.pending === true || m.failed === true || (arrived.get(m.id) ?? -1) >= asked),
  );
  return kept.length === 0 ? [...answer] : [...answer, ...kept];
}

/**
 * Whether a typing event shows the other side typing: about this thread, from someone other than
 * the user, and not from the user's own side (another staff member of the store).
 */
export function typingFromPeer(event: ThreadTyping, threadId: string, userId: string, ownSide?: string, peerId?: string): boolean {
  if (event.thread_id !== threadId || event.sender_id === userId) return false;
  if (ownSide && event.side && event.side === ownSide) return false;
  if (peerId && event.sender_id !== peerId) return false;
  return true;
}

/** Whether a typing payload has the fields the view reads. */
export function isTyping(value: unknown): value is ThreadTyping {
  if (typeof value !== 'object' || value === null) return false;
  const e = value as Partial<ThreadTyping>;
  return typeof e.thread_id === 'string' && typeof e.sender_id === 'string';
}

/** A typing event read by type: only an explicit true is typing; null when it is none. */
export function typingOf(value: unknown): ThreadTyping | null {
  if (!isTyping(value)) return null;
  const side = text((value as unknown as Record<string, unknown>).side);
  return { thread_id: value.thread_id, sender_id: value.sender_id, is_typing: value.is_typing === true, side: side || undefined };
}
