import { NavigationContext } from 'expo-router/react-navigation';
import { useCallback, useContext } from 'react';

/**
 * Runs a change's navigation (back, replace, push) only while its screen is the one shown. A result
 * that lands after the user left, or while another screen sits above, stays where it is (the change
 * is saved, its toast said) and moves nobody. Outside a navigator (a test drawing the screen alone)
 * the screen counts as shown.
 */
export function useWhileShown(): (navigate: () => void) => boolean {
  const navigation = useContext(NavigationContext);
  return useCallback(
    (navigate: () => void) => {
      if (navigation && !navigation.isFocused()) return false;
      navigate();
      return true;
    },
    [navigation],
  );
}
