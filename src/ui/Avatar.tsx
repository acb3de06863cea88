import { StyleSheet, Text, View } from 'react-native';
import { firstCharacter } from '@/core/format';
import { ff, font, useColors } from '@/core/theme';

/** Up to two capital initials of a name or e-mail address; "?" when it has none. */
export function initials(name: string | null | undefined): string {
  const words = String(name ?? '')
    .split(/[\s@._-]+/)
    .filter((word) => word !== '')
    .slice(0, 2);
  // A whole character, so a flag or a joined emoji is never split.
  const letters = words.map((word) => firstCharacter(word).toUpperCase()).join('');
  return letters || '?';
}

export interface AvatarProps {
  name?: string | null;
  size?: number;
}

/** An initials circle; decorative, hidden from screen readers. */
export function Avatar({ name, size = 44 }: AvatarProps) {
  const c = useColors();
  return (
    <View
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[styles.circle, { width: size, height: size, borderRadius: size / 2, backgroundColor: c.primaryBg }]}
    >
      <Text style={[ff('700'), { color: c.primary, fontSize: size > 50 ? font.large : font.body }]}>{initials(name)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({ circle: { alignItems: 'center', justifyContent: 'center' } });
