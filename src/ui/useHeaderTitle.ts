import { NavigationContext } from 'expo-router/react-navigation';
import { useContext, useLayoutEffect } from 'react';

/** Sets the enclosing stack header's title; the empty text when the page's own heading names it. */
export function useHeaderTitle(title: string) {
  const navigation = useContext(NavigationContext);
  useLayoutEffect(() => {
    navigation?.setOptions({ headerTitle: title });
  }, [navigation, title]);
}
