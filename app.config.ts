/*
 * Produces the Expo configuration for the admin app: its identity and icons, the Android package,
 * a single-page web export, the config plugins with their fonts and home-screen widget, and values
 * the running app can read. Expo calls the exported function with the config gathered so far and
 * uses the object it returns. Only `extra` is read from environment variables here, so changing
 * one needs a new build.
 */
import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build settings come from the environment at build time; the app reads them through expo-constants.
const DEFAULT_PLATFORM_URL = 'https://orvanta.app';

/**
 * The spread comes first, so keys listed here win over those in `config`. The merge is shallow: an
 * incoming `android`, `plugins` or `extra` is replaced whole. An empty ORVANTA_PLATFORM_URL falls
 * back to the default just as an unset one does, and `e2e` is true for exactly '1' or 'true', so
 * 'TRUE' gives false.
 */
export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Orvanta Admin',
  slug: 'orvanta-admin',
  version: '1.0.0',
  scheme: 'vuzeruzazivi',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'automatic',
  android: {
    package: 'app.orvanta.admin',
    // Drawn by `npm run icons` (scripts/icons.ts).
    adaptiveIcon: {
      foregroundImage: './assets/adaptive-icon.png',
      backgroundImage: './assets/adaptive-icon-background.png',
      monochromeImage: './assets/adaptive-icon-monochrome.png',
      backgroundColor: '#0862FF',
    },
  },
  web: {
    output: 'single',
    bundler: 'metro',
    favicon: './assets/icon.png',
    splash: { image: './assets/splash-icon.png', resizeMode: 'contain', backgroundColor: '#0862FF' },
  },
  plugins: [
    ['expo-router', { root: 'src/routes' }],
    'expo-secure-store',
    'expo-local-authentication',
    ['expo-notifications', { color: '#0862FF' }],
    [
      'expo-font',
      {
        fonts: [
          './node_modules/@expo-google-fonts/dm-sans/400Regular/DMSans_400Regular.ttf',
          './node_modules/@expo-google-fonts/dm-sans/500Medium/DMSans_500Medium.ttf',
          './node_modules/@expo-google-fonts/dm-sans/600SemiBold/DMSans_600SemiBold.ttf',
          './node_modules/@expo-google-fonts/dm-sans/700Bold/DMSans_700Bold.ttf',
          './node_modules/@expo-google-fonts/manrope/700Bold/Manrope_700Bold.ttf',
          './node_modules/@expo-google-fonts/manrope/800ExtraBold/Manrope_800ExtraBold.ttf',
        ],
      },
    ],
    [
      'react-native-android-widget',
      {
        widgets: [
          {
            name: 'Today',
            label: 'Today',
            description: "Today's sales, orders and orders to ship",
            minWidth: '250dp',
            minHeight: '110dp',
            targetCellWidth: 4,
            targetCellHeight: 2,
            previewImage: './assets/widget-preview.png',
            resizeMode: 'horizontal|vertical',
            updatePeriodMillis: 1800000,
          },
        ],
      },
    ],
  ],
  experiments: { typedRoutes: false },
  extra: {
    platformUrl: process.env.ORVANTA_PLATFORM_URL || DEFAULT_PLATFORM_URL,
    e2e: process.env.ORVANTA_E2E === '1' || process.env.ORVANTA_E2E === 'true',
  },
});
