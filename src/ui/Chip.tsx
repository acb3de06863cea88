/*
 * Draws a pressable chip with an optional glyph before its label and an optional count pill after
 * it. The selected flag picks one foreground for glyph, label and count, swaps the chip and pill
 * backgrounds, and is also reported to screen readers.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ff, font, icon, radius, space, useColors } from '@/core/theme';
import { Icon, type IconName } from './Icon';
import { WORD_END } from './wordEnd';

export interface ChipProps {
  label: string;
  selected?: boolean;
  onPress?: () => void;
  testID?: string;
  /** A count pill after the label; 0 is shown, absent shows none. */
  count?: number | null;
  icon?: IconName;
}

/** A selectable filter chip. */
export function Chip({ label, selected = false, onPress, testID, count, icon: glyph }: ChipProps) {
  const c = useColors();
  // Compares with undefined and null rather than testing truthiness, so a count of 0 still gets
  // its pill and the label "Pending, 0"; an absent count leaves the label plain.
  const counted = count !== undefined && count !== null;
  // Shared by the glyph, the label and the count, so the three change colour together.
  const fg = selected ? c.primary : c.muted;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={counted ? `${label}, ${count}` : label}
      accessibilityState={{ selected }}
      hitSlop={6}
      onPress={onPress}
      style={({ pressed }) => [
        styles.chip,
        selected
          ? { borderColor: c.primaryBg, backgroundColor: c.primaryBg }
          : { borderColor: c.border, backgroundColor: c.card },
        pressed && styles.pressed,
      ]}
    >
      {glyph ? <Icon name={glyph} size={icon.sm} color={fg} /> : null}
      <Text numberOfLines={1} style={[styles.label, ff('600'), { color: fg }]}>
        {`${label}${WORD_END}`}
      </Text>
      {counted ? (
        <View style={[styles.pill, { backgroundColor: selected ? c.card : c.subtle }]}>
          <Text style={[styles.count, ff('700'), { color: fg }]}>{count}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The minimum height of 36 plus the `hitSlop` of 6 above and below gives a press area at least 48
 * points high.
 */
const styles = StyleSheet.create({
  chip: {
    minHeight: 36,
    borderRadius: radius.md,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: space.md,
  },
  label: { fontSize: font.small },
  pill: { borderRadius: radius.pill, paddingHorizontal: 6, paddingVertical: 1, minWidth: 20, alignItems: 'center' },
  count: { fontSize: font.tiny, fontVariant: ['tabular-nums'] },
  pressed: { opacity: 0.8 },
});
