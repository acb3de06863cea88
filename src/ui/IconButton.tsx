/*
 * Draws one glyph in a bordered square that acts as a button. The active flag swaps the
 * background, border and glyph colours and is announced as the selected state, while pressing
 * fades the square.
 */
import { Pressable, StyleSheet } from 'react-native';
import { icon, radius, touch, useColors } from '@/core/theme';
import { Icon, type IconName } from './Icon';

export interface IconButtonProps {
  name: IconName;
  /** Accessibility label. */
  label: string;
  /**
   * When absent, the button is still drawn and announced, but a press does nothing.
   */
  onPress?: () => void;
  testID?: string;
  /** The highlighted (selected) look. */
  active?: boolean;
}

/** A square glyph button. */
export function IconButton({ name, label, onPress, testID, active = false }: IconButtonProps) {
  const c = useColors();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: active }}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        active
          ? { backgroundColor: c.primaryBg, borderColor: c.primaryBg }
          : { backgroundColor: c.card, borderColor: c.border },
        pressed && styles.pressed,
      ]}
    >
      <Icon name={name} size={icon.md} color={active ? c.primary : c.text} />
    </Pressable>
  );
}

/**
 * The border is 1 wide in both states and changes colour alone, so toggling `active` does not
 * shift the glyph.
 */
const styles = StyleSheet.create({
  button: {
    width: touch,
    height: touch,
    borderRadius: radius.md,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
});
