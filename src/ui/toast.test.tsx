/*
 * Runs the toast provider on a fake clock and checks what it draws, when a toast goes away and
 * what remains after unmounting. A small child component copies the provider's show function into
 * a module variable, so a test renders first and then raises toasts from outside React. The fades
 * run on the same clock as the hide timer, so one advance moves both, and the expected times count
 * from the show call.
 */
import { useEffect } from 'react';
import { Animated, Pressable, StyleSheet, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { ToastProvider, useToast, type ToastFn } from './toast';

let toast: ToastFn = () => undefined;
const seen = new Set<ToastFn>();

function Catch() {
  const current = useToast();
  // Read by the tests after each committed draw.
  useEffect(() => {
    toast = current;
    // The set compares by identity: if the provider ever handed down a new function, the changed
    // context value would draw this component again and add a second entry.
    seen.add(current);
  });
  return null;
}

function app(extra?: React.ReactNode) {
  return render(
    <ToastProvider>
      <Catch />
      {extra}
    </ToastProvider>,
  );
}

function glyph() {
  const [icon] = screen.UNSAFE_getAllByType(Ionicons);
  return { name: icon.props.name, color: icon.props.color };
}

const at = (ms: number) => act(() => jest.advanceTimersByTime(ms));

// Native-driven animations end at the next frame under jest; driven from JavaScript they keep
// their real durations on the fake clock, which is what the fade timing needs.
const timing = Animated.timing;

beforeEach(() => {
  jest.useFakeTimers();
  seen.clear();
  // Calls the function saved above, since going through Animated.timing here would enter the mock
  // again. The spread comes first so that false wins over the flag the provider passes.
  jest.spyOn(Animated, 'timing').mockImplementation((value, config) => timing(value, { ...config, useNativeDriver: false }));
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('toasts', () => {
  it('shows a success toast by default and clears it 3150 ms after the call', () => {
    app();
    act(() => toast('Saved'));
    expect(screen.getByText('Saved')).toBeTruthy();
    expect(glyph()).toEqual({ name: 'checkmark-circle', color: '#6FD08C' });
    // The hide timer has just fired and the fade has only begun, so the message is still mounted
    // until that fade completes.
    at(3000);
    expect(screen.getByText('Saved')).toBeTruthy();
    at(200);
    expect(screen.queryByText('Saved')).toBeNull();
  });

  it('replaces a toast at once, and the newer one stays for its own 3000 ms', () => {
    app();
    act(() => toast('First'));
    at(1000);
    act(() => toast('Second', 'danger'));
    expect(screen.queryByText('First')).toBeNull();
    expect(glyph()).toEqual({ name: 'alert-circle', color: '#FF8A80' });
    at(2500); // past the first toast's own hide time
    expect(screen.getByText('Second')).toBeTruthy();
    // Shown at 1000, the second toast starts to fade at 4000; this step moves the clock from 3500
    // to 4200, past the end of that fade.
    at(700);
    expect(screen.queryByText('Second')).toBeNull();
  });

  it('keeps a toast shown during the previous fade-out for its full time', () => {
    app();
    act(() => toast('First'));
    at(3050); // the first is fading out
    act(() => toast('Second'));
    at(200); // the stopped fade-out would have ended here
    expect(screen.getByText('Second')).toBeTruthy();
    // The second toast came at 3050 and hides at 6050: this step reaches 5950, still inside its
    // time, and the next one 6250, after the fade.
    at(2700);
    expect(screen.getByText('Second')).toBeTruthy();
    at(300);
    expect(screen.queryByText('Second')).toBeNull();
  });

  it.each([
    ['muted', 'checkmark-circle', '#FFFFFF'],
    ['warning', 'checkmark-circle', undefined],
    ['primary', 'checkmark-circle', undefined],
  ] as const)('draws the %s tone with its glyph', (tone, name, color) => {
    app();
    act(() => toast('Note', tone));
    const { name: drawn, color: colour } = glyph();
    expect(drawn).toBe(name);
    // Tones without an entry in the provider's colour table leave the choice to the icon, so the
    // test only rules out the three fixed colours.
    if (color) expect(colour).toBe(color);
    else expect(colour).not.toMatch(/^#(6FD08C|FF8A80|FFFFFF)$/);
  });

  it('is announced as an alert and lets presses through to the screen beneath', () => {
    const onPress = jest.fn();
    app(
      <Pressable onPress={onPress}>
        <Text>Under the toast</Text>
      </Pressable>,
    );
    act(() => toast('A long failure message that wraps onto several lines inside the same toast', 'danger'));
    const alert = screen.getByRole('alert');
    expect(alert.props.pointerEvents).toBe('none');
    // The message wraps inside the row rather than being cut to one line.
    const message = screen.getByText(/^A long failure message/);
    expect(message.props.numberOfLines).toBeUndefined();
    expect(StyleSheet.flatten(message.props.style)).toMatchObject({ flex: 1, color: '#FFFFFF' });
    expect(alert.props.accessibilityLiveRegion).toBe('polite');
    fireEvent.press(screen.getByText('Under the toast'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('gives the same show function for the life of the provider', () => {
    app();
    act(() => toast('One'));
    act(() => toast('Two'));
    expect(seen.size).toBe(1);
  });

  it('does nothing outside a provider', () => {
    function Lonely() {
      const show = useToast();
      useEffect(() => show('Nobody hears this'), [show]);
      return <Text>Alone</Text>;
    }
    render(<Lonely />);
    expect(screen.getByText('Alone')).toBeTruthy();
    expect(screen.queryByText('Nobody hears this')).toBeNull();
  });

  it('cancels its timer when the provider closes', () => {
    const view = app();
    act(() => toast('Bye'));
    // No time has passed since the call, so both the fade-in and the hide timer are still pending
    // when the cleanup runs.
    view.unmount();
    at(16); // lets the last animation frame run; the 3000 ms hide timer must be gone
    expect(jest.getTimerCount()).toBe(0);
  });
});
