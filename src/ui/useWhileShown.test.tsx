/*
 * Checks that a navigation callback runs only while its screen has focus, and that the returned
 * boolean tells whether it ran. A wrapper supplies a navigation object whose focus answer comes
 * from a function, so a test can change the answer between two calls without drawing again.
 */
import { renderHook } from '@testing-library/react-native';
import { NavigationContext } from 'expo-router/react-navigation';
import type { ComponentProps, ReactNode } from 'react';
import { useWhileShown } from './useWhileShown';

type Navigation = NonNullable<ComponentProps<typeof NavigationContext.Provider>['value']>;

function within(focused: () => boolean) {
  // The hook calls nothing but isFocused, so the cast stands for the full object. It is created
  // outside the component, which keeps its identity the same across draws.
  const navigation = { isFocused: jest.fn(focused) } as unknown as Navigation;
  return function Shown({ children }: { children: ReactNode }) {
    return <NavigationContext.Provider value={navigation}>{children}</NavigationContext.Provider>;
  };
}

describe('useWhileShown', () => {
  it.each([
    ['the shown screen', true, 1],
    ['a screen the user left, or one under another', false, 0],
  ])('on %s navigates %d time(s)', (_name, focused, times) => {
    const navigate = jest.fn();
    const { result } = renderHook(() => useWhileShown(), { wrapper: within(() => focused) });
    expect(result.current(navigate)).toBe(focused);
    expect(navigate).toHaveBeenCalledTimes(times);
  });

  it('asks at the moment the result lands, not when the change started', () => {
    let focused = true;
    const navigate = jest.fn();
    const { result } = renderHook(() => useWhileShown(), { wrapper: within(() => focused) });
    const whileShown = result.current;
    focused = false;
    expect(whileShown(navigate)).toBe(false);
    focused = true;
    expect(whileShown(navigate)).toBe(true);
    // Two calls but one navigation: the refused one is dropped, not held back until focus returns.
    expect(navigate).toHaveBeenCalledTimes(1);
  });

  it('counts a screen drawn outside any navigator as shown', () => {
    const navigate = jest.fn();
    const { result } = renderHook(() => useWhileShown());
    expect(result.current(navigate)).toBe(true);
    expect(navigate).toHaveBeenCalledTimes(1);
  });
});
