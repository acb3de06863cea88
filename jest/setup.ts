/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories are hoisted above imports and must require */
/* Mocks for native modules that jest-expo leaves as inert stubs. Tests read and drive them through jest.fn. */
import { NativeModules } from 'react-native';

// The package's own mock keeps values in memory, so what one test stores is still there for the
// next test in the same file until it is cleared.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// An in-memory encrypted store; `__reset` clears it between tests that need a clean slate.
jest.mock('expo-secure-store', () => {
  // Both the async and the plain functions work on this one map, so a value written with `setItem`
  // can be read back with `getItemAsync`. Reads ask `has` first, so a stored empty string comes
  // back as itself and only an absent key gives null.
  const data = new Map<string, string>();
  return {
    __data: data,
    // Empties the stored values only; the calls recorded by the jest.fn members stay until the
    // mocks themselves are cleared.
    __reset: () => data.clear(),
    isAvailableAsync: jest.fn(async () => true),
    getItemAsync: jest.fn(async (k: string) => (data.has(k) ? data.get(k)! : null)),
    setItemAsync: jest.fn(async (k: string, v: string) => {
      data.set(k, v);
    }),
    deleteItemAsync: jest.fn(async (k: string) => {
      data.delete(k);
    }),
    getItem: jest.fn((k: string) => (data.has(k) ? data.get(k)! : null)),
    setItem: jest.fn((k: string, v: string) => {
      data.set(k, v);
    }),
    WHEN_UNLOCKED: 0,
    AFTER_FIRST_UNLOCK: 1,
  };
});

// Permission is granted by default, so a test of the refused path must override both permission
// functions. The real module is not spread in here, so an export missing from this list is
// undefined.
jest.mock('expo-notifications', () => {
  // Counts on across the tests of a file: the first scheduled notification gets `local-1`, the
  // next `local-2`, so an expected id depends on what was scheduled earlier.
  let seq = 0;
  return {
    setNotificationHandler: jest.fn(),
    setNotificationChannelAsync: jest.fn(async () => null),
    getPermissionsAsync: jest.fn(async () => ({ status: 'granted', granted: true, canAskAgain: true })),
    requestPermissionsAsync: jest.fn(async () => ({ status: 'granted', granted: true, canAskAgain: true })),
    getDevicePushTokenAsync: jest.fn(async () => ({ type: 'android', data: 'fcm-test-token' })),
    getExpoPushTokenAsync: jest.fn(async () => ({ type: 'expo', data: 'ExponentPushToken[test]' })),
    scheduleNotificationAsync: jest.fn(async () => `local-${++seq}`),
    addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
    addNotificationReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
    getLastNotificationResponseAsync: jest.fn(async () => null),
    getLastNotificationResponse: jest.fn(() => null),
    clearLastNotificationResponseAsync: jest.fn(async () => undefined),
    useLastNotificationResponse: jest.fn(() => null),
    AndroidImportance: { MAX: 5, HIGH: 4, DEFAULT: 3, LOW: 2, MIN: 1 },
    SchedulableTriggerInputTypes: { TIME_INTERVAL: 'timeInterval', DATE: 'date' },
  };
});

// Set on `NativeModules` itself, so JavaScript that looks the module up there runs unmocked down
// to these calls. `getWidgetInfo` resolves to an empty list, as if no widget were placed.
NativeModules.AndroidWidget = {
  drawWidget: jest.fn(),
  drawWidgetById: jest.fn(),
  getWidgetInfo: jest.fn(async () => []),
  requestWidgetUpdate: jest.fn(),
  requestWidgetUpdateById: jest.fn(),
  finishWidgetConfiguration: jest.fn(),
  requestPinWidget: jest.fn(),
};

// The supported type `[1]` must match `FINGERPRINT` below.
jest.mock('expo-local-authentication', () => ({
  hasHardwareAsync: jest.fn(async () => true),
  isEnrolledAsync: jest.fn(async () => true),
  supportedAuthenticationTypesAsync: jest.fn(async () => [1]),
  authenticateAsync: jest.fn(async () => ({ success: true })),
  AuthenticationType: { FINGERPRINT: 1, FACIAL_RECOGNITION: 2, IRIS: 3 },
}));

// The real exports are spread first so that the mocked functions after them win; constants such as
// the feedback styles stay real.
jest.mock('expo-haptics', () => ({
  ...jest.requireActual('expo-haptics'),
  notificationAsync: jest.fn(async () => undefined),
  impactAsync: jest.fn(async () => undefined),
  selectionAsync: jest.fn(async () => undefined),
}));

// The returned uri is fixed and no file is written, so code that opens it needs its own mock.
jest.mock('expo-print', () => ({
  ...jest.requireActual('expo-print'),
  printAsync: jest.fn(async () => undefined),
  printToFileAsync: jest.fn(async () => ({ uri: 'file:///cache/print.pdf', numberOfPages: 1 })),
}));

jest.mock('expo-sharing', () => ({
  ...jest.requireActual('expo-sharing'),
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(async () => undefined),
}));

// Resolves at once with `opened`, without waiting for a browser to close.
jest.mock('expo-web-browser', () => ({
  ...jest.requireActual('expo-web-browser'),
  openBrowserAsync: jest.fn(async () => ({ type: 'opened' })),
}));

// Icon fonts count as loaded, so icons draw at once instead of updating state after a test ends.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: jest.fn(() => true),
  loadAsync: jest.fn(async () => undefined),
  useFonts: jest.fn(() => [true, null]),
}));
