import { Platform } from 'react-native';

/**
 * Whether animations may run on the native driver: on a phone, yes; the browser has no native
 * animation module, and asking for it there logs a warning on every animation.
 */
export function nativeDriver(): boolean {
  return Platform.OS !== 'web';
}
