/*
 * Draws one conversation from the state that useChatThread returns, which holds the messages, the
 * draft text and the connection, typing and attaching flags. The outer component works out a key
 * from the client and the thread's path, and the inner one calls the hook and renders its result.
 * User actions go back through the hook's handlers, and the next render shows what changed. Until
 * messages exist the view is a spinner or an error; after that it is the list with the composer
 * below it.
 */
import { useCallback, useRef, type ReactNode } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View, type ListRenderItem } from 'react-native';
import { limitTyped } from '@/core/format';
import { t } from '@/core/i18n';
import { depsKey } from '@/core/load';
import { ff, font, radius, space, touch, useColors } from '@/core/theme';
import { ErrorView } from '@/ui/ErrorView';
import { Icon } from '@/ui/Icon';
import { Loading } from '@/ui/Loading';
import { Bubble } from './Bubble';
import { isMine, MAX_CHARS, threadPath } from './chatRules';
import type { ChatMessage } from './types';
import { useChatThread, type ChatThreadSetup } from './useChatThread';
import { background } from '@/ui/background';

export { isMine, MAX_CHARS, merge, pendingMessage } from './chatRules';

/**
 * The two fields added here affect drawing alone. Neither reaches useChatThread or the key, so a
 * new name or header redraws the mounted view and keeps its draft.
 */
export interface ChatThreadProps extends ChatThreadSetup {
  /** The other side's name, in sender lines, the empty thread and the typing line. */
  peerName: string;
  /** Drawn above the messages. */
  header?: ReactNode;
}

/** The live conversation view: one thread, drawn afresh for another client or thread. */
export function ChatThread(props: ChatThreadProps) {
  // Only the client and the path enter the key. A change of userId, ownSide or peerId with the
  // same path reaches the mounted view as new props.
  const key = depsKey([props.api, threadPath(props.base, props.threadId)]);
  // When the key differs, React unmounts the old ChatView and mounts a new one, so the hook's
  // state and the list ref start again and nothing carries over from the previous thread.
  return <ChatView key={key} {...props} />;
}

function ChatView({ api, threadId, base, prefix, userId, ownSide, peerId, peerName, header }: ChatThreadProps) {
  const c = useColors();
  const chat = useChatThread({ api, threadId, base, prefix, userId, ownSide, peerId });
  const list = useRef<FlatList<ChatMessage>>(null);
  // Taken out of chat so the callback below can depend on these two functions and not on the whole
  // hook result, which also carries the draft text.
  const { retry, remove } = chat;

  // Keeps its identity while its dependencies hold, so a keystroke does not by itself give the
  // list a new row renderer. It has to stay above the early returns, because hooks must run in the
  // same order on each render.
  const renderItem = useCallback<ListRenderItem<ChatMessage>>(
    ({ item }) => (
      <Bubble api={api} message={item} mine={isMine(item, userId, ownSide)} peerName={peerName} onRetry={retry} onRemove={remove} />
    ),
    [api, userId, ownSide, peerName, retry, remove],
  );

  // Undefined means nothing has loaded yet, while an empty array passes on to the list and shows
  // the empty text. An error is looked at only in here, so one that arrives once messages exist
  // does not replace the conversation.
  if (chat.messages === undefined) {
    if (chat.error !== undefined) return <ErrorView error={chat.error} onRetry={chat.retryLoad} />;
    return <Loading />;
  }

  // Trimming is for this test alone and leaves the draft as typed: "   " keeps the button
  // disabled, " hi " enables it.
  const canSend = chat.text.trim() !== '';
  return (
    <View style={styles.fill}>
      {header ?? null}
      {!chat.up ? (
        <View
          testID="chat-reconnecting"
          accessibilityLiveRegion="polite"
          style={[styles.banner, { backgroundColor: c.subtle, borderBottomColor: c.border }]}
        >
          <Text style={[styles.bannerText, ff('400'), { color: c.muted }]}>{t('chat.reconnecting')}</Text>
        </View>
      ) : null}
      <FlatList
        ref={list}
        testID="chat-messages"
        style={styles.fill}
        contentContainerStyle={styles.content}
        data={chat.messages}
        keyExtractor={keyOf}
        renderItem={renderItem}
        keyboardShouldPersistTaps="handled"
        onContentSizeChange={() => list.current?.scrollToEnd({ animated: false })}
        ListEmptyComponent={
          <Text testID="chat-empty" style={[styles.empty, ff('400'), { color: c.muted }]}>
            {t('chat.empty', { name: peerName })}
          </Text>
        }
        ListFooterComponent={
          chat.peerTyping ? (
            <Text testID="chat-typing" style={[styles.typing, ff('400'), { color: c.muted }]}>
              {t('chat.typing', { name: peerName })}
            </Text>
          ) : null
        }
      />
      <View style={[styles.composer, { backgroundColor: c.card, borderTopColor: c.border }]}>
        <Pressable
          testID="chat-attach"
          accessibilityRole="button"
          accessibilityLabel={t('chat.attach')}
          accessibilityState={{ disabled: chat.attaching }}
          disabled={chat.attaching}
          onPress={() => background(chat.attach())}
          style={[styles.roundButton, chat.attaching && styles.dimmed]}
        >
          <Icon name="image-outline" size={22} color={c.primary} />
        </Pressable>
        <TextInput
          testID="chat-input"
          value={chat.text}
          // Cut here alone: the input's own limit would split a joined emoji at the end of a paste.
          onChangeText={(v) => chat.setText(limitTyped(chat.text, v, MAX_CHARS))}
          multiline
          placeholder={t('chat.placeholder')}
          accessibilityLabel={t('chat.placeholder')}
          placeholderTextColor={c.muted}
          style={[styles.input, ff('400'), { backgroundColor: c.inputBg, color: c.text, borderColor: c.border }]}
        />
        <Pressable
          testID="chat-send"
          accessibilityRole="button"
          accessibilityLabel={t('chat.send')}
          accessibilityState={{ disabled: !canSend }}
          disabled={!canSend}
          onPress={chat.submit}
          style={[styles.roundButton, { backgroundColor: c.primary }, !canSend && styles.dimmed]}
        >
          <Icon name="arrow-up" size={22} color={c.onPrimary} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Kept at module level so each render passes the same function. Ids must be unique within a
 * thread, or React would confuse rows.
 */
const keyOf = (m: ChatMessage) => m.id;

/**
 * The input's minimum height equals the round buttons' height, and flex-end keeps the buttons at
 * the bottom edge while a multiline draft grows to 140, after which the text scrolls inside the
 * input.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingVertical: space.md, flexGrow: 1 },
  banner: { paddingHorizontal: space.lg, paddingVertical: space.sm, borderBottomWidth: StyleSheet.hairlineWidth },
  bannerText: { fontSize: font.small },
  empty: { textAlign: 'center', fontSize: font.body, padding: space.xl },
  typing: { fontSize: font.small, paddingHorizontal: space.lg, paddingVertical: space.xs },
  composer: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: space.sm,
    padding: space.sm,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  roundButton: { width: touch - 4, height: touch - 4, borderRadius: radius.pill, alignItems: 'center', justifyContent: 'center' },
  dimmed: { opacity: 0.5 },
  input: {
    flex: 1,
    minHeight: touch - 4,
    maxHeight: 140,
    borderRadius: radius.lg,
    borderWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
    fontSize: font.body,
  },
});
