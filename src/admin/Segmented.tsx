/*
 * Draws a row of tabs from pairs of value and label and reports the value of the one pressed. It
 * keeps no state: the parent's `value` decides which tab is filled, so a press changes nothing on
 * screen until the parent passes the new value back.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ff, font, radius, space, useColors } from '@/core/theme';

export interface SegmentedProps<V extends string> {
  value: V;
  /**
   * Drawn in this order. The values must differ, since each one is also the React key and part of
   * the test id.
   */
  options: readonly (readonly [V, string])[];
  onChange: (value: V) => void;
}

/** A row of tabs; the chosen one is drawn filled. */
export function Segmented<V extends string>({ value, options, onChange }: SegmentedProps<V>) {
  const c = useColors();
  return (
    <View accessibilityRole="tablist" style={[styles.row, { backgroundColor: c.inputBg }]}>
      {options.map(([v, label]) => {
        const on = v === value;
        return (
          <Pressable
            key={v}
            testID={`period-${v}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: on }}
            onPress={() => onChange(v)}
            style={[styles.option, on && { backgroundColor: c.card }]}
          >
            <Text style={[styles.text, ff(on ? '700' : '500'), { color: on ? c.text : c.muted }]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', borderRadius: radius.pill, padding: 3 },
  option: { paddingHorizontal: space.md, paddingVertical: space.xs + 2, borderRadius: radius.pill },
  text: { fontSize: font.small },
});
