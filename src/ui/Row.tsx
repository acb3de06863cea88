import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ff, font, icon, space, touch, useColors } from '@/core/theme';
import { Icon } from './Icon';
import { WORD_END } from './wordEnd';

export interface RowProps {
  title: string;
  subtitle?: string | null;
  /** Before the title column. */
  left?: ReactNode;
  /** After the title column. */
  right?: ReactNode;
  /** Appends a forward chevron after `right`. */
  chevron?: boolean;
  /** Hairline bottom border; on unless false. */
  divider?: boolean;
  /** Title in the danger colour. */
  danger?: boolean;
  /** Makes the row pressable. */
  onPress?: () => void;
  testID?: string;
}

/** One line of a settings-like list. */
export function Row({ title, subtitle, left, right, chevron = false, divider = true, danger = false, onPress, testID }: RowProps) {
  const c = useColors();
  const look = [styles.row, divider && { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: c.border }];
  const content = (
    <>
      {left}
      <View style={styles.texts}>
        <Text numberOfLines={2} style={[styles.title, ff('600'), { color: danger ? c.danger : c.text }]}>
          {`${title}${WORD_END}`}
        </Text>
        {subtitle ? (
          <Text numberOfLines={2} style={[styles.subtitle, ff('400'), { color: c.muted }]}>
            {`${subtitle}${WORD_END}`}
          </Text>
        ) : null}
      </View>
      {right}
      {chevron ? <Icon name="chevron-forward" size={icon.sm} /> : null}
    </>
  );
  if (!onPress) {
    return (
      <View testID={testID} style={look}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      // With something at the right (a badge, a figure) the row is named by all it shows, so the
      // spoken name never leaves out a visible word.
      accessibilityLabel={right ? undefined : subtitle ? `${title}, ${subtitle}` : title}
      onPress={onPress}
      style={({ pressed }) => [look, pressed && styles.pressed]}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: touch + 8,
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: space.md,
    gap: space.md,
  },
  texts: { flex: 1, gap: 2 },
  title: { fontSize: font.body },
  subtitle: { fontSize: font.small, lineHeight: 18 },
  pressed: { opacity: 0.6 },
});
