import { StyleSheet, Text, View } from 'react-native';
import { ff, font, toneColors, useColors, type Tone } from '@/core/theme';
import { Icon, type IconName } from './Icon';
import { WORD_END } from './wordEnd';

export type { Tone } from '@/core/theme';

export interface BadgeProps {
  text: string;
  tone?: Tone;
  /** A glyph before the text, in place of the tone dot. */
  icon?: IconName;
  /** Lines the text may wrap to (1 by default); past them it is cut, never drawn past its box. */
  lines?: number;
}

/** A small tinted pill; every tone but muted shows a dot before the text. */
export function Badge({ text, tone = 'muted', icon, lines = 1 }: BadgeProps) {
  const c = useColors();
  const { fg, bg } = toneColors(c, tone);
  return (
    <View style={[styles.pill, { backgroundColor: bg }]}>
      {icon ? (
        <Icon name={icon} size={12} color={fg} />
      ) : tone !== 'muted' ? (
        <View style={[styles.dot, { backgroundColor: fg }]} />
      ) : null}
      <Text numberOfLines={lines} style={[styles.text, ff('600'), { color: fg }]}>
        {`${text}${WORD_END}`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    maxWidth: '100%',
    gap: 4,
    borderRadius: 6,
    paddingHorizontal: 7,
    paddingVertical: 3,
  },
  dot: { width: 5, height: 5, borderRadius: 2.5 },
  text: { flexShrink: 1, fontSize: font.tiny },
});
