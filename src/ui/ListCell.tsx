/*
 * Draws one row of a card made of stacked cells, using the row's index and the total count to
 * decide which edges to close.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { radius, useColors } from '@/core/theme';

export interface ListCellProps {
  index: number;
  count: number;
  children?: ReactNode;
}

/** One segment of a joined card: the first cell rounds the top, the last the bottom. */
export function ListCell({ index, count, children }: ListCellProps) {
  const c = useColors();
  return (
    <View
      style={[
        styles.cell,
        { borderColor: c.border, backgroundColor: c.card },
        index === 0 && styles.first,
        index === count - 1 && styles.last,
      ]}
    >
      {children}
    </View>
  );
}

/**
 * Middle cells have side borders alone; with a count of 1, index 0 is both first and last, so that
 * cell is closed all round.
 */
const styles = StyleSheet.create({
  cell: { borderLeftWidth: 1, borderRightWidth: 1, overflow: 'hidden' },
  first: { borderTopWidth: 1, borderTopLeftRadius: radius.lg, borderTopRightRadius: radius.lg },
  last: { borderBottomWidth: 1, borderBottomLeftRadius: radius.lg, borderBottomRightRadius: radius.lg },
});
