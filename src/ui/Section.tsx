/*
 * Draws a card whose head is a button and whose body exists only while `open` is true. It holds no
 * state: a press on the head calls `onToggle`, and nothing changes until the caller passes a new
 * `open`. Closing unmounts the body instead of hiding it, so state kept inside `children` is lost
 * unless it is held further up.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ff, font, hf, icon, space, touch, useColors } from '@/core/theme';
import { WORD_END } from './wordEnd';
import { Icon, type IconName } from './Icon';
import { Panel } from './Panel';

export interface SectionProps {
  /**
   * The spoken name joins title and summary with a comma, even while the section is open and the
   * summary is not drawn.
   */
  title: string;
  /** One line under the title, shown only while closed. */
  summary?: string | null;
  /**
   * Read as `glyph` in the component, where `icon` is the theme's size table.
   */
  icon?: IconName;
  /** Whether the body shows; the caller holds it. */
  open: boolean;
  /** Called when the head is pressed. */
  onToggle: () => void;
  /** On the pressable head. */
  testID?: string;
  /** Marks the section as holding an error. */
  error?: boolean;
  children?: ReactNode;
}

/** A collapsible card whose open state the caller controls. */
export function Section({ title, summary, icon: glyph, open, onToggle, testID, error = false, children }: SectionProps) {
  const c = useColors();
  // Panel gets no title and so draws no head, and `flush` drops its padding so the pressable head
  // reaches the edges. The border colour set here wins because Panel applies `style` last.
  return (
    <Panel flush style={{ borderColor: error ? c.danger : c.border }}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        accessibilityLabel={summary ? `${title}, ${summary}` : title}
        onPress={onToggle}
        style={({ pressed }) => [styles.head, pressed && styles.pressed]}
      >
        {glyph ? (
          <View style={[styles.square, { backgroundColor: c.primaryBg }]}>
            <Icon name={glyph} size={icon.sm} color={c.primary} />
          </View>
        ) : null}
        <View style={styles.texts}>
          <Text style={[styles.title, hf('800'), { color: c.text }]}>{`${title}${WORD_END}`}</Text>
          {!open && summary ? (
            <Text numberOfLines={1} style={[styles.summary, ff('400'), { color: error ? c.danger : c.muted }]}>
              {summary}
            </Text>
          ) : null}
        </View>
        <Icon name={open ? 'chevron-up' : 'chevron-down'} size={icon.md} />
      </Pressable>
      {open ? <View style={styles.body}>{children}</View> : null}
    </Panel>
  );
}

const styles = StyleSheet.create({
  head: {
    minHeight: touch + 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingHorizontal: space.lg,
    paddingVertical: space.sm,
  },
  square: { width: 32, height: 32, borderRadius: 9, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 2 },
  title: { fontSize: font.large },
  summary: { fontSize: font.small },
  body: { paddingHorizontal: space.lg, paddingBottom: space.lg, gap: space.md },
  pressed: { opacity: 0.7 },
});
