/*
 * Checks the page frame by rendering it under fixed safe-area metrics and reading the flattened
 * styles of the drawn views. Keyboard events do not come from a device: the tests swap
 * `Keyboard.addListener` for a recorder and call the recorded listeners themselves, inside `act`
 * so that the new padding is rendered before it is read. The last group also replaces the
 * measuring of views, and follows an error from its arrival in a field to the `scrollTo` call on
 * the scroll view.
 */
import { Keyboard, RefreshControl, ScrollView, StyleSheet, Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { light } from '@/core/theme';
import { Screen } from './Screen';
import { useAndroidKeyboard } from './useAndroidKeyboard';

/**
 * Top 30 and bottom 20 differ, so a padding taken from the wrong one of the two shows up; left and
 * right are both 5.
 */
const METRICS = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 30, right: 5, bottom: 20, left: 5 } };

/**
 * The string test skips composite components, and the first match is the outermost one.
 */
function frameStyle() {
  // The frame is the drawn view on the page background.
  const [frame] = screen.UNSAFE_root.findAll(
    (n) => typeof n.type === 'string' && StyleSheet.flatten(n.props.style)?.backgroundColor === light.bg,
  );
  return StyleSheet.flatten(frame.props.style);
}

function inSafeArea(node: React.ReactElement) {
  return render(<SafeAreaProvider initialMetrics={METRICS}>{node}</SafeAreaProvider>);
}

type Listener = (e?: { endCoordinates: { height: number } }) => void;

/**
 * Call it before rendering, because the hook subscribes on mount. One listener is kept per event
 * name, so a later subscription to the same event replaces the earlier one.
 */
function captureKeyboard() {
  const listeners: Record<string, Listener> = {};
  const removed: string[] = [];
  jest.spyOn(Keyboard, 'addListener').mockImplementation(((event: string, fn: Listener) => {
    listeners[event] = fn;
    return { remove: () => removed.push(event) };
  }) as unknown as typeof Keyboard.addListener);
  return { listeners, removed };
}

// Puts the real `Keyboard.addListener` back, so a spy does not reach into the next test.
afterEach(() => jest.restoreAllMocks());

describe('Screen', () => {
  it('pads the bottom inset by default, inside a padded scroll view', () => {
    inSafeArea(
      <Screen>
        <Text>Body</Text>
      </Screen>,
    );
    expect(frameStyle()).toMatchObject({ paddingTop: 0, paddingBottom: 20, paddingLeft: 0, paddingRight: 0 });
    const scroll = screen.UNSAFE_getByType(ScrollView);
    expect(StyleSheet.flatten(scroll.props.contentContainerStyle)).toMatchObject({ padding: 16, gap: 12 });
    expect(scroll.props.keyboardShouldPersistTaps).toBe('handled');
    expect(scroll.props.refreshControl).toBeUndefined();
  });

  it('pads no side with a footer and no edges, and draws the footer under the content', () => {
    inSafeArea(
      <Screen footer={<Text>Footer</Text>}>
        <Text>Body</Text>
      </Screen>,
    );
    // Without `edges`, a footer turns the default list from bottom to empty, so the inset of 20 is
    // left out.
    expect(frameStyle()).toMatchObject({ paddingTop: 0, paddingBottom: 0 });
    expect(screen.getByText('Footer')).toBeTruthy();
  });

  it('pads exactly the sides it is given', () => {
    inSafeArea(
      <Screen edges={['top', 'left']} footer={<Text>Footer</Text>}>
        <Text>Body</Text>
      </Screen>,
    );
    // Given edges win over the footer rule; the right side stays 0 although its inset is 5.
    expect(frameStyle()).toMatchObject({ paddingTop: 30, paddingLeft: 5, paddingRight: 0, paddingBottom: 0 });
  });

  it('offers pull to refresh only with onRefresh', () => {
    const onRefresh = jest.fn();
    render(
      <Screen refreshing onRefresh={onRefresh}>
        <Text>Body</Text>
      </Screen>,
    );
    const control = screen.UNSAFE_getByType(RefreshControl);
    expect(control.props).toMatchObject({ refreshing: true, onRefresh });
  });

  // No refresh control appears even though `onRefresh` is passed, as Screen hangs it on the scroll
  // view alone.
  it('draws a plain unpadded view without scroll', () => {
    render(
      <Screen scroll={false} onRefresh={() => undefined}>
        <Text>Body</Text>
      </Screen>,
    );
    expect(screen.UNSAFE_queryByType(ScrollView)).toBeNull();
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();
  });

  it('shows the offline banner above the content', () => {
    render(
      <Screen offline>
        <Text>Body</Text>
      </Screen>,
    );
    expect(screen.getByText('Offline — showing the last saved data')).toBeTruthy();
  });

  it('pads its bottom by the keyboard while it is shown, and lets go of the events when it closes', () => {
    const { listeners, removed } = captureKeyboard();
    const view = inSafeArea(
      <Screen>
        <Text>Body</Text>
      </Screen>,
    );
    act(() => listeners.keyboardDidShow({ endCoordinates: { height: 300 } }));
    // The keyboard height is added to the bottom inset, not put in its place: 20 + 300 = 320.
    expect(frameStyle().paddingBottom).toBe(320);
    act(() => listeners.keyboardDidHide());
    expect(frameStyle().paddingBottom).toBe(20);
    view.unmount();
    expect(removed.sort()).toEqual(['keyboardDidHide', 'keyboardDidShow']);
  });
});

