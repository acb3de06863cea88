import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { ff, font, hf, icon, space, useColors } from '@/core/theme';
import { Icon } from './Icon';

export interface ListRowProps {
  title: string;
  /** Preformatted, at the end of the first line. */
  amount?: string | null;
  /** The second line. */
  meta?: string | null;
  /** Preformatted, at the end of the second line. */
  time?: string | null;
  /** Elements on a third line. */
  badges?: ReactNode;
  /** Elements at the end of the third line. */
  aside?: ReactNode;
  /** Before the text column (a Thumb or an Avatar, as a rule). */
  left?: ReactNode;
  /** After the text column. */
  accessory?: ReactNode;
  onPress?: () => void;
  /** Fires after 350 ms. */
  onLongPress?: () => void;
  /** The row becomes a check box. */
  selectMode?: boolean;
  selected?: boolean;
  testID?: string;
  /** Emphasised title in the primary colour. */
  accent?: boolean;
}

/** The row of record lists (orders, products, customers). */
export function ListRow({
  title,
  amount,
  meta,
  time,
  badges,
  aside,
  left,
  accessory,
  onPress,
  onLongPress,
  selectMode = false,
  selected = false,
  testID,
  accent = false,
}: ListRowProps) {
  const c = useColors();
  const label = [title, meta, amount, time].filter((part) => !!part).join(', ');
  const third = badges != null || aside != null;
  const look = [styles.row, { backgroundColor: selected ? c.primaryBg : c.card, borderBottomColor: c.border }];
  const body = (
    <>
      {selectMode ? (
        <Icon name={selected ? 'checkbox' : 'square-outline'} size={icon.lg} color={selected ? c.primary : c.muted} />
      ) : null}
      {left}
      <View style={styles.texts}>
        <View style={styles.line}>
          <Text
            numberOfLines={1}
            style={[
              styles.title,
              accent ? [hf('800'), styles.accent, { color: c.primary }] : [ff('600'), { color: c.text }],
            ]}
          >
            {title}
          </Text>
          {amount ? (
            <Text numberOfLines={1} style={[styles.amount, hf('800'), { color: c.text }]}>
              {amount}
            </Text>
          ) : null}
        </View>
        {meta || time ? (
          <View style={styles.line}>
            <Text numberOfLines={1} style={[styles.meta, ff('400'), { color: c.muted }]}>
              {meta ?? ''}
            </Text>
            {time ? <Text style={[styles.time, ff('400'), { color: c.muted }]}>{time}</Text> : null}
          </View>
        ) : null}
        {third ? (
          <View style={styles.line}>
            <View style={styles.badges}>{badges}</View>
            {aside}
          </View>
        ) : null}
      </View>
      {accessory}
    </>
  );
  // A row with nothing to press (its controls sit in `accessory`) is no button: a switch inside a
  // button would be a control inside a control.
  if (!onPress && !onLongPress && !selectMode) {
    return (
      <View testID={testID} style={look}>
        {body}
      </View>
    );
  }
  return (
    <Pressable
      testID={testID}
      accessibilityRole={selectMode ? 'checkbox' : 'button'}
      accessibilityState={selectMode ? { checked: selected } : undefined}
      accessibilityLabel={label}
      onPress={onPress}
      onLongPress={onLongPress}
      delayLongPress={350}
      style={({ pressed }) => [look, pressed && styles.pressed]}
    >
      {body}
    </Pressable>
  );
}

/** The box of a record row; the list placeholders share it, so they stand where the rows will. */
export const ROW_BOX: ViewStyle = {
  minHeight: 72,
  flexDirection: 'row',
  alignItems: 'center',
  gap: space.md,
  paddingHorizontal: space.lg,
  paddingVertical: space.md,
  borderBottomWidth: StyleSheet.hairlineWidth,
};

const styles = StyleSheet.create({
  row: ROW_BOX,
  texts: { flex: 1, gap: 3 },
  line: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  title: { flex: 1, fontSize: font.body },
  accent: { letterSpacing: -0.2 },
  amount: { fontSize: font.body, fontVariant: ['tabular-nums'] },
  meta: { flex: 1, fontSize: font.small },
  time: { fontSize: font.tiny, fontVariant: ['tabular-nums'] },
  badges: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  pressed: { opacity: 0.7 },
});
