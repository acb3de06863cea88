/*
 * Draws a titled row of choices for the appearance setting and marks the one in force. The
 * component keeps no state of its own: useAppearance supplies the current setting, a press hands
 * the chosen one to setAppearance, and the highlight moves once the hook returns the new value.
 * Label, icon, test id and setting of a choice all come from one table entry, so they cannot drift
 * apart.
 */
import { Ionicons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { setAppearance, useAppearance, type AppearanceSetting } from '@/core/appearance';
import { t } from '@/core/i18n';
import { font, icon, radius, space, touch } from '@/core/theme/tokens';
import { ff } from '@/core/theme/fonts';
import { useColors } from '@/core/theme/useColors';

/**
 * The order here is the order on screen. `as const satisfies` checks each entry yet keeps its
 * literal types, so an unknown setting or an icon name missing from the glyph map fails to
 * compile.
 */
const CHOICES = [
  { setting: 'light', glyph: 'sunny-outline', text: 'appearance.light' },
  { setting: 'dark', glyph: 'moon-outline', text: 'appearance.dark' },
  { setting: 'system', glyph: 'phone-portrait-outline', text: 'appearance.system' },
] as const satisfies readonly {
  setting: AppearanceSetting;
  glyph: keyof typeof Ionicons.glyphMap;
  text: string;
}[];

/** The light / dark / system switch of the account and stores screens. */
export function AppearancePicker() {
  const colors = useColors();
  const current = useAppearance();
  return (
    <View style={styles.block}>
      <Text style={[styles.title, ff('600'), { color: colors.muted }]}>{t('appearance.title')}</Text>
      <View
        accessible
        accessibilityRole="radiogroup"
        accessibilityLabel={t('appearance.title')}
        style={[styles.group, { backgroundColor: colors.subtle }]}
      >
        {CHOICES.map((choice) => {
          // With current at 'dark' only the second choice matches: it alone gets the card
          // background, the primary icon colour and the heavier font.
          const selected = choice.setting === current;
          const label = t(choice.text);
          return (
            <Pressable
              key={choice.setting}
              testID={`appearance-${choice.setting}`}
              accessibilityRole="radio"
              accessibilityLabel={label}
              accessibilityState={{ selected, checked: selected }}
              aria-checked={selected}
              onPress={() => setAppearance(choice.setting)}
              style={[styles.item, selected && { backgroundColor: colors.card }]}
            >
              <Ionicons name={choice.glyph} size={icon.sm} color={selected ? colors.primary : colors.muted} />
              <Text
                numberOfLines={1}
                style={[styles.text, ff(selected ? '600' : '500'), { color: selected ? colors.text : colors.muted }]}
              >
                {label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * Items share the row equally through flex: 1, so a long translated label is cut to one line
 * instead of widening its item.
 */
const styles = StyleSheet.create({
  block: { gap: space.sm },
  title: { fontSize: font.small },
  group: { flexDirection: 'row', borderRadius: radius.md, padding: space.xs, gap: space.xs },
  item: {
    flex: 1,
    minHeight: touch - 8,
    borderRadius: radius.sm,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.xs,
    paddingHorizontal: space.sm,
  },
  text: { fontSize: font.small },
});
