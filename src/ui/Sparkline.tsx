import { StyleSheet, View } from 'react-native';
import { useColors } from '@/core/theme';

/** Bar heights for a series: scaled to its largest value (at least 1), never under 3 points. */
export function sparkBars(values: readonly number[], height: number): number[] {
  const clean = values.map((v) => (Number.isFinite(v) ? v : 0));
  const scale = clean.reduce((max, v) => (v > max ? v : max), 1);
  return clean.map((v) => Math.max(3, (v / scale) * height));
}

export interface SparklineProps {
  /** Oldest first. */
  values: readonly number[];
  /** Accessibility label of the chart. */
  label: string;
  height?: number;
}

/** A bar chart of a short series; the newest bar is highlighted. */
export function Sparkline({ values, label, height = 48 }: SparklineProps) {
  const c = useColors();
  const bars = sparkBars(values, height);
  return (
    <View accessible accessibilityRole="image" accessibilityLabel={label} style={[styles.chart, { height }]}>
      {bars.map((h, i) => (
        <View
          key={i}
          style={[styles.bar, { height: h, backgroundColor: i === bars.length - 1 ? c.primary : c.primaryBg }]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  chart: { flexDirection: 'row', alignItems: 'flex-end', gap: 4 },
  bar: { flex: 1, borderRadius: 3 },
});
