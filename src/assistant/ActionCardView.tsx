/*
 * Draws a proposed change as a card whose look follows the state derived from the message row and
 * the card record. The view keeps only a clock of its own; the selection and the typed phrase live
 * in the row, so every edit goes out through a callback and comes back as a new row. While the
 * proposal is open it offers item switches, the phrase field, and Confirm and Cancel. Once it is
 * settled or has expired, a badge with the outcome takes the buttons' place.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Switch, Text, TextInput, View } from 'react-native';
import { t } from '@/core/i18n';
import { useSession } from '@/core/session';
import { ff, font, radius, space, useColors } from '@/core/theme';
import { Badge } from '@/ui/Badge';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { switchColors } from '@/ui/switchColors';
import { Body, Small } from '@/ui/Text';
import {
  actionStateOf,
  actionSummary,
  actionValueText,
  canCancelAction,
  canConfirmAction,
  expiryHint,
  isActionSettled,
  selectAll,
  toggleSelection,
  type ActionError,
  type ActionKind,
  type ActionRow,
  type ActionState,
} from './actions';
import type { ActionCardRecord } from './cards';
import { openSitePath } from './openSitePath';

/** The view's clock ticks this often while an open proposal can still expire. */
const CLOCK_MS = 15000;

/**
 * The owner must store what the callbacks report and pass the updated row back, otherwise the
 * switches and the phrase field fall back to their old values.
 */
export interface ActionCardViewProps {
  message: ActionRow;
  card: ActionCardRecord;
  /**
   * Confirm hands over the phrase as typed; cancel passes an empty string, since it needs none.
   */
  onAction: (action: ActionKind, phrase: string) => void;
  /**
   * Receives the whole new selection, not the one item that changed; an empty list means none.
   */
  onSelect: (selection: string[]) => void;
  /** What was typed into the confirm phrase; the row keeps it, so a recycled view never shows another card's. */
  onPhrase: (phrase: string) => void;
}

/**
 * Only a 'failed' error can bring its own text, and an empty one falls back to the translated
 * line. Kinds without a case of their own get the generic line.
 */
function errorLine(error: ActionError): string {
  switch (error.kind) {
    case 'failed':
      return error.message || t('ai.action.failed');
    case 'select_at_least_one':
      return t('ai.action.selectAtLeastOne');
    case 'forbidden':
      return t('ai.action.forbidden');
    default:
      return t('ai.action.generic');
  }
}

/**
 * Expiry is tested before the phase, because a card can run out by the clock while its phase still
 * reads as open. It is called only for settled or expired cards, so the default line stands for
 * the remaining endings, not for a request under way.
 */
function endingText(state: ActionState, expired: boolean): string {
  if (expired) return t('ai.action.expired');
  switch (state.phase) {
    case 'done':
      return state.message || t('ai.action.done');
    case 'cancelled':
      return t('ai.action.cancelled');
    case 'handled':
      return t('ai.action.alreadyHandled');
    default:
      return t('ai.action.gone');
  }
}

