/*
 * Draws one pressable counter row: a coloured icon, a label with a hint, the number and an arrow.
 * The count decides both whether there is a row and how loud it looks, while the caller supplies
 * the wording, the colour tone and what a press does.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ff, font, hf, icon, radius, space, toneColors, touch, useColors, type Tone } from '@/core/theme';
import { Icon, type IconName } from '@/ui/Icon';

export interface AttentionProps {
  label: string;
  hint: string;
  /**
   * Null and 0 differ: null means no figure and removes the row, 0 is a real figure and keeps it.
   */
  count: number | null;
  icon: IconName;
  /**
   * Used only for a count above zero.
   */
  tone: Tone;
  onPress: () => void;
  /** On the count. */
  testID?: string;
}

/** One counter that needs attention; nothing when the server gave no count. */
export function Attention({ label, hint, count, icon: glyph, tone, onPress, testID }: AttentionProps) {
  const c = useColors();
  if (count === null) return null;
  // The icon square and the number share this pair. With the tone "warning", a count of 3 is drawn
  // in warning colours and a count of 0 in muted ones; the row can be pressed in both cases.
  const { fg, bg } = toneColors(c, count > 0 ? tone : 'muted');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${label}: ${count}`}
      onPress={onPress}
      style={({ pressed }) => [styles.row, { borderTopColor: c.border }, pressed && styles.pressed]}
    >
      <View style={[styles.square, { backgroundColor: bg }]}>
        <Icon name={glyph} size={icon.sm} color={fg} />
      </View>
      <View style={styles.texts}>
        <Text numberOfLines={1} style={[styles.label, ff('600'), { color: c.text }]}>
          {label}
        </Text>
        <Text numberOfLines={1} style={[styles.hint, ff('400'), { color: c.muted }]}>
          {hint}
        </Text>
      </View>
      <Text testID={testID} style={[styles.count, hf('700'), { color: fg }]}>
        {count}
      </Text>
      <Icon name="chevron-forward" size={icon.sm} color={c.muted} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: touch + 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  square: { width: 36, height: 36, borderRadius: radius.sm, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 2 },
  label: { fontSize: font.body },
  hint: { fontSize: font.small },
  count: { fontSize: font.large },
  pressed: { opacity: 0.6 },
});
