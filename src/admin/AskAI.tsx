/*
 * Draws a pressable strip that leads to the assistant tab, or nothing at all, depending on the
 * assistant status read through the current client. It holds no state of its own, so the strip
 * appears or goes away as the status hook gives a new value.
 */
import { router } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useAIStatus } from '@/assistant';
import { t } from '@/core/i18n';
import { useApi } from '@/core/session';
import { ff, font, hf, icon, radius, space, useColors } from '@/core/theme';
import { Icon } from '@/ui/Icon';

/** The entry strip of the store assistant, shown by the same rule as its tab. */
export function AskAI() {
  const client = useApi();
  const { status } = useAIStatus(client);
  const c = useColors();
  // An unknown status hides the strip, so it doesn't flash up for someone who turns out to be
  // refused. Other reasons keep it: with 'not_configured' the strip is still drawn and still opens
  // the assistant. The check comes after the hooks because their order must not change between
  // draws.
  if (!status || status.reason === 'forbidden') return null;
  return (
    <Pressable
      testID="ask-ai"
      accessibilityRole="button"
      accessibilityLabel={`${t('home.aiTitle')} ${t('ai.ask')}`}
      onPress={() => router.push('/(app)/ai')}
      style={({ pressed }) => [styles.strip, { backgroundColor: c.primaryBg }, pressed && styles.pressed]}
    >
      <Icon name="sparkles-outline" size={icon.md} color={c.primary} />
      <View style={styles.texts}>
        <Text style={[styles.title, hf('700'), { color: c.text }]}>{t('home.aiTitle')}</Text>
        <Text style={[styles.body, ff('400'), { color: c.muted }]}>{t('home.aiBody')}</Text>
      </View>
      <Icon name="arrow-forward" size={icon.sm} color={c.primary} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  strip: { flexDirection: 'row', alignItems: 'center', gap: space.md, padding: space.lg, borderRadius: radius.lg },
  texts: { flex: 1, gap: 2 },
  title: { fontSize: font.body },
  body: { fontSize: font.small, lineHeight: 18 },
  pressed: { opacity: 0.7 },
});
