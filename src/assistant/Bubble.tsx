/*
 * Draws one row of the chat: a question as a bubble on the right, or a reply made of a typing
 * line, Markdown text, cards, a failure and a copy control. The row's own fields decide which
 * parts show, so a reply can move from typing to streamed text to finished, or hold partial text
 * and a failure together. Taps go up through callbacks that carry the row's id, so the same
 * handlers can serve many rows. The only state kept here is the copy control's brief "Copied".
 */
import * as Clipboard from 'expo-clipboard';
import { memo, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { t } from '@/core/i18n';
import { ff, font, radius, space, useColors } from '@/core/theme';
import { Button } from '@/ui/Button';
import { Icon } from '@/ui/Icon';
import { Small } from '@/ui/Text';
import type { ActionKind } from './actions';
import { toolLabel, type ActionCardRecord, type AssistantCard } from './cards';
import { CardView } from './CardView';
import { Markdown } from './Markdown';
import { canRetryChat, MAX_MESSAGE_CHARS, type ChatFailure } from './turn';
import type { AssistantMessage } from './useChat';

/** How long the copy control says "Copied". */
const COPIED_MS = 2000;

/** The text of a turn's failure. */
export function failureText(failure: ChatFailure): string {
  switch (failure.kind) {
    case 'network':
      return t('ai.failure.network');
    case 'busy':
      return t('ai.failure.busy');
    case 'forbidden':
      return t('ai.failure.forbidden');
    case 'timeout':
      return t('ai.failure.timeout');
    case 'unavailable':
      return t('ai.failure.unavailable');
    case 'monthly_limit':
      return t('ai.failure.monthlyLimit');
    case 'attachment_expired':
      return t('ai.failure.attachmentExpired');
    // A limit named by the failure wins over the app's own: `max` 500 gives "under 500
    // characters", and no `max` gives MAX_MESSAGE_CHARS.
    case 'too_long':
      return t('ai.failure.tooLong', { max: failure.max ?? MAX_MESSAGE_CHARS });
    // Comparing with undefined, not by truthiness, keeps a wait of 0 on the text with a number.
    // Without a wait the text names no time.
    case 'rate_limited':
      return failure.retryAfterSeconds !== undefined
        ? t('ai.failure.rateLimited', { seconds: failure.retryAfterSeconds, n: failure.retryAfterSeconds })
        : t('ai.failure.rateLimitedSoon');
    // Kinds without a case of their own, such as `session_not_found`, end here.
    default:
      return t('ai.failure.generic');
  }
}

function CopyControl({ text }: { text: string }) {
  const [copied, setCopied] = useState(false);
  // The cleanup cancels the timer when the control unmounts. A second tap while "Copied" shows
  // sets true over true, which does not rerun the effect, so the label still ends 2000 ms after
  // the first tap.
  useEffect(() => {
    if (!copied) return;
    const id = setTimeout(() => setCopied(false), COPIED_MS);
    return () => clearTimeout(id);
  }, [copied]);
  const copy = () => {
    // The empty handler keeps a failed clipboard write from surfacing as an unhandled rejection.
    Clipboard.setStringAsync(text).catch(() => undefined);
    setCopied(true);
  };
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={t('ai.copy')} hitSlop={8} onPress={copy} style={styles.copy}>
      <Icon name={copied ? 'checkmark' : 'copy-outline'} size={14} />
      <Small>{copied ? t('ai.copied') : t('ai.copy')}</Small>
    </Pressable>
  );
}

/**
 * Bubble is memoised with a shallow comparison: a changed row must arrive as a new object to be
 * drawn again, and handlers that keep their identity spare the unchanged rows a redraw.
 */
export interface BubbleProps {
  row: AssistantMessage;
  onRetry: (rowId: string) => void;
  onAction: (rowId: string, card: ActionCardRecord, action: ActionKind, phrase: string) => void;
  onSelect: (rowId: string, card: ActionCardRecord, selection: string[]) => void;
  onPhrase: (rowId: string, card: ActionCardRecord, phrase: string) => void;
}

/**
 * The key of a card in its reply: a proposal by its id (one per reply), so whatever its view holds
 * stays with it when the list recycles the row or the final answer reorders the cards.
 */
export function cardKey(card: AssistantCard, index: number): string {
  // Other cards fall back to type and position, so a notice in second place gets `notice:1`.
  return card.type === 'action' ? `action:${card.id}` : `${card.type}:${index}`;
}

/** One chat row: the question, or the reply with its text, cards, failure and copy control. */
export const Bubble = memo(function Bubble({ row, onRetry, onAction, onSelect, onPhrase }: BubbleProps) {
  const c = useColors();
  // The question is one accessible element, so a screen reader speaks the label, such as "You:
  // Hi", and the speaker is known without seeing the colour or the side.
  if (row.role === 'user') {
    return (
      <View
        accessible
        accessibilityLabel={`${t('ai.youSaid')}: ${row.text}`}
        style={[styles.user, { backgroundColor: c.primary }]}
      >
        <Text selectable style={[styles.userText, ff('400'), { color: c.onPrimary }]}>
          {row.text}
        </Text>
      </View>
    );
  }
  // The first text replaces the typing line, even though the stream goes on. Within that line a
  // running tool comes before the slow hint, and the slow hint before "thinking".
  const typing = row.streaming && row.text === '';
  return (
    <View testID="ai-reply" style={styles.reply}>
      {typing && (
        <View testID="ai-typing" accessibilityLiveRegion="polite" style={styles.typing}>
          <ActivityIndicator size="small" color={c.primary} />
          <Small>{row.tool ? t('ai.toolRunning', { tool: toolLabel(row.tool) }) : row.slow ? t('ai.slow') : t('ai.thinking')}</Small>
        </View>
      )}
      {row.text !== '' && <Markdown text={row.text} />}
      {row.cards.map((card, i) => (
        <CardView
          key={cardKey(card, i)}
          message={row}
          card={card}
          onAction={(cd, action, phrase) => onAction(row.id, cd, action, phrase)}
          onSelect={(cd, selection) => onSelect(row.id, cd, selection)}
          onPhrase={(cd, phrase) => onPhrase(row.id, cd, phrase)}
        />
      ))}
      {row.failure && (
        <View accessibilityLiveRegion="assertive" style={styles.failure}>
          <Text style={[styles.failureText, ff('400'), { color: c.danger }]}>{failureText(row.failure)}</Text>
          {canRetryChat(row.failure) && (
            <View style={styles.retry}>
              <Button kind="secondary" compact testID="ai-retry" title={t('common.retry')} onPress={() => onRetry(row.id)} />
            </View>
          )}
        </View>
      )}
      {/* Keyed by the row: a recycled view never says "Copied" for another reply. */}
      {!row.streaming && row.text !== '' && <CopyControl key={row.id} text={row.text} />}
    </View>
  );
});

const styles = StyleSheet.create({
  user: { alignSelf: 'flex-end', maxWidth: '85%', borderRadius: radius.lg, paddingHorizontal: space.md, paddingVertical: space.sm },
  userText: { fontSize: font.body, lineHeight: 21 },
  reply: { gap: space.sm },
  typing: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  failure: { gap: space.sm },
  failureText: { fontSize: font.body, lineHeight: 21 },
  retry: { alignSelf: 'flex-start' },
  copy: { flexDirection: 'row', alignItems: 'center', gap: space.xs, alignSelf: 'flex-start' },
});
