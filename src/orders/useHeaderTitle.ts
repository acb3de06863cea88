/*
 * Writes the title into the options of the nearest navigation context, and does nothing where
 * there is none.
 */
import { NavigationContext } from 'expo-router/react-navigation';
import { useContext, useLayoutEffect } from 'react';

/** Sets the enclosing stack header's title. */
export function useHeaderTitle(title: string) {
  const navigation = useContext(NavigationContext);
  useLayoutEffect(() => {
    navigation?.setOptions({ headerTitle: title });
  }, [navigation, title]);
}
