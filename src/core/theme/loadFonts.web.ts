import * as Font from 'expo-font';

let loading: Promise<void> | null = null;

/**
 * Loads the bundled font files under the family names the styles use. Text draws at once in the
 * fallback face and takes the real one when the file arrives; a failed load keeps the fallback.
 */
export function loadFonts(): Promise<void> {
  loading ??= Font.loadAsync({
    DMSans_400Regular: require('@expo-google-fonts/dm-sans/400Regular/DMSans_400Regular.ttf'),
    DMSans_500Medium: require('@expo-google-fonts/dm-sans/500Medium/DMSans_500Medium.ttf'),
    DMSans_600SemiBold: require('@expo-google-fonts/dm-sans/600SemiBold/DMSans_600SemiBold.ttf'),
    DMSans_700Bold: require('@expo-google-fonts/dm-sans/700Bold/DMSans_700Bold.ttf'),
    Manrope_700Bold: require('@expo-google-fonts/manrope/700Bold/Manrope_700Bold.ttf'),
    Manrope_800ExtraBold: require('@expo-google-fonts/manrope/800ExtraBold/Manrope_800ExtraBold.ttf'),
  }).catch(() => undefined);
  return loading;
}
