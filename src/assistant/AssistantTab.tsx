/*
 * Draws the assistant's start page: a hero card, a grid of starter questions and a composer. A
 * tapped starter and a typed question both pass through one guard and then go to the chat screen
 * as a route parameter; no answer is shown here. The guard closes on the first question and opens
 * again when the tab regains focus. Until the assistant's status is known the page is only a
 * spinner, and any known status, even an unavailable one, draws the full page.
 */
import { router, useFocusEffect } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { limitTyped } from '@/core/format';
import { t } from '@/core/i18n';
import { storeScoped, useApi } from '@/core/session';
import { ff, font, hf, radius, space, useColors } from '@/core/theme';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Icon, type IconName } from '@/ui/Icon';
import { Loading } from '@/ui/Loading';
import { PageHead } from '@/ui/PageHead';
import { Screen } from '@/ui/Screen';
import { Body, Small } from '@/ui/Text';
import { SendButton } from './SendButton';
import { useAIStatus } from './status';
import { MAX_MESSAGE_CHARS } from './turn';

/** The starter questions of the tab, in order. */
export const STARTERS: readonly { key: string; glyph: IconName }[] = [
  { key: 'describe', glyph: 'text-outline' },
  { key: 'seo', glyph: 'globe-outline' },
  { key: 'sales', glyph: 'bar-chart-outline' },
  { key: 'stock', glyph: 'cube-outline' },
];

/** Opens a fresh chat that asks the question at once. */
function ask(q: string) {
  // `n` holds the current time, so asking the same question again later still gives the route
  // different parameters.
  router.push({ pathname: '/(app)/ai', params: { q, n: String(Date.now()) } });
}

/** The assistant's own tab: starter questions and a composer that open the chat. */
export const AssistantTab = storeScoped(function AssistantTab() {
  const c = useColors();
  const { status } = useAIStatus(useApi());
  const [text, setText] = useState('');
  // One tap, one chat: a second tap before the chat has opened asks nothing more.
  const opening = useRef(false);
  // Runs on each focus, so coming back from the chat lets the next tap ask again. The empty
  // dependency list keeps the callback the same between renders: useFocusEffect reruns when its
  // callback changes, and that would reopen the guard while the tab is still in front.
  useFocusEffect(
    useCallback(() => {
      opening.current = false;
    }, []),
  );
  // Tells the caller whether this call opened a chat. The guard is a ref and not state because two
  // taps can come before the next render, and the second must see what the first has just written.
  const open = (q: string): boolean => {
    if (opening.current) return false;
    opening.current = true;
    ask(q);
    return true;
  };

  // This return stands below the hooks, since React needs the same hooks to run on each render.
  if (!status) {
    return (
      <Screen scroll={false}>
        <Loading />
      </Screen>
    );
  }
  // Spaces alone count as blank. `submit` tests this again because the keyboard's send key calls
  // it directly, past the disabled button.
  const blank = text.trim() === '';
  const submit = () => {
    // Text that opened no chat stays in the composer.
    if (!blank && open(text.trim())) setText('');
  };

  return (
    <Screen>
      <View style={styles.page}>
        <PageHead
          title={t('ai.tab.title')}
          subtitle={t('ai.tab.subtitle')}
          right={<Button kind="link" compact testID="ai-tab-history" title={t('ai.history')} onPress={() => router.push('/(app)/ai-history')} />}
        />
        <Card style={[styles.hero, { backgroundColor: c.primaryBg }]}>
          <Icon name="sparkles" size={28} color={c.primary} />
          <Text style={[styles.heroTitle, hf('800'), { color: c.text }]} numberOfLines={2}>
            {t('ai.tab.heroTitle')}
          </Text>
          <Body muted>{t('ai.tab.heroBody')}</Body>
        </Card>
        <View style={styles.grid}>
          {STARTERS.map((s) => (
            <View key={s.key} style={styles.cell}>
              <Card testID={`ai-starter-${s.key}`} label={t(`ai.tab.${s.key}`)} onPress={() => open(t(`ai.tab.${s.key}Q`))} style={styles.starter}>
                <Icon name={s.glyph} size={22} color={c.primary} />
                <Text style={[styles.starterTitle, ff('600'), { color: c.text }]}>{t(`ai.tab.${s.key}`)}</Text>
                <Small>{t(`ai.tab.${s.key}Hint`)}</Small>
              </Card>
            </View>
          ))}
        </View>
        <View style={[styles.composer, { backgroundColor: c.card, borderColor: c.border }]}>
          <Icon name="sparkles-outline" size={18} color={c.primary} />
          <TextInput
            testID="ai-tab-input"
            accessibilityLabel={t('ai.inputLabel')}
            placeholder={t('ai.tab.composer')}
            placeholderTextColor={c.muted}
            returnKeyType="send"
            value={text}
            // The chat asks at most this much: a longer question would lose its end unseen.
            onChangeText={(v) => setText((previous) => limitTyped(previous, v, MAX_MESSAGE_CHARS))}
            onSubmitEditing={submit}
            style={[styles.input, ff('400'), { color: c.text }]}
          />
          <SendButton testID="ai-tab-send" glyph="arrow-forward" disabled={blank} onPress={submit} />
        </View>
        <Small>{t('ai.tab.review')}</Small>
      </View>
    </Screen>
  );
});

/**
 * The grid's negative side margin cancels the cells' own padding, so the outer cards line up with
 * the hero card. In the composer `paddingLeft` wins over `padding` although it is written first,
 * as React Native ranks a single side above the shorthand.
 */
const styles = StyleSheet.create({
  page: { padding: space.lg, gap: space.lg },
  hero: { gap: space.sm },
  heroTitle: { fontSize: font.title, lineHeight: 28 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -space.xs },
  cell: { width: '50%', padding: space.xs },
  starter: { gap: space.xs, minHeight: 140 },
  starterTitle: { fontSize: font.body },
  composer: { flexDirection: 'row', alignItems: 'center', gap: space.sm, borderWidth: StyleSheet.hairlineWidth, borderRadius: radius.pill, paddingLeft: space.md, padding: space.xs },
  input: { flex: 1, fontSize: font.body, minHeight: 40 },
});
