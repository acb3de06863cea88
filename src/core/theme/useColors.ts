import { useColorScheme } from 'react-native';
import { useAppearance } from '@/core/appearance';
import { useBrand } from './brand';
import { brandPalette } from './colorMath';
import { dark, light, type ThemeColors } from './colors';

export type Scheme = 'light' | 'dark';

// The last table per scheme, so every component shares one object until the brand changes.
const tinted: Record<Scheme, { brand: string | null; colors: ThemeColors } | undefined> = {
  light: undefined,
  dark: undefined,
};

/** The colour table of a scheme tinted with a brand colour (the plain table for no usable brand). */
export function themeColors(scheme: Scheme, brand: string | null | undefined): ThemeColors {
  const key = brand ?? null;
  const last = tinted[scheme];
  if (last && last.brand === key) return last.colors;
  const table = scheme === 'dark' ? dark : light;
  const palette = brandPalette(key, scheme === 'dark', table.card, table.bg);
  const colors: ThemeColors = palette ? Object.freeze({ ...table, ...palette }) : table;
  tinted[scheme] = { brand: key, colors };
  return colors;
}

/** The scheme the app draws in: the appearance choice, else the phone's (light when it has none). */
export function useScheme(): Scheme {
  const system = useColorScheme();
  const setting = useAppearance();
  if (setting === 'light' || setting === 'dark') return setting;
  return system === 'dark' ? 'dark' : 'light';
}

/** The current theme's colours with the store's brand applied. */
export function useColors(): ThemeColors {
  const scheme = useScheme();
  const brand = useBrand();
  return themeColors(scheme, brand);
}
