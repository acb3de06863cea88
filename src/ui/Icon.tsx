import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { icon, useColors } from '@/core/theme';

/** A glyph name of the app's icon font ("search-outline", "chevron-forward", ...). */
export type IconName = ComponentProps<typeof Ionicons>['name'];

export interface IconProps {
  name: IconName;
  size?: number;
  color?: string;
  /** Makes the glyph an accessible image with this label; without one it is hidden from screen readers. */
  label?: string;
}

/** One glyph of the icon font. */
export function Icon({ name, size = icon.md, color, label }: IconProps) {
  const c = useColors();
  const a11y = label
    ? { accessible: true, accessibilityRole: 'image' as const, accessibilityLabel: label }
    : { accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' as const };
  return <Ionicons name={name} size={size} color={color ?? c.muted} {...a11y} />;
}
