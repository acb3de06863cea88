import { ORVANTA } from './colors';

/** An RGB colour, each channel 0 to 255 and not necessarily whole. */
export type Rgb = readonly [number, number, number];

const WHITE: Rgb = [255, 255, 255];
const BLACK: Rgb = [0, 0, 0];

/** The minimum contrast a brand colour must reach against the card colour. */
export const READABLE_CONTRAST = 4.5;

const HEX = /^#?([0-9a-fA-F]{3}|[0-9a-fA-F]{6})$/;

/** "#abc", "aabbcc", "#AABBCC" as a triple; anything else gives `null`. */
export function hexToRgb(text: string | null | undefined): Rgb | null {
  if (typeof text !== 'string') return null;
  const match = HEX.exec(text.trim());
  if (!match) return null;
  let digits = match[1];
  if (digits.length === 3) digits = digits.replace(/./g, (d) => d + d);
  return [
    parseInt(digits.slice(0, 2), 16),
    parseInt(digits.slice(2, 4), 16),
    parseInt(digits.slice(4, 6), 16),
  ];
}

function channelHex(value: number): string {
  const clamped = Math.min(255, Math.max(0, value));
  return Math.round(clamped).toString(16).padStart(2, '0');
}

/** "#RRGGBB" in upper case, each channel clamped and rounded. */
export function rgbToHex(rgb: Rgb): string {
  return `#${channelHex(rgb[0])}${channelHex(rgb[1])}${channelHex(rgb[2])}`.toUpperCase();
}

function linear(channel: number): number {
  const c = channel / 255;
  return c <= 0.03928 ? c / 12.92 : Math.pow((c + 0.055) / 1.055, 2.4);
}

/** WCAG 2.0 relative luminance. */
export function luminance(rgb: Rgb): number {
  return 0.2126 * linear(rgb[0]) + 0.7152 * linear(rgb[1]) + 0.0722 * linear(rgb[2]);
}

/** WCAG 2.0 contrast ratio, 1 to 21. */
export function contrast(a: Rgb, b: Rgb): number {
  const la = luminance(a);
  const lb = luminance(b);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/** `a` moved the fraction `t` of the way to `b`, channel by channel, unrounded. */
export function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

/**
 * The first of ten steps from `colour` toward white (or black), 0 to 45 % in steps of 5 %, that
 * reaches the readable contrast against `background`; `null` when none does.
 */
export function readable(colour: Rgb, background: Rgb, towardWhite: boolean): Rgb | null {
  const target = towardWhite ? WHITE : BLACK;
  for (let i = 0; i < 10; i++) {
    // By index, so the last step is exactly 0.45 and not an accumulated 0.45000000000000007.
    const candidate = mix(colour, target, i * 0.05);
    if (contrast(candidate, background) >= READABLE_CONTRAST) return candidate;
  }
  return null;
}

/** The three theme colours a store's brand tints. */
export interface BrandPalette {
  readonly primary: string;
  readonly onPrimary: string;
  readonly primaryBg: string;
}

/**
 * The brand's tint of a table: `primary` made readable on the card (lightened in the dark table,
 * darkened in the light one, else the product blue), `primaryBg` the brand mostly faded into the
 * page background, `onPrimary` the page background (dark) or white (light). `null` when the brand
 * or either table colour is not a hexadecimal colour.
 */
export function brandPalette(
  brand: string | null | undefined,
  dark: boolean,
  card: string,
  bg: string,
): BrandPalette | null {
  if (!brand) return null;
  const colour = hexToRgb(brand);
  const cardRgb = hexToRgb(card);
  const bgRgb = hexToRgb(bg);
  if (!colour || !cardRgb || !bgRgb) return null;
  const tinted = readable(colour, cardRgb, dark);
  return {
    primary: tinted ? rgbToHex(tinted) : dark ? ORVANTA.dark : ORVANTA.light,
    primaryBg: rgbToHex(mix(colour, bgRgb, dark ? 0.78 : 0.88)),
    onPrimary: dark ? bg : '#FFFFFF',
  };
}
