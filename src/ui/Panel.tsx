import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { elevation, ff, font, hf, radius, space, useColors } from '@/core/theme';
import { Icon } from './Icon';

export interface PanelProps {
  /** Draws the head row when non-empty. */
  title?: string | null;
  subtitle?: string | null;
  /** An element in the head row. */
  right?: ReactNode;
  /** Text of the head row's link, shown only together with `onAction`. */
  action?: string;
  onAction?: () => void;
  /** On the action link. */
  actionTestID?: string;
  /** No padding or gap, content clipped to the corners, so lists inside run edge to edge. */
  flush?: boolean;
  testID?: string;
  /** Applied after the panel's own style. */
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** A titled elevated card. */
export function Panel({ title, subtitle, right, action, onAction, actionTestID, flush = false, testID, style, children }: PanelProps) {
  const c = useColors();
  return (
    <View
      testID={testID}
      style={[styles.panel, elevation, { backgroundColor: c.card, borderColor: c.border }, flush ? styles.flush : styles.padded, style]}
    >
      {title ? (
        <View style={[styles.head, flush && styles.flushHead]}>
          <View style={styles.texts}>
            <Text accessibilityRole="header" style={[styles.title, hf('800'), { color: c.text }]}>
              {title}
            </Text>
            {subtitle ? <Text style={[styles.subtitle, ff('400'), { color: c.muted }]}>{subtitle}</Text> : null}
          </View>
          {right}
          {action && onAction ? (
            <Pressable
              testID={actionTestID}
              accessibilityRole="button"
              accessibilityLabel={action}
              hitSlop={12}
              onPress={onAction}
              style={styles.action}
            >
              <Text style={[styles.actionText, ff('700'), { color: c.primary }]}>{action}</Text>
              <Icon name="arrow-forward" size={14} color={c.primary} />
            </Pressable>
          ) : null}
        </View>
      ) : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { borderRadius: radius.lg, borderWidth: 1 },
  padded: { padding: space.lg, gap: space.md },
  flush: { overflow: 'hidden' },
  head: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  flushHead: { paddingHorizontal: space.lg, paddingTop: space.lg, paddingBottom: space.md },
  texts: { flex: 1, gap: 2 },
  title: { fontSize: font.large },
  subtitle: { fontSize: 13 },
  action: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  actionText: { fontSize: font.small },
});
