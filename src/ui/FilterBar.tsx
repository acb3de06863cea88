/*
 * Lays its children out in a sideways scroller; a tap on a child counts even while the keyboard is
 * open.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { space } from '@/core/theme';

/** A horizontal scroller of chips that runs to the screen edges. */
export function FilterBar({ children }: { children?: ReactNode }) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      style={styles.bar}
      contentContainerStyle={styles.content}
    >
      {children}
    </ScrollView>
  );
}

/**
 * The negative margin cancels side padding of `space.lg` around the bar, and the content padding
 * restores that inset.
 */
const styles = StyleSheet.create({
  bar: { marginHorizontal: -space.lg, flexGrow: 0 },
  content: { paddingHorizontal: space.lg, paddingVertical: 2, gap: space.sm, alignItems: 'center' },
});
