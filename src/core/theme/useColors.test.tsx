/*
 * Tests the theme as components see it: the colour table chosen from the phone scheme, the
 * appearance choice and the brand, then the brand store, the tones and the font styles. Brand and
 * appearance live outside the components, so a test sets them inside `act` and reads the redrawn
 * hook result. Many checks use `toBe`, because handing back the same object is part of what is
 * tested.
 */
import { act, renderHook } from '@testing-library/react-native';
import * as ReactNative from 'react-native';
import { setAppearance } from '@/core/appearance';
import { getBrand, setBrand, subscribeBrand, useBrand } from './brand';
import { dark, light, toneColors, type Tone, type ThemeColors } from './colors';
import { ff, fontFamily, hf } from './fonts';
import { themeColors, useColors } from './useColors';

/**
 * The mock reads this variable at each call, but assigning it redraws nothing; a test must
 * rerender or change something the hook listens to.
 */
let systemScheme: 'light' | 'dark' | null = 'light';
jest.spyOn(ReactNative, 'useColorScheme').mockImplementation(() => systemScheme as ReactNative.ColorSchemeName);

// The brand and the appearance outlive a test, so both are put back; the brand store test below
// counts on starting from `null`.
afterEach(() => {
  act(() => {
    setBrand(null);
    setAppearance('system');
  });
  systemScheme = 'light';
});

describe('useColors', () => {
  it('gives the plain table of the phone scheme without a usable brand', () => {
    const { result, rerender } = renderHook(() => useColors());
    expect(result.current).toBe(light);
    systemScheme = 'dark';
    rerender({});
    expect(result.current).toBe(dark);
    // A phone that reports no scheme gets the light table.
    systemScheme = null;
    rerender({});
    expect(result.current).toBe(light);
    // Neither "blue" nor the five-digit text parses as a colour, so the untinted table itself
    // comes back, not a copy.
    act(() => setBrand('blue'));
    expect(result.current).toBe(light);
    act(() => setBrand('#12345'));
    expect(result.current).toBe(light);
  });

  it('tints three colours with the brand and redraws when it changes', () => {
    const { result } = renderHook(() => useColors());
    act(() => setBrand('#FF6600'));
    expect(result.current).toEqual({ ...light, primary: '#BF4D00', onPrimary: '#FFFFFF', primaryBg: '#F8E7DE' });
    act(() => setBrand(''));
    expect(result.current).toBe(light);
  });

  it('follows the appearance choice over the phone', () => {
    const { result } = renderHook(() => useColors());
    act(() => setBrand('#FF6600'));
    act(() => setAppearance('dark'));
    expect(result.current).toEqual({ ...dark, primary: '#FF6600', onPrimary: '#0A1220', primaryBg: '#402419' });
    // Nothing redraws here. The next line does, and the light choice wins over the dark phone;
    // going back to "system" then reveals the dark scheme. Only `bg` is compared, since the brand
    // is still set and does not tint it.
    systemScheme = 'dark';
    act(() => setAppearance('light'));
    expect(result.current.bg).toBe(light.bg);
    act(() => setAppearance('system'));
    expect(result.current.bg).toBe(dark.bg);
  });

  it('computes a table once per scheme and brand', () => {
    expect(themeColors('light', '#FF6600')).toBe(themeColors('light', '#FF6600'));
    expect(themeColors('dark', '#FF6600')).not.toBe(themeColors('light', '#FF6600'));
  });
});

describe('brand store', () => {
  it('tells subscribers in order, only when the value changes', () => {
    const heard: string[] = [];
    const offA = subscribeBrand(() => heard.push(`a:${getBrand()}`));
    const offB = subscribeBrand(() => heard.push(`b:${getBrand()}`));
    // The empty text and `null` both mean no brand, which is already the state, so nobody is told.
    // "#123" is heard once despite being set twice, and `undefined` clears it. Listeners read the
    // new value because it is stored before they are called.
    setBrand('');
    setBrand(null);
    setBrand('#123');
    setBrand('#123');
    setBrand(undefined);
    offA();
    offB();
    setBrand('#456');
    expect(heard).toEqual(['a:#123', 'b:#123', 'a:null', 'b:null']);
  });

  it('keeps the value as the server sent it', () => {
    // The missing "#" is not added on storing; parsing is left to the colour maths.
    setBrand('ff6600');
    expect(getBrand()).toBe('ff6600');
    const { result } = renderHook(() => useBrand());
    expect(result.current).toBe('ff6600');
    act(() => setBrand('#0862FF'));
    expect(result.current).toBe('#0862FF');
  });
});

describe('tones', () => {
  it.each<Tone>(['success', 'danger', 'warning', 'primary', 'muted'])('%s takes its colour and its Bg twin', (tone) => {
    // Builds the key from the tone's name, as in "success" to "successBg", to check the lookup
    // table independently.
    const key = `${tone}Bg` as keyof ThemeColors;
    expect(toneColors(dark, tone)).toEqual({ fg: dark[tone], bg: dark[key] });
  });
});

describe('font styles', () => {
  it.each([
    [ff(), 'DMSans_400Regular'],
    [ff('500'), 'DMSans_500Medium'],
    [ff('600'), 'DMSans_600SemiBold'],
    [ff('700'), 'DMSans_700Bold'],
    [hf(), 'Manrope_800ExtraBold'],
    [hf('700'), 'Manrope_700Bold'],
    [hf('800'), 'Manrope_800ExtraBold'],
    [hf('400'), 'Manrope_800ExtraBold'],
  ])('%j sets %s', (style, family) => {
    expect(style).toEqual({ fontFamily: family });
  });

  it('gives the face default for an unknown weight', () => {
    expect(fontFamily('body', 'bold')).toBe('DMSans_400Regular');
    // A numeric weight is turned into text first, so 700 finds the same face as "700".
    expect(fontFamily('heading', 700)).toBe('Manrope_700Bold');
    // Equal weights share one frozen object, so the style keeps its identity between draws.
    expect(ff('700')).toBe(ff('700'));
  });
});
