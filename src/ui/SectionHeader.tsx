import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ff, font, space, useColors } from '@/core/theme';

export interface SectionHeaderProps {
  title: string;
  /** Text of a link at the far end, shown only together with `onAction`. */
  action?: string;
  onAction?: () => void;
  /** On the action link. */
  testID?: string;
}

/** A small capitalised caption between groups of content. */
export function SectionHeader({ title, action, onAction, testID }: SectionHeaderProps) {
  const c = useColors();
  return (
    <View style={styles.row}>
      <Text accessibilityRole="header" style={[styles.title, ff('700'), { color: c.muted }]}>
        {title}
      </Text>
      {action && onAction ? (
        <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={action} hitSlop={12} onPress={onAction}>
          <Text style={[styles.action, ff('600'), { color: c.primary }]}>{action}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: 28,
    marginTop: space.sm,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: space.md,
  },
  title: { flexShrink: 1, fontSize: 10, letterSpacing: 1.6, textTransform: 'uppercase' },
  action: { fontSize: font.small },
});
