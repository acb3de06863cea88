/*
 * Lays out a cancel button, a count and the caller's bulk actions inside an ActionBar. It keeps no
 * selection of its own: the count comes in as a prop, and a press on the cross only calls
 * `onCancel`.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { t } from '@/core/i18n';
import { ff, font, icon, touch, useColors } from '@/core/theme';
import { ActionBar } from './ActionBar';
import { Icon } from './Icon';

export interface SelectionBarProps {
  /**
   * Fills `n` in the translated text, which sits in a polite live region so Android can announce a
   * new count.
   */
  count: number;
  onCancel: () => void;
  /** The bulk-action buttons. */
  children?: ReactNode;
}

/** The bottom bar of a list in selection mode. */
export function SelectionBar({ count, onCancel, children }: SelectionBarProps) {
  const c = useColors();
  return (
    <ActionBar>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('common.cancel')}
        hitSlop={8}
        onPress={onCancel}
        style={styles.close}
      >
        <Icon name="close" size={icon.lg} color={c.text} />
      </Pressable>
      <Text accessibilityLiveRegion="polite" style={[styles.count, ff('700'), { color: c.text }]}>
        {t('common.selected', { n: count })}
      </Text>
      <View style={styles.space} />
      {children}
    </ActionBar>
  );
}

/**
 * The empty `space` view takes the free width and so pushes the actions to the far end.
 */
const styles = StyleSheet.create({
  close: { width: touch, height: touch, alignItems: 'center', justifyContent: 'center' },
  count: { fontSize: font.body },
  space: { flex: 1 },
});
