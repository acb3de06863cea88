/*
 * Draws its children in a themed container, which is a plain view without a press handler and a
 * pressable with the button role with one. Both forms share one base look followed by the caller's
 * style.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { elevation, radius, space, useColors } from '@/core/theme';

export interface CardProps {
  children?: ReactNode;
  /** Applied after the card's own style. */
  style?: StyleProp<ViewStyle>;
  /** Makes the whole card pressable. */
  onPress?: () => void;
  /** Accessibility label of a pressable card. */
  label?: string;
  testID?: string;
}

/** An elevated rounded container. */
export function Card({ children, style, onPress, label, testID }: CardProps) {
  // Called before the branch so the hook order holds when `onPress` comes or goes between renders.
  const c = useColors();
  const look = [styles.card, elevation, { backgroundColor: c.card, borderColor: c.border }];
  // Without a handler no button role is announced, and `label` goes unused.
  if (!onPress) {
    return (
      <View testID={testID} style={[look, style]}>
        {children}
      </View>
    );
  }
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [look, style, pressed && styles.pressed]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: radius.lg, borderWidth: StyleSheet.hairlineWidth, padding: space.lg, gap: space.sm },
  pressed: { opacity: 0.75 },
});
