/*
 * Draws one conversation with the store assistant: a toolbar, a middle area, an optional strip
 * naming the page the chat is about, and a composer. The status hook gates the screen, with a
 * spinner until a status exists and an explanation while the assistant is unavailable. The chat
 * hook holds the rows and the sending, opening and failure states that decide what the rest draws,
 * and it receives the status setter. A question comes from the route, once on opening, or through
 * submit, which serves both the composer and the suggestion cards. The page context is local state
 * and goes along with submitted questions and retries until it is cleared.
 */
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { router } from 'expo-router';
import { NavigationContext } from 'expo-router/react-navigation';
import { useCallback, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { limitTyped } from '@/core/format';
import { t } from '@/core/i18n';
import { useApi } from '@/core/session';
import { ff, font, radius, space, useColors } from '@/core/theme';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Icon } from '@/ui/Icon';
import { ErrorView } from '@/ui/ErrorView';
import { Loading } from '@/ui/Loading';
import { Screen } from '@/ui/Screen';
import { StateView } from '@/ui/StateView';
import { Body, Heading, Small } from '@/ui/Text';
import type { ActionKind } from './actions';
import { Bubble } from './Bubble';
import { SendButton } from './SendButton';
import type { ActionCardRecord } from './cards';
import { useAIStatus, type AssistantStatus } from './status';
import { cleanPageContext, MAX_MESSAGE_CHARS, type PageContext } from './turn';
import { useChat, type AssistantMessage } from './useChat';
import { background } from '@/ui/background';

/** The counter shows once fewer than this many characters remain. */
const COUNTER_MARGIN = 200;

/**
 * A non-empty session wins: that conversation is opened, and q, path and title are ignored.
 * Without one, path and title form the page context, and q, when present, is sent at once.
 */
export interface ChatProps {
  session?: string;
  q?: string;
  path?: string;
  title?: string;
}

/**
 * The text is at once the card's label, its React key and the question that is sent, so two
 * suggestions shown together must not share a text.
 */
interface Suggestion {
  text: string;
  hint?: string;
}

/** The suggested questions for the page the chat is about. */
export function suggestionsFor(page: PageContext | undefined): Suggestion[] {
  // The trailing slash limits the match to paths below the orders list: '/admin/orders/17' gets
  // these questions, while '/admin/orders' falls through to the general ones, as does a chat
  // without a page.
  if (page?.path.startsWith('/admin/orders/')) return [{ text: t('ai.page.thisOrder') }, { text: t('ai.page.ordersAttention') }];
  if (page?.path.startsWith('/admin/products/')) return [{ text: t('ai.page.productSelling') }, { text: t('ai.page.improveDescription') }];
  // Each name yields two translation keys: 'restockLow' reads ai.chips.restockLow for the question
  // and ai.chipHints.restockLow for the hint. A name added here needs an entry under both.
  return (['losingSales', 'bestProducts', 'restockLow'] as const).map((k) => ({ text: t(`ai.chips.${k}`), hint: t(`ai.chipHints.${k}`) }));
}

/** The title and body of the view that explains an unavailable assistant. */
export function unavailableTexts(status: AssistantStatus): { title: string; body: string } {
  // Reasons without a case of their own, a missing one included, get the "not configured" text.
  // The cases that share the "off" title differ from it in the body alone.
  switch (status.reason) {
    case 'forbidden':
      return { title: t('ai.unavailable.forbiddenTitle'), body: t('ai.unavailable.forbiddenBody') };
    case 'error':
      return { title: t('ai.unavailable.errorTitle'), body: t('ai.unavailable.errorBody') };
    case 'monthly_limit':
      return { title: t('ai.unavailable.monthlyLimitTitle'), body: t('ai.unavailable.monthlyLimitBody') };
    case 'not_granted':
      return { title: t('ai.unavailable.offTitle'), body: t('ai.unavailable.notGrantedBody') };
    case 'key_revoked':
      return { title: t('ai.unavailable.offTitle'), body: t('ai.unavailable.keyRevokedBody') };
    default:
      return { title: t('ai.unavailable.offTitle'), body: t('ai.unavailable.notConfiguredBody') };
  }
}

