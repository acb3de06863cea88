/*
 * Drives the appearance setting from its three sides: the stored value read at start, the choice
 * made in code, and the picker the user taps. The setting lives in the module and not in a
 * component, so hooks rendered apart from each other follow the same value. Colours are checked
 * through `useColors`, with '#F7F9FC' as the light background and '#0A1220' as the dark one. The
 * platform's scheme override is a spy, so what the app asks of the phone is checked by its last
 * call.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, renderHook, screen, within } from '@testing-library/react-native';
import * as ReactNative from 'react-native';
import { Appearance } from 'react-native';

import * as appearance from '@/core/appearance';
import * as Picker from '@/core/AppearancePicker';
import * as colors from '@/core/theme/useColors';

// The icon font loads asynchronously in tests and updates after them; a plain glyph stand-in is enough here.
jest.mock('@expo/vector-icons', () => {
  // Jest lifts `jest.mock` above the imports, so the factory has to fetch `Text` itself and cannot
  // use an imported one.
  const { Text } = jest.requireActual('react-native');
  return { Ionicons: ({ name }: { name: string }) => <Text>{name}</Text> };
});

/**
 * The override does nothing here and just records its calls; what the tests see change comes from
 * the app's own setting.
 */
const setScheme = jest.spyOn(Appearance, 'setColorScheme').mockImplementation(() => undefined);
// The phone counts as light throughout, so a dark background can come from the setting alone.
jest.spyOn(ReactNative, 'useColorScheme').mockImplementation(() => 'light');

// The order matters: `setAppearance('system')` itself calls the scheme override and writes
// 'system' to the store. Clearing the spies and the store after it keeps those traces out of the
// test.
beforeEach(async () => {
  // The setting lives in module memory for the life of the app; each test starts from the default.
  act(() => appearance.setAppearance('system'));
  setScheme.mockClear();
  await AsyncStorage.clear();
  jest.mocked(AsyncStorage.getItem).mockClear();
  jest.mocked(AsyncStorage.setItem).mockClear();
});

describe('loadAppearance', () => {
  it.each(['light', 'dark'] as const)('applies a stored %j over the phone', async (stored) => {
    await AsyncStorage.setItem('appearance', stored);
    await appearance.loadAppearance();
    expect(appearance.getAppearance()).toBe(stored);
    expect(setScheme).toHaveBeenLastCalledWith(stored);
  });

  it('makes the app dark on a phone set to light', async () => {
    await AsyncStorage.setItem('appearance', 'dark');
    // The hook is mounted before the load, so this also proves that a mounted component is drawn
    // again when the stored value arrives.
    const { result } = renderHook(() => colors.useColors());
    expect(result.current.bg).toBe('#F7F9FC');
    await act(() => appearance.loadAppearance());
    expect(result.current.bg).toBe('#0A1220');
  });

  // The match is exact, so 'DARK' is as unknown as 'sepia'. The setting is already 'system' at
  // this point, so `loadAppearance` has nothing to lift and leaves the platform alone.
  it.each([['system'], [null], ['DARK'], ['sepia']])('follows the phone for the stored %j', async (stored) => {
    if (stored !== null) await AsyncStorage.setItem('appearance', stored);
    await appearance.loadAppearance();
    expect(appearance.getAppearance()).toBe('system');
    expect(setScheme).not.toHaveBeenCalled();
  });

  it.each([['system'], [null], ['sepia']])('lifts a forced scheme for the stored %j', async (stored) => {
    // Forcing dark also stores 'dark', so the store is emptied next; otherwise the null case would
    // read 'dark' back. With an override in place, the load must now send 'unspecified', unlike in
    // the test above.
    act(() => appearance.setAppearance('dark'));
    await AsyncStorage.clear();
    if (stored !== null) await AsyncStorage.setItem('appearance', stored);
    const { result } = renderHook(() => colors.useColors());
    await act(() => appearance.loadAppearance());
    expect(appearance.getAppearance()).toBe('system');
    expect(setScheme).toHaveBeenLastCalledWith('unspecified');
    expect(result.current.bg).toBe('#F7F9FC');
  });

  it('follows the phone when the store cannot be read', async () => {
    // The rejection is used up by the next read, so later tests read the store normally.
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('disk'));
    await expect(appearance.loadAppearance()).resolves.toBeUndefined();
    expect(appearance.getAppearance()).toBe('system');
  });

  it('does not undo a choice made while it was reading', async () => {
    await AsyncStorage.setItem('appearance', 'light');
    // Not awaited on purpose: the load notes the change count and then waits for the store. The
    // choice of 'dark' raises that count by one, so the load finds a different number when it
    // resumes and drops the stored 'light'.
    const loading = appearance.loadAppearance();
    appearance.setAppearance('dark');
    await loading;
    expect(appearance.getAppearance()).toBe('dark');
  });
});

