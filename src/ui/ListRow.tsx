import { Children, isValidElement, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { ff, font, hf, icon, space, useColors } from '@/core/theme';
import { Badge } from './Badge';
import { Icon } from './Icon';
import { WORD_END } from './wordEnd';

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
  /** Fires after 350 ms; without it a long press does nothing (it is never taken as a press). */
  onLongPress?: () => void;
  /** The row becomes a check box. */
  selectMode?: boolean;
  selected?: boolean;
  testID?: string;
  /** Emphasised title in the primary colour. */
  accent?: boolean;
}

const ignore = () => {};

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
  // What the row shows, in the order it shows it, so the spoken name holds the visible words.
  const label = [title, amount, meta, time, ...shownTexts(badges), ...shownTexts(aside)].filter((part) => !!part).join(', ');
  const third = badges != null || aside != null;
  const look = [styles.row, { backgroundColor: selected ? c.primaryBg : c.card, borderBottomColor: c.border }];
  const lead =
    selectMode || left ? (
      <>
        {selectMode ? (
          <Icon name={selected ? 'checkbox' : 'square-outline'} size={icon.lg} color={selected ? c.primary : c.muted} />
        ) : null}
        {left}
      </>
    ) : null;
  const texts = (
    <>
      <View style={styles.texts}>
        <View style={styles.line}>
          {/* A title is never cut: it names the record (an order number, a draft, a SKU), so it wraps whole. */}
          <Text
            style={[
              styles.title,
              accent ? [hf('800'), styles.accent, { color: c.primary }] : [ff('600'), { color: c.text }],
            ]}
          >
            {`${title}${WORD_END}`}
          </Text>
          {amount ? (
            <Text numberOfLines={1} style={[styles.amount, hf('800'), { color: c.text }]}>
              {`${amount}${WORD_END}`}
            </Text>
          ) : null}
        </View>
        {meta || time ? (
          <View style={styles.line}>
            <Text numberOfLines={1} style={[styles.meta, ff('400'), { color: c.muted }]}>
              {`${meta ?? ''}${WORD_END}`}
            </Text>
            {time ? (
              <Text style={[styles.time, ff('400'), { color: c.muted }]}>
                {`${time}${WORD_END}`}
              </Text>
            ) : null}
          </View>
        ) : null}
        {third ? (
          <View style={styles.line}>
            <View style={styles.badges}>{badges}</View>
            {aside}
          </View>
        ) : null}
      </View>
    </>
  );
  // A row with nothing to press (its controls sit in `accessory`) is no button: a switch inside a
  // button would be a control inside a control.
  if (!onPress && !onLongPress && !selectMode) {
    return (
      <View testID={testID} style={look}>
        {lead}
        {texts}
        {accessory}
      </View>
    );
  }
  const pressable = (
    <Pressable
      testID={testID}
      accessibilityRole={selectMode ? 'checkbox' : 'button'}
      accessibilityState={selectMode ? { checked: selected } : undefined}
      accessibilityLabel={label}
      onPress={onPress}
      // Pressable treats a long press without a handler as a press: a row would open on it.
      onLongPress={onLongPress ?? ignore}
      delayLongPress={350}
      style={({ pressed }) => (accessory || lead ? [styles.inner, { backgroundColor: look[1].backgroundColor }, pressed && styles.pressed] : [look, pressed && styles.pressed])}
    >
      {texts}
    </Pressable>
  );
  if (!accessory && !lead) return pressable;
  // The picture or initials at the start and a control at the end stand beside the row's own
  // button, not inside it: the button's name is its words, and a control within a control reaches
  // no one. The picture still takes taps, as one part of the row, but is no control of its own.
  return (
    <View style={look}>
      {lead ? (
        <Pressable accessible={false} focusable={false} tabIndex={-1} onPress={onPress} onLongPress={onLongPress ?? ignore} delayLongPress={350} style={styles.lead}>
          {lead}
        </Pressable>
      ) : null}
      {pressable}
      {accessory}
    </View>
  );
}

/** The texts an element tree shows: badge texts and plain text children, in their order. */
function shownTexts(node: ReactNode): string[] {
  const out: string[] = [];
  const walk = (n: ReactNode) => {
    Children.forEach(n, (child) => {
      if (typeof child === 'string' || typeof child === 'number') out.push(String(child));
      else if (isValidElement<{ text?: unknown; children?: ReactNode }>(child)) {
        if (child.type === Badge && typeof child.props.text === 'string') out.push(child.props.text);
        else walk(child.props.children);
      }
    });
  };
  walk(node);
  return out;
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
  inner: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: space.md, alignSelf: 'stretch' },
  lead: { flexDirection: 'row', alignItems: 'center', gap: space.md, alignSelf: 'stretch' },
  texts: { flex: 1, gap: 3 },
  line: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  title: { flex: 1, fontSize: font.body },
  accent: { letterSpacing: -0.2 },
  // The figure at the end of a line (an amount, a number, a time) is drawn whole; the title gives way.
  amount: { fontSize: font.body, fontVariant: ['tabular-nums'], flexShrink: 0 },
  meta: { flex: 1, fontSize: font.small },
  time: { fontSize: font.tiny, fontVariant: ['tabular-nums'], flexShrink: 0 },
  badges: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  pressed: { opacity: 0.7 },
});
