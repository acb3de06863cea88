import { useEffect, useState } from 'react';
import { Keyboard } from 'react-native';

/** The soft keyboard's height in points while it is shown, 0 while it is hidden. */
export function useAndroidKeyboard(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (e) => setHeight(e?.endCoordinates?.height ?? 0));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}
