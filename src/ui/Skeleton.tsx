/*
 * Draws pulsing blocks in place of content that is still loading: a single block, a set of list
 * rows or a whole page. Each block owns its opacity value, its animation and its subscription to
 * the reduced motion setting, and releases the last two when it unmounts. The list and the page
 * wrap their blocks in one accessible element with a loading label, so a screen reader meets one
 * item instead of many nameless shapes.
 */
import { useEffect, useState } from 'react';
import { AccessibilityInfo, Animated, StyleSheet, View, type DimensionValue } from 'react-native';
import { t } from '@/core/i18n';
import { elevation, radius, space, useColors } from '@/core/theme';
import { ROW_BOX } from './ListRow';
import { nativeDriver } from './motion';

export interface SkeletonProps {
  /** Points, or a percentage of the container. */
  width: DimensionValue;
  /**
   * With `round`, half of this becomes the corner radius: the default 14 gives 7.
   */
  height?: number;
  /** Fully rounded ends. */
  round?: boolean;
}

/** Whether the phone asks for reduced motion, following changes while mounted. */
function useReduceMotion(): boolean {
  // False until the platform answers, so a block can pulse briefly before it goes still.
  const [reduce, setReduce] = useState(false);
  useEffect(() => {
    // The question cannot be cancelled, so this flag makes an answer that arrives after unmounting
    // do nothing.
    let alive = true;
    AccessibilityInfo.isReduceMotionEnabled()
      .then((on) => {
        // The flag starts false, so only a "yes" changes anything.
        if (alive && on) setReduce(true);
      })
      .catch(() => undefined);
    // Unlike the first answer, an event may switch the flag either way, so its value is stored as
    // it comes.
    const sub = AccessibilityInfo.addEventListener('reduceMotionChanged', (on) => setReduce(!!on));
    return () => {
      alive = false;
      sub.remove();
    };
  }, []);
  return reduce;
}

/** A pulsing placeholder block. */
export function Skeleton({ width, height = 14, round = false }: SkeletonProps) {
  const c = useColors();
  const reduce = useReduceMotion();
  // The lazy initialiser creates the value once and keeps it across renders, so a redraw does not
  // restart the fade.
  const [opacity] = useState(() => new Animated.Value(1));
  useEffect(() => {
    if (reduce) {
      // The cleanup of the previous run may have stopped the pulse halfway, say at 0.6, and the
      // block would stay that faint without this reset.
      opacity.setValue(1);
      return;
    }
    // One cycle takes 1400 ms and ends at the opacity it began with, so the loop repeats without a
    // jump.
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, { toValue: 0.45, duration: 700, useNativeDriver: nativeDriver() }),
        Animated.timing(opacity, { toValue: 1, duration: 700, useNativeDriver: nativeDriver() }),
      ]),
    );
    pulse.start();
    // Runs on unmount and before the effect runs again; without it the endless loop would outlive
    // the block.
    return () => pulse.stop();
  }, [reduce, opacity]);
  return (
    <Animated.View
      style={{
        width,
        height,
        borderRadius: round ? height / 2 : radius.sm,
        backgroundColor: c.subtle,
        opacity,
      }}
    />
  );
}

export interface SkeletonListProps {
  /**
   * Zero or a negative count draws no rows, but the labelled container remains.
   */
  rows?: number;
  /** A square block before each row's bars. */
  thumb?: boolean;
}

/** Placeholder rows while a list loads. */
export function SkeletonList({ rows = 6, thumb = true }: SkeletonListProps) {
  const c = useColors();
  return (
    <View accessible accessibilityLabel={t('common.loading')}>
      {Array.from({ length: Math.max(0, rows) }, (_, i) => (
        <View key={i} style={[styles.row, { backgroundColor: c.card, borderBottomColor: c.border }]}>
          {thumb ? <Skeleton width={48} height={48} /> : null}
          <View style={styles.bars}>
            <Skeleton width="70%" />
            <Skeleton width="45%" height={12} />
          </View>
        </View>
      ))}
    </View>
  );
}

/** The placeholder of a whole page while its first load runs: two tiles, then three cards. */
export function SkeletonScreen() {
  const c = useColors();
  const box = [elevation, { backgroundColor: c.card, borderColor: c.border }];
  return (
    <View accessible accessibilityLabel={t('common.loading')} style={[styles.screen, { backgroundColor: c.bg }]}>
      <View style={styles.tiles}>
        {[0, 1].map((i) => (
          <View key={i} style={[styles.tile, box]}>
            <Skeleton width="50%" height={12} />
            <Skeleton width="80%" height={22} />
          </View>
        ))}
      </View>
      {[0, 1, 2].map((i) => (
        <View key={i} style={[styles.card, box]}>
          <Skeleton width="40%" />
          <Skeleton width="90%" height={12} />
          <Skeleton width="75%" height={12} />
        </View>
      ))}
    </View>
  );
}

/**
 * `row` reuses the box of `ListRow`, so a change there reaches the placeholder rows too. A tile's
 * basis of 46% lets two share a line and grow into what is left, while a third would wrap.
 */
const styles = StyleSheet.create({
  row: ROW_BOX,
  bars: { flex: 1, gap: 8 },
  screen: { flex: 1, padding: space.lg, gap: space.md },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: space.md },
  tile: {
    flexGrow: 1,
    flexBasis: '46%',
    minHeight: 104,
    borderRadius: radius.lg,
    borderWidth: 1,
    padding: space.lg,
    gap: 10,
  },
  card: { borderRadius: radius.lg, borderWidth: StyleSheet.hairlineWidth, padding: space.lg, gap: space.sm },
});
