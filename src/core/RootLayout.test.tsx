/* eslint-disable @typescript-eslint/no-require-imports -- the layout is loaded inside each test, after its mocks, to see its load-time effects */
import { render, screen, within } from '@testing-library/react-native';

/**
 * Shared by both start-up tests and filled while RootLayout loads, so the order of entries is the
 * order of its top-level statements.
 */
const mockCalls: string[] = [];
jest.mock('./push', () => ({ configureNotifications: () => mockCalls.push('configureNotifications') }));
jest.mock('./crash', () => ({
  setCrashContext: (c: { appVersion: string }) => mockCalls.push(`setCrashContext ${c.appVersion}`),
  installCrashReporting: () => mockCalls.push('installCrashReporting'),
}));
// An async function runs up to its first await at once, so the entry is recorded during loading,
// while the layout still gets the promise it hands to background.
jest.mock('./appearance', () => ({ loadAppearance: async () => void mockCalls.push('loadAppearance') }));

describe('root layout start-up', () => {
  it('runs its four effects once, in order, when first loaded', () => {
    // The isolated registry makes the layout's top-level code run afresh. Within it the second
    // require returns the cached module, so each effect is still listed once.
    jest.isolateModules(() => {
      // doMock is not moved to the top of the file as jest.mock is, so each test can pick its
      // version before the require. Null here leads to the '1.0.0' fallback.
      jest.doMock('expo-application', () => ({ nativeApplicationVersion: null }));
      require('./RootLayout');
      require('./RootLayout');
    });
    expect(mockCalls).toEqual([
      'configureNotifications',
      'setCrashContext 1.0.0',
      'installCrashReporting',
      'loadAppearance',
    ]);
  });

  it('reports the native app version when the platform has one', () => {
    // Drops what the test before recorded. The array is emptied in place because the mocks push to
    // this same one; index 1 below is then the crash context, right after configureNotifications.
    mockCalls.length = 0;
    jest.isolateModules(() => {
      jest.doMock('expo-application', () => ({ nativeApplicationVersion: '2.4.1' }));
      require('./RootLayout');
    });
    expect(mockCalls[1]).toBe('setCrashContext 2.4.1');
  });
});

// Each provider drawn as a named box, so the test reads the nesting off the tree.
jest.mock('react-native-safe-area-context', () => {
  // Loaded inside the factory, which runs apart from the file's imports. Each box must draw its
  // children, or everything nested deeper would vanish from the tree.
  const { View } = require('react-native');
  return { SafeAreaProvider: ({ children }: { children: React.ReactNode }) => <View testID="safe-area">{children}</View> };
});
jest.mock('./ErrorBoundary', () => {
  const { View } = require('react-native');
  return { ErrorBoundary: ({ children }: { children: React.ReactNode }) => <View testID="error-boundary">{children}</View> };
});
jest.mock('./session', () => {
  const { View } = require('react-native');
  return { SessionProvider: ({ children }: { children: React.ReactNode }) => <View testID="session">{children}</View> };
});
jest.mock('@/ui/toast', () => {
  const { View } = require('react-native');
  return { ToastProvider: ({ children }: { children: React.ReactNode }) => <View testID="toast">{children}</View> };
});
jest.mock('expo-status-bar', () => {
  const { Text } = require('react-native');
  return { StatusBar: ({ style }: { style: string }) => <Text testID="status-bar">{style}</Text> };
});
jest.mock('expo-router', () => {
  const { Text } = require('react-native');
  return {
    // Writes the options out as JSON text, so the test can parse them back from the element's
    // children.
    Stack: ({ screenOptions }: { screenOptions: object }) => <Text testID="root-stack">{JSON.stringify(screenOptions)}</Text>,
  };
});

describe('root layout tree', () => {
  it('nests the providers outside in, with the status bar and a header-less stack inside the toasts', () => {
    const { RootLayout } = require('./RootLayout');
    render(<RootLayout />);
    const chain = ['safe-area', 'error-boundary', 'session', 'toast'];
    // slice(1) shifts the index by one, so i = 0 looks for 'error-boundary' inside chain[0],
    // 'safe-area', and i = 2 for 'toast' inside 'session'.
    chain.slice(1).forEach((inner, i) => expect(within(screen.getByTestId(chain[i])).getByTestId(inner)).toBeTruthy());
    const toast = within(screen.getByTestId('toast'));
    // Side by side: neither holds the other.
    expect(within(toast.getByTestId('status-bar')).queryByTestId('root-stack')).toBeNull();
    expect(within(toast.getByTestId('root-stack')).queryByTestId('status-bar')).toBeNull();
    expect(screen.getByTestId('status-bar')).toHaveTextContent('auto');
    expect(JSON.parse(String(screen.getByTestId('root-stack').props.children))).toEqual({ headerShown: false, title: '' });
  });
});
