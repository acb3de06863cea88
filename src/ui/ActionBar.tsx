import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { space, useColors } from '@/core/theme';
import { useInsets } from './insets';

/** A bar fixed at the bottom of a page (a Screen's footer); it pads the bottom inset itself. */
export function ActionBar({ children }: { children?: ReactNode }) {
  const c = useColors();
  const insets = useInsets();
  return (
    <View
      style={[
        styles.bar,
        { paddingBottom: insets.bottom + space.sm, backgroundColor: c.card, borderTopColor: c.border },
      ]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    paddingHorizontal: space.lg,
    paddingTop: space.sm,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
});