/** One conversation with the store assistant, drawn afresh for each opening of the chat. */
export function Chat({ session, q, path, title }: ChatProps) {
  const c = useColors();
  const api = useApi();
  // Read straight from the context, which is empty when no navigator surrounds the chat; the
  // header title is then left unset instead of the render failing.
  const navigation = useContext(NavigationContext);
  const status = useAIStatus(api);
  const chat = useChat(api, status.set);
  const { open, send, retry, runAction, select, newChat, stop, typePhrase } = chat;
  const [text, setText] = useState('');
  // The initializer runs on the first render only, so later changes to path or title leave the
  // context alone and a cleared context does not come back. A stored conversation starts without
  // one.
  const [page, setPage] = useState<PageContext | undefined>(() => (session ? undefined : cleanPageContext(path, title)));
  // Lets the list scroll to its end whenever its content changes size, which keeps a new or
  // growing last row in view.
  const list = useRef<FlashListRef<AssistantMessage>>(null);
  const started = useRef(false);

  // A layout effect runs before the screen is painted, so the header does not first flash another
  // title.
  useLayoutEffect(() => {
    navigation?.setOptions({ headerTitle: t('ai.name') });
  }, [navigation]);

  // Once, when the chat opens: a stored conversation, else a question from the route.
  useEffect(() => {
    // The effect runs again whenever a dependency changes, such as a new identity of open or send.
    // Without this mark, the route's question would then be sent a second time. It is set before
    // the call because nothing here waits for the result.
    if (started.current) return;
    started.current = true;
    if (session) background(open(session));
    else if (q) background(send(q, cleanPageContext(path, title)));
  }, [open, send, session, q, path, title]);

  // These checks repeat those of the send button because suggestion cards come here too and have
  // no disabled state. Trimming only tests for blank input; the value is sent as typed. The field
  // empties at once, without waiting for the reply.
  const submit = (value: string) => {
    if (value.trim() === '' || chat.sending || chat.openFailure || chat.opening) return;
    background(send(value, page));
    setText('');
  };

  // The handlers are memoized so the rows get the same functions while nothing relevant changes.
  // This one depends on page as well: a retry passes the context set now, which may differ from
  // the one the question first went out with.
  const onRetry = useCallback((rowId: string) => retry(rowId, page), [retry, page]);
  const onAction = useCallback(
    (rowId: string, card: ActionCardRecord, action: ActionKind, phrase: string) => background(runAction(rowId, card, action, phrase)),
    [runAction],
  );
  const onSelect = useCallback((rowId: string, card: ActionCardRecord, ids: string[]) => select(rowId, card, ids), [select]);
  const onPhrase = useCallback((rowId: string, card: ActionCardRecord, phrase: string) => typePhrase(rowId, card, phrase), [typePhrase]);

  // The early returns must stay below every hook, since React needs the same hooks in the same
  // order on each render. The opening effect therefore also runs while the status is still
  // unknown.
  if (!status.status) {
    return (
      <Screen scroll={false}>
        <Loading />
      </Screen>
    );
  }
  // Only the drawing is replaced. The component stays mounted, so a typed draft and the page
  // context are still there when a refresh reports the assistant available.
  if (!status.status.available) {
    const { title: heading, body } = unavailableTexts(status.status);
    return (
      <Screen scroll={false}>
        <StateView icon="sparkles-outline" title={heading} message={body} action={t('common.retry')} onAction={() => background(status.refresh())} />
      </Screen>
    );
  }

  const rows = chat.messages;
  const failed = chat.openFailure;
  // While a conversation opens, or one that failed to open is shown, a question would start another one.
  const blank = text.trim() === '' || failed !== null || chat.opening;
  // The middle area tests its states in order: failure, opening, suggestions, rows. The first
  // three need an empty list, so once there are rows they stay visible whatever else happens. Stop
  // takes the place of the send button while a question is being sent.
  return (
    <Screen scroll={false}>
      <View style={[styles.toolbar, { borderColor: c.border }]}>
        <Button kind="link" compact testID="ai-history" title={t('ai.history')} onPress={() => router.push('/(app)/ai-history')} />
        <Button
          kind="link"
          compact
          testID="ai-new-chat"
          title={t('ai.newChat')}
          disabled={rows.length === 0 && !page && !failed}
          onPress={() => {
            // A new chat also drops the page context, which is why a context alone, with no rows
            // and no failure, is enough to enable this button.
            newChat();
            setPage(undefined);
          }}
        />
      </View>

      {rows.length === 0 && failed ? (
        <View style={styles.fill}>
          <ErrorView error={failed.error} onRetry={() => background(open(failed.sessionId))} />
        </View>
      ) : rows.length === 0 && chat.opening ? (
        <View style={styles.fill}>
          <Loading />
        </View>
      ) : rows.length === 0 ? (
        <ScrollView style={styles.fill} contentContainerStyle={styles.suggestions} keyboardShouldPersistTaps="handled">
          <Heading>{t('ai.name')}</Heading>
          <Body muted>{t('ai.subtitle')}</Body>
          <Small>{t('ai.suggestionsHeading')}</Small>
          {suggestionsFor(page).map((s) => (
            <Card key={s.text} label={s.text} onPress={() => submit(s.text)}>
              <Text testID="ai-suggestion" style={[styles.suggestion, ff('600'), { color: c.text }]}>
                {s.text}
              </Text>
              {s.hint ? <Small>{s.hint}</Small> : null}
            </Card>
          ))}
          <Small>{t('ai.voiceHint')}</Small>
        </ScrollView>
      ) : (
        <View style={styles.fill}>
          <FlashList
            ref={list}
            data={rows}
            keyExtractor={(r) => r.id}
            renderItem={({ item }) => <Bubble row={item} onRetry={onRetry} onAction={onAction} onSelect={onSelect} onPhrase={onPhrase} />}
            contentContainerStyle={styles.rows}
            ItemSeparatorComponent={Gap}
            keyboardShouldPersistTaps="handled"
            onContentSizeChange={() => list.current?.scrollToEnd({ animated: true })}
          />
        </View>
      )}

      {page && (
        <View style={[styles.context, { backgroundColor: c.primaryBg }]}>
          <Icon name="link-outline" size={16} color={c.primary} />
          <View style={styles.fill}>
            <Small>{t('ai.about', { title: page.title || page.path })}</Small>
          </View>
          <Button kind="link" compact title={t('ai.clearContext')} onPress={() => setPage(undefined)} />
        </View>
      )}

      <View style={[styles.composer, { borderColor: c.border }]}>
        <TextInput
          testID="ai-input"
          accessibilityLabel={t('ai.inputLabel')}
          placeholder={t('ai.placeholder')}
          placeholderTextColor={c.muted}
          multiline
          value={text}
          // Limited here alone: the input's own limit would split a joined emoji at the end of a paste.
          onChangeText={(v) => setText((previous) => limitTyped(previous, v, MAX_MESSAGE_CHARS))}
          style={[styles.input, ff('400'), { color: c.text, backgroundColor: c.inputBg }]}
        />
        {chat.sending ? (
          <Pressable testID="ai-stop" accessibilityRole="button" accessibilityLabel={t('ai.stop')} onPress={stop} style={[styles.round, { backgroundColor: c.danger }]}>
            <Icon name="stop" size={18} color={c.onPrimary} />
          </Pressable>
        ) : (
          <SendButton testID="ai-send" glyph="arrow-up" disabled={blank} onPress={() => submit(text)} />
        )}
      </View>
      {text.length > MAX_MESSAGE_CHARS - COUNTER_MARGIN && (
        <View style={styles.counter}>
          <Small>{t('ai.counter', { count: text.length, max: MAX_MESSAGE_CHARS })}</Small>
        </View>
      )}
    </Screen>
  );
}

/**
 * Declared outside Chat so that its identity stays the same; a component created during render
 * would be a new type each time and make the list remount its separators.
 */
function Gap() {
  return <View style={styles.gap} />;
}

/**
 * The composer aligns its children to the bottom, so the button stays beside the last line while
 * the input grows from 44 to 140. The round button's radius is half its side.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  toolbar: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: space.lg, borderBottomWidth: StyleSheet.hairlineWidth },
  suggestions: { padding: space.lg, gap: space.md },
  suggestion: { fontSize: font.body },
  rows: { padding: space.lg },
  gap: { height: space.md },
  context: { flexDirection: 'row', alignItems: 'center', gap: space.sm, paddingHorizontal: space.lg, paddingVertical: space.xs },
  composer: { flexDirection: 'row', alignItems: 'flex-end', gap: space.sm, padding: space.md, borderTopWidth: StyleSheet.hairlineWidth },
  input: { flex: 1, maxHeight: 140, minHeight: 44, borderRadius: radius.md, paddingHorizontal: space.md, paddingVertical: space.sm, fontSize: font.body },
  round: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  counter: { alignItems: 'flex-end', paddingHorizontal: space.lg, paddingBottom: space.xs },
});
