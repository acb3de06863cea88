import { Image, StyleSheet, View } from 'react-native';
import { icon, radius, useColors } from '@/core/theme';
import { Icon, type IconName } from './Icon';

export interface ThumbProps {
  /** The image; without it the glyph is drawn on a plain tile. */
  uri?: string | null;
  icon?: IconName;
  size?: number;
  /** Accessibility label of the image. */
  label?: string;
}

/** A square image tile. */
export function Thumb({ uri, icon: glyph = 'image-outline', size = 48, label }: ThumbProps) {
  const c = useColors();
  const box = { width: size, height: size, backgroundColor: c.subtle };
  if (uri) {
    return (
      <Image
        source={{ uri }}
        accessible={!!label}
        accessibilityLabel={label}
        style={[styles.tile, box]}
      />
    );
  }
  return (
    <View style={[styles.tile, styles.center, box]} accessible={!!label} accessibilityLabel={label}>
      <Icon name={glyph} size={icon.md} color={c.muted} />
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { borderRadius: radius.md },
  center: { alignItems: 'center', justifyContent: 'center' },
});