describe('useAndroidKeyboard', () => {
  it('gives the keyboard height while shown and 0 while hidden', () => {
    const { listeners } = captureKeyboard();
    // A hook can only be called while a component renders, so this one prints the result as text.
    function Probe() {
      return <Text>{`h=${useAndroidKeyboard()}`}</Text>;
    }
    render(<Probe />);
    expect(screen.getByText('h=0')).toBeTruthy();
    act(() => listeners.keyboardDidShow({ endCoordinates: { height: 280 } }));
    expect(screen.getByText('h=280')).toBeTruthy();
    act(() => listeners.keyboardDidHide());
    expect(screen.getByText('h=0')).toBeTruthy();
  });
});

describe('an error the user must fix', () => {
  type Done = (x: number, y: number, w: number, h: number) => void;
  // The scroll view is drawn from y 100, 600 high; each error text stands at its given distance from the window top.
  function place(tops: Record<string, number>) {
    // These mocks sit on the prototype and outlive a single test, so earlier scroll calls are
    // cleared before new ones are counted.
    const proto = ScrollView.prototype as unknown as { measureInWindow: jest.Mock; scrollTo: jest.Mock };
    proto.scrollTo.mockClear();
    proto.measureInWindow.mockImplementation(function (this: { props: { children?: unknown } }, done: Done) {
      // `this` tells the scroll view from a text; a text with no entry in `tops` is placed at 0.
      if (this instanceof ScrollView) done(0, 100, 360, 600);
      else done(0, tops[String(this.props.children)] ?? 0, 300, 20);
    });
    return proto.scrollTo;
  }

  function Form({ errors }: { errors: Record<string, string | null> }) {
    const { Field } = jest.requireActual<typeof import('./Field')>('./Field');
    return (
      <Screen>
        {Object.entries(errors).map(([key, error]) => (
          <Field key={key} label={key} error={error} />
        ))}
      </Screen>
    );
  }

  async function refuse(errors: Record<string, string | null>) {
    // The fields mount without errors first. The keys stay the same in the second render, so each
    // error arrives on a field that is already there.
    const view = inSafeArea(<Form errors={Object.fromEntries(Object.keys(errors).map((k) => [k, null]))} />);
    view.rerender(
      <SafeAreaProvider initialMetrics={METRICS}>
        <Form errors={errors} />
      </SafeAreaProvider>,
    );
    // Runs whatever the new errors have scheduled, so the caller can look at `scrollTo` straight
    // away.
    await act(async () => jest.runAllTimers());
  }

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('scrolls the first error below the fold into view', async () => {
    // The visible part runs from 100 to 700, so both errors lie below it. Following the second one
    // would give 1700 - 100 - 48 = 1552.
    const scrollTo = place({ 'Enter a name.': 1500, 'Enter a price.': 1700 });
    await refuse({ name: 'Enter a name.', price: 'Enter a price.' });
    expect(scrollTo).toHaveBeenCalledTimes(1);
    // 1500 - 100 from the frame's top, less the 48 kept above for the label.
    expect(scrollTo).toHaveBeenCalledWith({ y: 1352, animated: true });
  });

  it('leaves an error that is already in view where it is', async () => {
    // 400 lies between the scroll view's top at 100 and its end at 700.
    const scrollTo = place({ 'Enter a name.': 400 });
    await refuse({ name: 'Enter a name.' });
    expect(scrollTo).not.toHaveBeenCalled();
  });
});
