/*
 * Pins the colour arithmetic behind a store's brand tint, from parsing a text to the finished
 * palette. The first group takes the steps one at a time: reading and writing hexadecimal,
 * luminance, contrast, mixing and the search for a readable shade. The second runs them together
 * through `brandPalette` on the real light and dark tables, so a change to a card or page colour
 * there can change the expected values here.
 */
import { brandPalette, contrast, hexToRgb, luminance, mix, readable, rgbToHex } from './colorMath';
import { dark, light } from './colors';

const paletteOf = (brand: string | null | undefined, table: 'light' | 'dark') => {
  const colors = table === 'dark' ? dark : light;
  return brandPalette(brand, table === 'dark', colors.card, colors.bg);
};

describe('colour maths', () => {
  // Three digits are doubled one by one: "ABC" is read as AA, BB, CC, which is 170, 187, 204. The
  // "#" is optional and outer blanks are trimmed.
  it.each([
    ['#abc', [170, 187, 204]],
    ['ABC', [170, 187, 204]],
    ['  #FF6600 ', [255, 102, 0]],
    ['ff6600', [255, 102, 0]],
    ['#000000', [0, 0, 0]],
  ])('hexToRgb(%j) is %j', (text, rgb) => {
    expect(hexToRgb(text)).toEqual(rgb);
  });

  it.each(['blue', '#12345', '#1234', '##123', '#GGGGGG', '', '#ff6600ff', 'rgb(1,2,3)', null, undefined])(
    'hexToRgb(%j) is nothing',
    (text) => {
      expect(hexToRgb(text)).toBeNull();
    },
  );

  // Channels are clamped before rounding: -20 gives 00, 300 gives FF, and 12.5 rounds up to 13,
  // which is 0D.
  it.each([
    [[255, 102, 0], '#FF6600'],
    [[191.25, 76.5, 0], '#BF4D00'],
    [[-20, 300, 12.5], '#00FF0D'],
    [[0.49, 0.5, 254.5], '#0001FF'],
  ] as const)('rgbToHex(%j) is %j', (rgb, hex) => {
    expect(rgbToHex(rgb)).toBe(hex);
  });

  it('measures luminance and contrast as WCAG 2.0 does', () => {
    expect(luminance([255, 255, 255])).toBeCloseTo(1, 10);
    expect(luminance([0, 0, 0])).toBe(0);
    expect(contrast([0, 0, 0], [255, 255, 255])).toBeCloseTo(21, 10);
    expect(contrast([255, 255, 255], [0, 0, 0])).toBeCloseTo(21, 10);
    // This grey falls just short of the 4.5 that `readable` asks for.
    expect(contrast([119, 119, 119], [255, 255, 255])).toBeCloseTo(4.48, 2);
  });

  it('mixes without rounding', () => {
    expect(mix([255, 102, 0], [0, 0, 0], 0.25)).toEqual([191.25, 76.5, 0]);
  });

  it('steps toward the target and stops at the first readable candidate', () => {
    // The orange passes at the sixth candidate, 25 % toward black; the gold still fails at 45 %,
    // the last one.
    expect(readable([255, 102, 0], [255, 255, 255], false)).toEqual([191.25, 76.5, 0]);
    expect(readable([255, 215, 0], [255, 255, 255], false)).toBeNull();
  });

  it('takes the tenth step exactly at 45 %', () => {
    // The background is the dark card, #121C2D. `toEqual` compares the numbers exactly, so a step
    // that drifted from 0.45 by a rounding error would fail.
    const step = readable([17, 34, 51], [18, 28, 45], true)!;
    expect(step).toEqual(mix([17, 34, 51], [255, 255, 255], 0.45));
  });
});

describe('brand palette', () => {
  // For #FF6600 in the light table, `primaryBg` goes 88 % of the way to #F7F9FC: green is 102 +
  // 147 * 0.88 = 231.36, so E7. #FFD700 (light) and #000000 (dark) find no readable shade and take
  // the product blue, yet their `primaryBg` still comes from the brand.
  it.each([
    ['#FF6600', 'light', { primary: '#BF4D00', onPrimary: '#FFFFFF', primaryBg: '#F8E7DE' }],
    ['#FF6600', 'dark', { primary: '#FF6600', onPrimary: '#0A1220', primaryBg: '#402419' }],
    ['ff6600', 'light', { primary: '#BF4D00', onPrimary: '#FFFFFF', primaryBg: '#F8E7DE' }],
    ['ff6600', 'dark', { primary: '#FF6600', onPrimary: '#0A1220', primaryBg: '#402419' }],
    ['#FFD700', 'light', { primary: '#0862FF', onPrimary: '#FFFFFF', primaryBg: '#F8F5DE' }],
    ['#000000', 'dark', { primary: '#5B9BFF', onPrimary: '#0A1220', primaryBg: '#080E19' }],
    ['#112233', 'dark', { primary: '#7C858F', onPrimary: '#0A1220', primaryBg: '#0C1624' }],
    ['#0862FF', 'light', { primary: '#0862FF', onPrimary: '#FFFFFF', primaryBg: '#DAE7FC' }],
  ] as const)('%s in the %s table', (brand, table, palette) => {
    expect(paletteOf(brand, table)).toEqual(palette);
  });

  it.each(['light', 'dark'] as const)('reads #123 as #112233 (%s)', (table) => {
    expect(paletteOf('#123', table)).toEqual(paletteOf('#112233', table));
  });

  it.each([null, undefined, '', 'blue', '#12345'])('gives no palette for the brand %j', (brand) => {
    expect(paletteOf(brand, 'light')).toBeNull();
    expect(paletteOf(brand, 'dark')).toBeNull();
  });

  it('gives no palette when a table colour is not a colour', () => {
    // Each call spoils one table colour and keeps the other valid, so both checks are exercised.
    expect(brandPalette('#FF6600', false, 'white', light.bg)).toBeNull();
    expect(brandPalette('#FF6600', true, dark.card, 'rgba(0,0,0,1)')).toBeNull();
  });
});
