import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';
import { ff, font, hf, useColors, type ThemeColors } from '@/core/theme';

type Children = { children?: ReactNode };

/** The page title: the largest heading. */
export function Title({ children }: Children) {
  const c = useColors();
  return (
    <Text accessibilityRole="header" style={[styles.title, hf('800'), { color: c.text }]}>
      {children}
    </Text>
  );
}

/** A section or sheet heading. */
export function Heading({ children }: Children) {
  const c = useColors();
  return (
    <Text accessibilityRole="header" style={[styles.heading, hf('800'), { color: c.text }]}>
      {children}
    </Text>
  );
}

export interface BodyProps extends Children {
  /** Secondary colour instead of the main text colour. */
  muted?: boolean;
  /** A theme colour name ("danger", "success", ...); wins over `muted`. */
  color?: keyof ThemeColors;
  center?: boolean;
  bold?: boolean;
  testID?: string;
}

/** Running text. */
export function Body({ children, muted, color, center, bold, testID }: BodyProps) {
  const c = useColors();
  const tint = color && Object.prototype.hasOwnProperty.call(c, color) ? c[color] : muted ? c.muted : c.text;
  return (
    <Text testID={testID} style={[styles.body, ff(bold ? '600' : '400'), { color: tint }, center && styles.center]}>
      {children}
    </Text>
  );
}

export interface SmallProps extends Children {
  /** Muted unless false. */
  muted?: boolean;
}

/** Small print: hints, captions. */
export function Small({ children, muted = true }: SmallProps) {
  const c = useColors();
  return <Text style={[styles.small, ff('400'), { color: muted ? c.muted : c.text }]}>{children}</Text>;
}

const styles = StyleSheet.create({
  title: { fontSize: font.hero, lineHeight: 34, letterSpacing: -1 },
  heading: { fontSize: font.large, letterSpacing: -0.35 },
  body: { fontSize: font.body, lineHeight: 21 },
  small: { fontSize: font.small, lineHeight: 18 },
  center: { textAlign: 'center' },
});
