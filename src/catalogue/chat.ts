/*
 * Texts for a conversation: writing, delivery state and lost connection. `typing` and `empty` need
 * a `{name}`.
 */
import type { MessageGroup } from './types';

export const chat = {
  placeholder: 'Write a message',
  send: 'Send',
  attach: 'Send a photo',
  you: 'You',
  typing: '{name} is typing…',
  empty: 'Say hello to {name}.',
  reconnecting: "Reconnecting… new messages will appear when you're back online.",
  sending: 'Sending',
  failed: 'Not sent',
  read: 'Read',
} as const satisfies MessageGroup;
