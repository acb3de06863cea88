/** The colour table of one theme. Colours are "#RRGGBB" texts, the overlay an rgba text. */
export interface ThemeColors {
  readonly primary: string;
  readonly primaryDark: string;
  readonly navy: string;
  readonly bg: string;
  readonly card: string;
  readonly subtle: string;
  readonly text: string;
  readonly muted: string;
  readonly border: string;
  readonly danger: string;
  readonly success: string;
  readonly warning: string;
  readonly primaryBg: string;
  readonly dangerBg: string;
  readonly successBg: string;
  readonly warningBg: string;
  readonly mutedBg: string;
  readonly onPrimary: string;
  readonly inputBg: string;
  readonly overlay: string;
}

export const light: ThemeColors = Object.freeze({
  primary: '#0862FF',
  primaryDark: '#0052DF',
  navy: '#172B4D',
  bg: '#F7F9FC',
  card: '#FFFFFF',
  subtle: '#F1F4F9',
  text: '#17253E',
  muted: '#687387',
  border: '#E9EDF3',
  danger: '#B5403F',
  success: '#137A5D',
  warning: '#94590A',
  primaryBg: '#EDF3FF',
  dangerBg: '#FCEDED',
  successBg: '#E9F7F0',
  warningBg: '#FFF5DF',
  mutedBg: '#F1F4F9',
  onPrimary: '#FFFFFF',
  inputBg: '#FFFFFF',
  overlay: 'rgba(23,37,62,0.45)',
});

export const dark: ThemeColors = Object.freeze({
  primary: '#5B9BFF',
  primaryDark: '#0052DF',
  navy: '#172B4D',
  bg: '#0A1220',
  card: '#121C2D',
  subtle: '#1A2638',
  text: '#EDF1F7',
  muted: '#9CA8BC',
  border: '#22304A',
  danger: '#FF8A80',
  success: '#6FD08C',
  warning: '#FFC266',
  primaryBg: '#16284A',
  dangerBg: '#3A1A1A',
  successBg: '#13301F',
  warningBg: '#3A2A10',
  mutedBg: '#1A2638',
  onPrimary: '#0A1220',
  inputBg: '#0E1726',
  overlay: 'rgba(0,0,0,0.6)',
});

/** The product's own blue, used when a store's brand colour cannot be made readable. */
export const ORVANTA = Object.freeze({ light: '#0862FF', dark: '#5B9BFF' });

/** The tones of badges, stat tiles, attention rows and toasts. */
export type Tone = 'success' | 'danger' | 'warning' | 'primary' | 'muted';

export const TONES: readonly Tone[] = ['success', 'danger', 'warning', 'primary', 'muted'];

export interface ToneColors {
  /** Text and glyphs drawn in the tone. */
  readonly fg: string;
  /** The tone's quiet background. */
  readonly bg: string;
}

const TONE_BG = {
  success: 'successBg',
  danger: 'dangerBg',
  warning: 'warningBg',
  primary: 'primaryBg',
  muted: 'mutedBg',
} as const satisfies Record<Tone, keyof ThemeColors>;

/** The foreground (the colour of the tone's name) and background (its "Bg" twin) of a tone. */
export function toneColors(colors: ThemeColors, tone: Tone): ToneColors {
  const known: Tone = Object.prototype.hasOwnProperty.call(TONE_BG, tone) ? tone : 'muted';
  return { fg: colors[known], bg: colors[TONE_BG[known]] };
}
