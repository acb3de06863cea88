import * as Application from 'expo-application';
import { router, Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { loadAppearance } from './appearance';
import { installCrashReporting, setCrashContext } from './crash';
import { ErrorBoundary } from './ErrorBoundary';
import { configureNotifications } from './push';
import { SessionProvider } from './session';
import { ToastProvider } from '@/ui/toast';
import { background } from '@/ui/background';
import { screenLayout } from '@/core/ScreenBoundary';

// Start-up effects: once per process, when this file first loads, in this order.
configureNotifications();
setCrashContext({ appVersion: Application.nativeApplicationVersion || '1.0.0' });
installCrashReporting();
background(loadAppearance());

/**
 * Closes every screen above the signed-in tabs (sign-in steps included): they belong to the store
 * that was active when they opened.
 */
export function closeAboveTabs(): void {
  try {
    router.dismissTo('/(app)/(tabs)');
  } catch {
    // No navigator yet: nothing is open above the tabs.
  }
}

export function RootLayout() {
  return (
    <SafeAreaProvider>
      <ErrorBoundary>
        <SessionProvider onSwitch={closeAboveTabs}>
          <ToastProvider>
            <StatusBar style="auto" />
            <Stack screenLayout={screenLayout} screenOptions={{ headerShown: false, title: '' }} />
          </ToastProvider>
        </SessionProvider>
      </ErrorBoundary>
    </SafeAreaProvider>
  );
}