/** One proposed change in a reply: what changes, the records it touches, and Confirm or Cancel. */
export function ActionCardView({ message, card, onAction, onSelect, onPhrase }: ActionCardViewProps) {
  const c = useColors();
  const { active } = useSession();
  // Held in state so that a tick redraws the card. The hint and both button checks use this one
  // value, so they agree within a render, though it can trail the real time by about one tick.
  const [now, setNow] = useState(() => Date.now());

  // Derived afresh on each render and never copied into state, so a view reused for another row
  // shows that row's selection, phrase and error.
  const state = actionStateOf(message, card);
  const phrase = state.phrase;
  const settled = isActionSettled(state.phase);
  // An expiresAt of 0 means the card has no time limit, so no timer is needed; a settled card
  // needs none either.
  const ticking = !settled && card.expiresAt !== 0;

  // Depends on the flag alone, so a tick does not restart the interval. The cleanup stops the
  // timer when the row settles or the view unmounts.
  useEffect(() => {
    if (!ticking) return;
    const id = setInterval(() => setNow(Date.now()), CLOCK_MS);
    return () => clearInterval(id);
  }, [ticking]);

  // A settled card gets no hint, so the clock cannot turn a finished action into an expired one
  // later on.
  const hint = settled ? null : expiryHint(card, now);
  // Either source is enough: the phase recorded in the row, or the clock passing the limit before
  // the row has heard of it.
  const expired = state.phase === 'expired' || hint?.kind === 'expired';
  // Locks the item switches while a request is on its way, so they cannot drift from the selection
  // being acted on.
  const busy = state.phase === 'confirming' || state.phase === 'cancelling';
  // Items with an error get no switch and do not count towards the total. With 5 items, 2 of them
  // in error, the total is 3 and the links for all and none appear; with a single free item its
  // own switch is enough.
  const free = card.items.filter((i) => i.error === '');
  const open = !settled && !expired;
  // Done and cancelled are tested first because they have wordings of their own; other settled
  // phases and expired cards share the closed one.
  const eyebrow =
    state.phase === 'done'
      ? t('ai.action.eyebrowDone')
      : state.phase === 'cancelled'
        ? t('ai.action.eyebrowCancelled')
        : settled || expired
          ? t('ai.action.eyebrowClosed')
          : t('ai.action.eyebrow');
  const accent = !settled ? c.primary : c.muted;
  // May be empty, in which case no line is drawn for it.
  const summary = actionSummary(card);

  return (
    <Card testID="ai-action-card" style={[styles.card, { borderColor: !settled ? c.primary : c.border }, !settled && styles.outlined]}>
      <Text testID="ai-action-eyebrow" style={[styles.eyebrow, ff('600'), { color: accent }]}>
        {eyebrow}
      </Text>
      <Text style={[styles.title, ff('700'), { color: c.text }]}>{card.title}</Text>
      {summary !== '' && <Body muted>{summary}</Body>}

      {card.changes.map((ch, i) => (
        <View key={`${ch.field}-${i}`} accessible style={styles.change}>
          <Small>{ch.label}</Small>
          <Body>
            {ch.before !== null ? `${actionValueText(ch.field, ch.before)} → ` : ''}
            <Text style={ff('700')}>{actionValueText(ch.field, ch.after)}</Text>
          </Body>
        </View>
      ))}

      {card.items.length > 0 && (
        <View style={styles.items}>
          <Small>
            {card.selectable ? t('ai.action.selectedCount', { count: state.selected.length, total: free.length }) : t('ai.action.itemsLegend')}
          </Small>
          {card.items.map((item) => (
            <View key={item.id} style={styles.item}>
              <View style={styles.itemText}>
                <Body>{item.label}</Body>
                {item.detail !== '' && <Small>{item.detail}</Small>}
                {item.error !== '' && (
                  <Text style={[styles.problem, ff('400'), { color: c.danger }]}>{`${t('ai.action.problem')}: ${item.error}`}</Text>
                )}
              </View>
              {card.selectable && item.error === '' && (
                <Switch
                  {...switchColors(c)}
                  accessibilityLabel={item.label}
                  value={state.selected.includes(item.id)}
                  disabled={settled || busy || expired}
                  onValueChange={(on) => onSelect(toggleSelection(card, state.selected, item.id, on))}
                />
              )}
            </View>
          ))}
          {card.selectable && open && free.length > 1 && (
            <View style={styles.row}>
              <Button kind="link" compact title={t('ai.action.selectAll')} onPress={() => onSelect(selectAll(card))} />
              <Button kind="link" compact title={t('ai.action.selectNone')} onPress={() => onSelect([])} />
            </View>
          )}
        </View>
      )}

      {card.confirmPhrase !== '' && open && (
        <TextInput
          testID="ai-action-phrase"
          value={phrase}
          onChangeText={onPhrase}
          placeholder={t('ai.action.typeToConfirm', { phrase: card.confirmPhrase })}
          accessibilityLabel={t('ai.action.typeToConfirm', { phrase: card.confirmPhrase })}
          placeholderTextColor={c.muted}
          autoCapitalize="characters"
          style={[styles.input, ff('400'), { color: c.text, backgroundColor: c.inputBg, borderColor: c.border }]}
        />
      )}

      {state.error && (
        <Text accessibilityLiveRegion="assertive" accessibilityRole="alert" style={[styles.error, ff('400'), { color: c.danger }]}>
          {errorLine(state.error)}
        </Text>
      )}

      {settled || expired ? (
        <View accessibilityLiveRegion="polite" style={styles.row}>
          <Badge text={endingText(state, expired)} tone={state.phase === 'done' ? 'success' : 'muted'} />
          {state.phase === 'done' && state.link && (
            <Button kind="link" compact title={t('ai.action.open')} onPress={() => openSitePath(active, state.link!)} />
          )}
        </View>
      ) : (
        <View style={styles.ending}>
          {hint?.kind === 'soon' && <Small>{t('ai.action.expiresSoon')}</Small>}
          {hint?.kind === 'minutes' && <Small>{t('ai.action.expiresIn', { minutes: hint.minutes ?? 0 })}</Small>}
          <View style={styles.buttons}>
            <View style={styles.button}>
              <Button
                testID="ai-action-confirm"
                title={card.confirmLabel}
                busy={state.phase === 'confirming'}
                disabled={!canConfirmAction(card, state, now, phrase)}
                onPress={() => onAction('confirm', phrase)}
              />
            </View>
            <View style={styles.button}>
              <Button
                testID="ai-action-cancel"
                kind="secondary"
                title={t('ai.action.cancel')}
                busy={state.phase === 'cancelling'}
                disabled={!canCancelAction(card, state, now)}
                onPress={() => onAction('cancel', '')}
              />
            </View>
          </View>
        </View>
      )}
    </Card>
  );
}

/**
 * Holds only what is the same for every theme and state. Colours depend on the current theme, so
 * they are added inline at render.
 */
const styles = StyleSheet.create({
  card: { gap: space.sm },
  outlined: { borderWidth: 1 },
  eyebrow: { fontSize: font.tiny, textTransform: 'uppercase', letterSpacing: 0.4 },
  title: { fontSize: font.large },
  change: { gap: 2 },
  items: { gap: space.xs },
  item: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  itemText: { flex: 1 },
  problem: { fontSize: font.small },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: space.sm },
  input: { borderWidth: StyleSheet.hairlineWidth, borderRadius: radius.sm, paddingHorizontal: space.md, paddingVertical: space.sm, fontSize: font.body },
  error: { fontSize: font.small },
  ending: { gap: space.xs },
  buttons: { flexDirection: 'row', gap: space.sm },
  button: { flex: 1 },
});
