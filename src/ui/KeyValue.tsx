import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { MISSING } from '@/core/i18n';
import { ff, font, space, useColors } from '@/core/theme';

export interface KeyValueProps {
  label: string;
  /** A text is drawn right-aligned (a blank one as a dash); any other element is drawn unchanged. */
  value?: ReactNode;
  /** The emphasised line, such as a total. */
  strong?: boolean;
}

/** A label on the left and its value on the right. */
export function KeyValue({ label, value, strong = false }: KeyValueProps) {
  const c = useColors();
  const plain = typeof value === 'string' || typeof value === 'number';
  return (
    <View style={styles.row}>
      <Text style={[styles.label, strong ? [ff('700'), { color: c.text }] : [ff('400'), { color: c.muted }]]}>
        {label}
      </Text>
      {plain ? (
        <Text style={[styles.value, ff(strong ? '700' : '500'), { color: c.text }]}>{String(value).trim() === '' ? MISSING : String(value)}</Text>
      ) : (
        value
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { minHeight: 32, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space.md },
  label: { flexShrink: 1, fontSize: font.body },
  value: { flexShrink: 1, textAlign: 'right', fontSize: font.body, fontVariant: ['tabular-nums'] },
});
