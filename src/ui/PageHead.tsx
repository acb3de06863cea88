/*
 * Lays out a text column with an optional element at its right. The title is drawn even when empty
 * and carries the header role for screen readers, while an absent or empty eyebrow or subtitle
 * adds no line.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ff, hf, space, useColors } from '@/core/theme';

export interface PageHeadProps {
  title: string;
  subtitle?: string | null;
  /** A short line above the title. */
  eyebrow?: string | null;
  /** Beside the text block, aligned to its top. */
  right?: ReactNode;
}

/** The heading at the top of a page's content. */
export function PageHead({ title, subtitle, eyebrow, right }: PageHeadProps) {
  const c = useColors();
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        {eyebrow ? (
          <Text numberOfLines={1} style={[styles.eyebrow, ff('500'), { color: c.muted }]}>
            {eyebrow}
          </Text>
        ) : null}
        <Text accessibilityRole="header" style={[styles.title, hf('800'), { color: c.text }]}>
          {title}
        </Text>
        {subtitle ? <Text style={[styles.subtitle, ff('400'), { color: c.muted }]}>{subtitle}</Text> : null}
      </View>
      {right}
    </View>
  );
}

/**
 * The column's flex leaves the right element its own width, so a long title wraps instead of
 * pushing it out; flex-start keeps that element at the top when the text grows.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: space.md },
  texts: { flex: 1, gap: 2 },
  eyebrow: { fontSize: 12 },
  title: { fontSize: 27, lineHeight: 34, letterSpacing: -1 },
  subtitle: { fontSize: 13, lineHeight: 18 },
});
