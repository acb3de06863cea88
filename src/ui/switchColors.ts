import type { ColorValue } from 'react-native';
import type { ThemeColors } from '@/core/theme';

/**
 * The colours of every switch: the track in the theme's primary when on, and the thumb set with
 * it. The web's switch has its own thumb colour for the on state (a teal of its own otherwise),
 * so that one is given too.
 */
export function switchColors(c: ThemeColors): {
  trackColor: { true: ColorValue; false: ColorValue };
  thumbColor: ColorValue;
  activeThumbColor: ColorValue;
} {
  return { trackColor: { true: c.primary, false: c.border }, thumbColor: c.onPrimary, activeThumbColor: c.onPrimary };
}
