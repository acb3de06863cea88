/*
 * Draws one chat message: sender line, text, attachments and a line with time and status, plus
 * retry and remove actions for a copy that failed. `senderLine` and `statusWord` work out the two
 * texts from the message alone, so they can be used without rendering. `mine` decides side and
 * colours, and also which names and status words apply. Pressing an attachment opens its address
 * outside the component.
 */
import { memo } from 'react';
import { Image, Linking, Pressable, StyleSheet, Text, View } from 'react-native';
import type { ApiClient } from '@/core/api/client';
import { assetUrl } from '@/core/api/config';
import { shortDate } from '@/core/format';
import { t } from '@/core/i18n';
import { ff, font, radius, space, useColors } from '@/core/theme';
import { Icon } from '@/ui/Icon';
import type { ChatAttachment, ChatMessage } from './types';

/**
 * `Bubble` is memoised and compares these props by identity. A changed message must therefore
 * arrive as a new object to be redrawn, and callbacks created anew on each render undo the saving.
 */
export interface BubbleProps {
  /**
   * Only the session is needed, to turn attachment paths into full addresses.
   */
  api: Pick<ApiClient, 'session'>;
  message: ChatMessage;
  mine: boolean;
  /**
   * Used when a message from the other side carries no name of its own.
   */
  peerName: string;
  onRetry: (message: ChatMessage) => void;
  /** Drops a copy that was not sent. */
  onRemove?: (message: ChatMessage) => void;
}

/** The sender line drawn over a bubble: none for an own message without a side. */
export function senderLine(message: ChatMessage, mine: boolean, peerName: string): string | null {
  // An own message with a side but an empty name gives "You"; one without a side gives no line.
  // With a side and the name "Ravi", the line is "Ravi" even though the message counts as own.
  if (mine) return message.side ? message.sender_name || t('chat.you') : null;
  return message.sender_name || peerName;
}

/** The status word of the meta line, if one applies. */
export function statusWord(message: ChatMessage, mine: boolean): string | null {
  // The order matters: a failed copy says so even if it is still marked pending, and both win over
  // the read mark.
  if (message.failed) return t('chat.failed');
  if (message.pending) return t('chat.sending');
  // Only the boolean `true` counts, and only on own messages: that the user has read the other
  // side's message is not shown.
  if (mine && message.is_read === true) return t('chat.read');
  return null;
}

function openAttachment(api: Pick<ApiClient, 'session'>, attachment: ChatAttachment) {
  // If no full address can be built, the address is tried as it came.
  const url = assetUrl(api.session, attachment.url) || attachment.url;
  // With no address nothing happens. A rejected `openURL` is swallowed, so a link that cannot be
  // opened does not become an unhandled rejection.
  if (url) Linking.openURL(url).catch(() => undefined);
}

/** One message of a conversation. */
export const Bubble = memo(function Bubble({ api, message, mine, peerName, onRetry, onRemove }: BubbleProps) {
  const c = useColors();
  const sender = senderLine(message, mine, peerName);
  const word = statusWord(message, mine);
  const fg = mine ? c.onPrimary : c.text;
  // A message without a readable time shows its status word alone, never after a dangling dot.
  const meta = [shortDate(message.created_at), word ?? ''].filter((part) => part !== '').join(' · ');
  // An own message without a sender line is still announced with a speaker, for example "You:
  // Thanks".
  const spoken = `${sender ?? (message.sender_name || t('chat.you'))}: ${message.body}`;
  // A content type starting with `image/` gives a picture, anything else a row with the file's
  // name or, lacking that, its address. The type has to be a string by the time it gets here. Keys
  // join address and index because the same file may be attached twice. Remove is offered only
  // when the parent passes `onRemove`.
  return (
    <View style={[styles.row, mine ? styles.right : styles.left]} testID={`chat-message-${message.id}`}>
      <View
        accessible
        accessibilityLabel={spoken}
        style={[
          styles.bubble,
          mine ? { backgroundColor: c.primary } : { backgroundColor: c.card, borderColor: c.border, borderWidth: StyleSheet.hairlineWidth },
        ]}
      >
        {sender ? <Text style={[styles.sender, ff('600'), { color: mine ? c.onPrimary : c.primary }]}>{sender}</Text> : null}
        {message.body ? (
          <Text selectable style={[styles.body, ff('400'), { color: fg }]}>
            {message.body}
          </Text>
        ) : null}
        {message.attachments.map((a, i) =>
          a.content_type.startsWith('image/') ? (
            <Pressable
              key={`${a.url}-${i}`}
              accessibilityRole="imagebutton"
              accessibilityLabel={a.filename}
              onPress={() => openAttachment(api, a)}
            >
              <Image source={{ uri: assetUrl(api.session, a.url) || a.url }} style={styles.picture} />
            </Pressable>
          ) : (
            <Pressable
              key={`${a.url}-${i}`}
              accessibilityRole="link"
              accessibilityLabel={a.filename || a.url}
              onPress={() => openAttachment(api, a)}
              style={styles.file}
            >
              <Icon name="document-outline" size={18} color={fg} />
              <Text numberOfLines={1} style={[styles.fileName, ff('600'), { color: fg }]}>
                {a.filename || a.url}
              </Text>
            </Pressable>
          ),
        )}
        {meta ? <Text style={[styles.meta, ff('400'), { color: mine ? c.onPrimary : c.muted }]}>{meta}</Text> : null}
      </View>
      {message.failed ? (
        <View style={styles.actions}>
          <Pressable hitSlop={8} accessibilityRole="button" onPress={() => onRetry(message)} testID={`chat-retry-${message.id}`}>
            <Text style={[styles.link, ff('600'), { color: c.primary }]}>{t('common.retry')}</Text>
          </Pressable>
          {onRemove ? (
            <Pressable hitSlop={8} accessibilityRole="button" onPress={() => onRemove(message)} testID={`chat-remove-${message.id}`}>
              <Text style={[styles.link, ff('600'), { color: c.danger }]}>{t('common.remove')}</Text>
            </Pressable>
          ) : null}
        </View>
      ) : null}
    </View>
  );
});

/**
 * Pictures have a fixed size because React Native does not take one from a remote image.
 * `fileName` may shrink, so a long name is cut to its single line instead of pushing out of the
 * bubble.
 */
const styles = StyleSheet.create({
  row: { paddingHorizontal: space.md, paddingVertical: space.xs, maxWidth: '100%' },
  left: { alignItems: 'flex-start' },
  right: { alignItems: 'flex-end' },
  bubble: { maxWidth: '82%', borderRadius: radius.lg, paddingHorizontal: space.md, paddingVertical: space.sm, gap: space.xs },
  sender: { fontSize: font.small },
  body: { fontSize: font.body, lineHeight: 21 },
  picture: { width: 200, height: 200, borderRadius: radius.md },
  file: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  fileName: { fontSize: font.body, flexShrink: 1 },
  meta: { fontSize: font.tiny, opacity: 0.85 },
  actions: { flexDirection: 'row', gap: space.lg, marginTop: space.xs },
  link: { fontSize: font.small },
});
