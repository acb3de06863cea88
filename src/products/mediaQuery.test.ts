/*
 * Checks the size text, owner labels and search address of the media library.
 */
import { mediaPath, ownerLabel, sizeText } from './mediaQuery';

describe('the media library rules', () => {
  // Rounding to tenths turns over between 1101004 bytes (10.49999 tenths, 1.0) and 1101005
  // (10.500002, 1.1).
  it.each([
    [100, '1 KB'],
    [0, '1 KB'],
    [1536, '2 KB'],
    [1048575, '1024 KB'],
    [1048576, '1.0 MB'],
    [2621440, '2.5 MB'],
    [1101004, '1.0 MB'],
    [1101005, '1.1 MB'],
  ])('%d bytes read as %s', (bytes, text) => {
    expect(sizeText(bytes)).toBe(text);
  });

  // Kinds without a label come back unchanged, even those named like inherited object properties.
  it.each([
    ['product', 'Product image'],
    ['vendor', 'Seller'],
    ['user', 'Profile'],
    ['sticker', 'sticker'],
    ['page_block', 'page_block'],
    ['constructor', 'constructor'],
    ['__proto__', '__proto__'],
  ])('owner %s reads as %s', (owner, text) => {
    expect(ownerLabel(owner)).toBe(text);
  });

  it('encodes the search', () => {
    expect(mediaPath('')).toBe('/admin/media');
    expect(mediaPath('a&b=c d')).toBe('/admin/media?search=a%26b%3Dc%20d');
  });
});
