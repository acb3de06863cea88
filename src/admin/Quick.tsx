/*
 * Draws a rounded, pressable chip with a small glyph and one line of text, in the current theme's
 * colours. It keeps no state of its own: the caller supplies the label, glyph and press handler.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import { ff, font, icon, radius, space, useColors } from '@/core/theme';
import { Icon, type IconName } from '@/ui/Icon';

export interface QuickProps {
  /**
   * Also read out by screen readers, so it stays complete there even when the visible line is cut
   * short.
   */
  label: string;
  icon: IconName;
  onPress: () => void;
  testID?: string;
}

/** One quick action as a chip. */
export function Quick({ label, icon: glyph, onPress, testID }: QuickProps) {
  // The `icon` prop is renamed to `glyph` in the signature because `icon` already names the
  // theme's size table.
  const c = useColors();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.chip, { backgroundColor: c.card, borderColor: c.border }, pressed && styles.pressed]}
    >
      <Icon name={glyph} size={icon.sm} color={c.primary} />
      <Text numberOfLines={1} style={[styles.label, ff('600'), { color: c.text }]}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs + 2,
    paddingHorizontal: space.md,
    paddingVertical: space.sm + 2,
    borderRadius: radius.pill,
    borderWidth: StyleSheet.hairlineWidth,
  },
  label: { fontSize: font.small },
  pressed: { opacity: 0.6 },
});
