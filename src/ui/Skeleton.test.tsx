/*
 * Checks the loading placeholders against a faked motion setting and a faked animation loop, so
 * what counts is when a pulse starts or stops, not how it looks. A test calls `platform` first,
 * then renders, lets the answer about reduced motion arrive and reads the counters. The last group
 * checks that a placeholder built from many blocks still carries a single label.
 */
import { AccessibilityInfo, Animated, Platform } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { Skeleton, SkeletonList, SkeletonScreen } from './Skeleton';

type Change = (on: boolean) => void;

/**
 * Must run before the render, because the component asks for the setting and subscribes as it
 * mounts. `change` looks up `onChange` when it is called, so it reaches the listener registered
 * last.
 */
function platform(reduceMotion: Promise<boolean>) {
  let onChange: Change = () => undefined;
  const removed = jest.fn();
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockReturnValue(reduceMotion);
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((_event: string, fn: Change) => {
    onChange = fn;
    return { remove: removed };
  }) as unknown as typeof AccessibilityInfo.addEventListener);
  // Loops created in one test share these counters, so a restart adds to the same count.
  const start = jest.fn();
  const stop = jest.fn();
  jest.spyOn(Animated, 'loop').mockImplementation(() => ({ start, stop, reset: jest.fn() }) as never);
  return { change: (on: boolean) => act(() => onChange(on)), removed, start, stop };
}

// This also puts back `Platform.OS` after the test that replaces it.
afterEach(() => jest.restoreAllMocks());

describe('Skeleton', () => {
  it('pulses while reduce motion is off', async () => {
    const p = platform(Promise.resolve(false));
    render(<Skeleton width="50%" />);
    await act(async () => undefined);
    expect(p.start).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['android', true],
    ['web', false],
  ])('animates on %s with the native driver: %p (the browser has none)', async (os, native) => {
    platform(Promise.resolve(false));
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    // The spy still calls the real `timing`, which builds the faked loop's argument, so the
    // configs are recorded though nothing runs.
    const timing = jest.spyOn(Animated, 'timing');
    render(<Skeleton width={40} />);
    await act(async () => undefined);
    // Without this check the loop below would pass on an empty call list.
    expect(timing).toHaveBeenCalled();
    for (const [, config] of timing.mock.calls) expect(config.useNativeDriver).toBe(native);
  });

  it('does not pulse with reduce motion on, and starts when it is turned off', async () => {
    const p = platform(Promise.resolve(true));
    render(<Skeleton width={40} />);
    await act(async () => undefined);
    // The first draw pulses until the platform answers; the answer stops it.
    expect(p.stop).toHaveBeenCalledTimes(1);
    p.start.mockClear();
    p.change(false);
    expect(p.start).toHaveBeenCalledTimes(1);
    p.change(true);
    expect(p.stop).toHaveBeenCalledTimes(2);
  });

  it('ignores an answer after it closed and ends subscription and pulse', async () => {
    let answer: (on: boolean) => void = () => undefined;
    const p = platform(new Promise<boolean>((resolve) => (answer = resolve)));
    const view = render(<Skeleton width={40} />);
    view.unmount();
    expect(p.removed).toHaveBeenCalledTimes(1);
    expect(p.stop).toHaveBeenCalledTimes(1);
    // The promise settles only after the unmount, and the start count must stay at the one from
    // mounting.
    await act(async () => answer(true));
    expect(p.start).toHaveBeenCalledTimes(1);
  });
});

describe('placeholders', () => {
  it.each([
    ['a list', <SkeletonList key="l" rows={4} />],
    ['a page', <SkeletonScreen key="s" />],
  ])('%s is one element labelled Loading', async (_case, node) => {
    platform(Promise.resolve(true));
    render(node);
    await act(async () => undefined);
    expect(screen.getAllByLabelText('Loading')).toHaveLength(1);
  });
});
