import { useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';
import { t } from '@/core/i18n';
import { elevation, ff, font, hf, icon, radius, space, toneColors, useColors } from '@/core/theme';
import { Icon, type IconName } from './Icon';
import { WORD_END } from './wordEnd';

export interface StatTileProps {
  label: string;
  /** Preformatted figure. */
  value: string;
  /** Whole percent change (as `delta` gives it), or none. */
  change?: number | null;
  /** On the value text. */
  testID?: string;
  onPress?: () => void;
  icon?: IconName;
  /** The highlighted tile, drawn on the primary colour. */
  hero?: boolean;
  /** The small form, three to a row. */
  compact?: boolean;
}

const HERO_LABEL = 'rgba(255,255,255,0.8)';
const HERO_SQUARE = 'rgba(255,255,255,0.18)';

const VALUE_SIZE = 26;
const COMPACT_SIZE = 22;
const SMALLEST_SIZE = 11;
// The advance of a heavy tabular digit or currency sign in ems, rounded up so a figure never runs past.
const GLYPH_EM = 0.64;

/**
 * The font size at which a figure of this many characters fits a width: the tile's own size when
 * it fits, else smaller, never below 11. The same on every platform (the web has no
 * font-size-to-fit), so a figure is never cut.
 */
export function fittedSize(value: string, width: number, largest: number): number {
  const chars = Math.max(1, Array.from(value).length);
  return Math.max(SMALLEST_SIZE, Math.min(largest, Math.floor(width / (chars * GLYPH_EM))));
}

/** A tile's text width before it is laid out: two full tiles or three compact ones to a padded row. */
function guessedWidth(window: number, compact: boolean): number {
  const row = window - 2 * space.lg;
  return compact ? (row - 2 * space.sm) / 3 - 2 * space.md : (row - space.sm) / 2 - 2 * space.lg;
}

/** The signed percent: "+12%", "-3%", "0%". */
function signed(change: number): string {
  return change > 0 ? `+${change}%` : `${change}%`;
}

/** A figure with its label and optional change against the previous period. */
export function StatTile({ label, value, change, testID, onPress, icon: glyph, hero = false, compact = false }: StatTileProps) {
  const c = useColors();
  const window = useWindowDimensions().width;
  const [width, setWidth] = useState<number | null>(null);
  const onValueLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  const size = fittedSize(value, width ?? guessedWidth(window, compact), compact ? COMPACT_SIZE : VALUE_SIZE);
  const changed = change !== undefined && change !== null && Number.isFinite(change);
  const labelColor = hero ? HERO_LABEL : c.muted;
  const tone = !changed || change === 0 ? 'muted' : change > 0 ? 'success' : 'danger';
  const changeColor = hero ? c.onPrimary : toneColors(c, tone).fg;
  const a11y = `${label}: ${value}` + (changed ? `, ${t('home.vsPrevious', { change: signed(change) })}` : '');
  const look = [
    styles.tile,
    compact ? styles.compact : styles.full,
    hero ? { backgroundColor: c.primary, borderColor: c.primary } : [elevation, { backgroundColor: c.card, borderColor: c.border }],
  ];
  const content = (
    <>
      <View style={styles.labelRow}>
        <Text numberOfLines={2} style={[styles.label, ff('500'), { color: labelColor }]}>
          {`${label}${WORD_END}`}
        </Text>
        {glyph && !compact ? (
          <View style={[styles.square, { backgroundColor: hero ? HERO_SQUARE : c.primaryBg }]}>
            <Icon name={glyph} size={icon.sm} color={hero ? HERO_LABEL : c.primary} />
          </View>
        ) : null}
      </View>
      <Text
        testID={testID}
        numberOfLines={1}
        onLayout={onValueLayout}
        style={[styles.value, hf('800'), { fontSize: size, lineHeight: Math.round(size * 1.25), color: hero ? c.onPrimary : c.text }]}
      >
        {`${value}${WORD_END}`}
      </Text>
      {changed ? (
        <View style={styles.changeRow}>
          <Icon name={change >= 0 ? 'trending-up' : 'trending-down'} size={13} color={changeColor} />
          <Text style={[styles.changeText, ff('700'), { color: changeColor }]}>
            {`${Math.abs(change)}%${WORD_END}`}
          </Text>
          <Text numberOfLines={1} style={[styles.changeText, styles.shrink, ff('400'), { color: labelColor }]}>
            {t('home.vsPreviousShort')}
          </Text>
        </View>
      ) : null}
    </>
  );
  if (onPress) {
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={a11y}
        onPress={onPress}
        style={({ pressed }) => [look, pressed && styles.pressed]}
      >
        {content}
      </Pressable>
    );
  }
  return (
    <View accessible accessibilityLabel={a11y} style={look}>
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { flexGrow: 1, borderRadius: radius.lg, borderWidth: 1 },
  full: { flexBasis: '46%', minHeight: 104, padding: space.lg, gap: 6 },
  compact: { flexBasis: '30%', padding: space.md, gap: 2 },
  labelRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  label: { flex: 1, fontSize: 13 },
  square: { width: 28, height: 28, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  value: { alignSelf: 'stretch', letterSpacing: -0.6, fontVariant: ['tabular-nums'] },
  changeRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  changeText: { fontSize: font.tiny },
  shrink: { flexShrink: 1 },
  pressed: { opacity: 0.75 },
});
