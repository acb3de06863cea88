import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';
import { ff, icon, radius, space, touch, useColors, type ThemeColors } from '@/core/theme';
import { Icon, type IconName } from './Icon';

/** The look of a button. */
export type ButtonKind = 'primary' | 'secondary' | 'ghost' | 'danger' | 'link';

export interface ButtonProps {
  /** The label, also the accessibility label. */
  title: string;
  onPress?: () => void;
  kind?: ButtonKind;
  /** Shows only a spinner and ignores presses. */
  busy?: boolean;
  disabled?: boolean;
  testID?: string;
  /** A glyph before the title. */
  icon?: IconName;
  /** Narrower side padding. */
  compact?: boolean;
}

type Look = { background: string; border?: string; label: string; padding: number };

function lookOf(kind: ButtonKind, c: ThemeColors): Look {
  switch (kind) {
    case 'secondary':
      return { background: c.card, border: c.border, label: c.primary, padding: space.xl };
    case 'ghost':
      return { background: c.subtle, label: c.text, padding: space.xl };
    case 'danger':
      return { background: c.danger, label: c.onPrimary, padding: space.xl };
    case 'link':
      return { background: 'transparent', label: c.primary, padding: space.sm };
    default:
      return { background: c.primary, label: c.onPrimary, padding: space.xl };
  }
}

/** The app's button. An inactive one (disabled or busy) ignores presses and is drawn faded. */
export function Button({ title, onPress, kind = 'primary', busy = false, disabled = false, testID, icon: glyph, compact = false }: ButtonProps) {
  const c = useColors();
  const look = lookOf(kind, c);
  const inactive = disabled || busy;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: inactive, busy }}
      disabled={inactive}
      onPress={inactive ? undefined : onPress}
      style={({ pressed }) => [
        styles.button,
        {
          backgroundColor: look.background,
          paddingHorizontal: compact ? space.md : look.padding,
          opacity: inactive ? 0.45 : pressed ? 0.8 : 1,
        },
        look.border ? { borderWidth: 1, borderColor: look.border } : null,
      ]}
    >
      {busy ? (
        <ActivityIndicator color={look.label} />
      ) : (
        <>
          {glyph ? <Icon name={glyph} size={icon.md} color={look.label} /> : null}
          {/* A label wraps onto a second line rather than lose its end on a narrow phone. */}
          <Text style={[styles.title, ff('700'), { color: look.label }]}>
            {title}
          </Text>
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: touch,
    borderRadius: radius.md,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.sm,
    flexShrink: 1,
    maxWidth: '100%',
  },
  title: { fontSize: 14, flexShrink: 1, textAlign: 'center' },
});