describe('setAppearance', () => {
  it('applies, announces and stores the choice', async () => {
    const { result } = renderHook(() => appearance.useAppearance());
    // `act` lets the subscribed hook draw again before its result is read.
    act(() => appearance.setAppearance('dark'));
    expect(result.current).toBe('dark');
    expect(setScheme).toHaveBeenLastCalledWith('dark');
    expect(AsyncStorage.setItem).toHaveBeenLastCalledWith('appearance', 'dark');
    act(() => appearance.setAppearance('system'));
    expect(result.current).toBe('system');
    expect(setScheme).toHaveBeenLastCalledWith('unspecified');
    expect(await AsyncStorage.getItem('appearance')).toBe('system');
  });

  it('holds the choice when the write fails', () => {
    // The write fails after `setAppearance` has returned, so the rejection has to be swallowed
    // there; the setting itself was applied before the write began.
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('full'));
    expect(() => appearance.setAppearance('light')).not.toThrow();
    expect(appearance.getAppearance()).toBe('light');
  });

  it('still applies where the platform has no scheme override', () => {
    // The throw comes after the setting is assigned and before the listeners are told, so the
    // redraw below shows that the listeners are still reached.
    setScheme.mockImplementationOnce(() => {
      throw new Error('unsupported');
    });
    const { result } = renderHook(() => colors.useColors());
    act(() => appearance.setAppearance('dark'));
    expect(result.current.bg).toBe('#0A1220');
  });
});

describe('AppearancePicker', () => {
  it('shows three choices and marks the current one', () => {
    render(<Picker.AppearancePicker />);
    expect(screen.getByText('Appearance')).toBeTruthy();
    for (const [id, text] of [
      ['appearance-light', 'Light'],
      ['appearance-dark', 'Dark'],
      ['appearance-system', 'System'],
    ]) {
      const item = screen.getByTestId(id);
      expect(item.props.accessibilityRole).toBe('radio');
      expect(item.props.accessibilityLabel).toBe(text);
    }
    expect(screen.getByTestId('appearance-system').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByTestId('appearance-dark').props.accessibilityState).toMatchObject({ selected: false });
    const group = screen.getByRole('radiogroup');
    // Compares the whole list, so a fourth radio or a changed order fails as well.
    expect(within(group).getAllByRole('radio').map((item) => item.props.testID)).toEqual([
      'appearance-light',
      'appearance-dark',
      'appearance-system',
    ]);
    expect(screen.getByRole('radio', { name: 'System', selected: true })).toBeTruthy();
    // The style may be nested, so it is flattened before a single property is read.
    const fill = (id: string) => ReactNative.StyleSheet.flatten(screen.getByTestId(id).props.style).backgroundColor;
    expect(fill('appearance-system')).toBe('#FFFFFF');
    expect(fill('appearance-light')).toBeUndefined();
    const tall = ReactNative.StyleSheet.flatten(screen.getByTestId('appearance-light').props.style).minHeight;
    expect(tall).toBe(40);
  });

  it('applies a tapped choice at once and redraws in the new scheme', () => {
    // The hook and the picker are two separate trees; the tap in one reaches the other through the
    // module's listeners.
    const { result } = renderHook(() => colors.useColors());
    render(<Picker.AppearancePicker />);
    fireEvent.press(screen.getByTestId('appearance-dark'));
    expect(appearance.getAppearance()).toBe('dark');
    expect(result.current.bg).toBe('#0A1220');
    expect(screen.getByTestId('appearance-dark').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByTestId('appearance-system').props.accessibilityState).toMatchObject({ selected: false });
    fireEvent.press(screen.getByTestId('appearance-system'));
    expect(result.current.bg).toBe('#F7F9FC');
    expect(AsyncStorage.setItem).toHaveBeenLastCalledWith('appearance', 'system');
  });
});
