/*
 * Draws the screen with a mocked router and a navigation object that has only setOptions, then
 * checks the header title and where the Back button leads.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContext } from 'expo-router/react-navigation';
import type { ComponentProps } from 'react';
import { NotFoundScreen } from './NotFoundScreen';

const mockRouter = { back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) };
// The mock is hoisted above the constant, so a getter reads mockRouter only when the router is
// used.
jest.mock('expo-router', () => ({
  get router() {
    return mockRouter;
  },
}));

function draw() {
  const setOptions = jest.fn();
  const navigation = { setOptions } as unknown as ComponentProps<typeof NavigationContext.Provider>['value'];
  render(
    <NavigationContext.Provider value={navigation}>
      <NotFoundScreen fallback="/(app)/(tabs)/orders" />
    </NavigationContext.Provider>,
  );
  return setOptions;
}

// Clears recorded calls but keeps return values: canGoBack answers true until the last test makes
// it false.
beforeEach(() => jest.clearAllMocks());

describe('the not-found view of an id that can never load', () => {
  it('titles its header itself, so no route file name shows', () => {
    expect(draw()).toHaveBeenLastCalledWith({ headerTitle: 'Not found' });
  });

  it('offers no retry, only a way back', () => {
    draw();
    expect(screen.queryByText('Try again')).toBeNull();
    fireEvent.press(screen.getByText('Back'));
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  it('goes to its fallback when there is nothing to go back to', () => {
    mockRouter.canGoBack.mockReturnValue(false);
    draw();
    fireEvent.press(screen.getByText('Back'));
    expect(mockRouter.replace).toHaveBeenCalledWith('/(app)/(tabs)/orders');
  });
});
