import { loadFonts } from './loadFonts';
import { background } from '@/ui/background';

/** Weights of the body face. */
export type BodyWeight = '400' | '500' | '600' | '700';

/** Weights of the heading face. */
export type HeadingWeight = '700' | '800';

/** Family names of the bundled font files, as styles ask for them. */
export const FONT_FAMILIES = Object.freeze({
  body: Object.freeze({
    '400': 'DMSans_400Regular',
    '500': 'DMSans_500Medium',
    '600': 'DMSans_600SemiBold',
    '700': 'DMSans_700Bold',
  }),
  heading: Object.freeze({
    '700': 'Manrope_700Bold',
    '800': 'Manrope_800ExtraBold',
  }),
});

/** The family of a face at a weight: an unknown weight gives the face's default (400 body, 800 heading). */
export function fontFamily(face: 'body' | 'heading', weight?: string | number): string {
  const w = String(weight ?? '');
  if (face === 'heading') return w === '700' ? FONT_FAMILIES.heading['700'] : FONT_FAMILIES.heading['800'];
  const body: Readonly<Record<string, string>> = FONT_FAMILIES.body;
  return Object.prototype.hasOwnProperty.call(body, w) ? body[w] : FONT_FAMILIES.body['400'];
}

export interface FontStyle {
  readonly fontFamily: string;
}

// One frozen style object per family, so styles compare equal between draws.
const styles = new Map<string, FontStyle>();

function styleOf(family: string): FontStyle {
  let style = styles.get(family);
  if (!style) {
    style = Object.freeze({ fontFamily: family });
    styles.set(family, style);
  }
  return style;
}

/** A text style in the body face (DM Sans), "400" by default. */
export function ff(weight: BodyWeight = '400'): FontStyle {
  return styleOf(fontFamily('body', weight));
}

/** A text style in the heading face (Manrope): Bold for "700", ExtraBold for any other weight. */
export function hf(weight: HeadingWeight | (string & {}) = '800'): FontStyle {
  return styleOf(fontFamily('heading', weight));
}

// Native builds embed the files; the web preview loads them in the background.
background(loadFonts());
