import * as Application from 'expo-application';
import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { loadAppearance } from './appearance';
import { installCrashReporting, setCrashContext } from './crash';
import { ErrorBoundary } from './ErrorBoundary';
import { configureNotifications } from './push';
import { SessionProvider } from './session';
import { ToastProvider } from '@/ui/toast';

// Start-up effects: once per process, when this file first loads, in this order.
configureNotifications();
setCrashContext({ appVersion: Application.nativeApplicationVersion || '1.0.0' });
installCrashReporting();
void loadAppearance();

export function RootLayout() {
  return (
    <SafeAreaProvider>
      <ErrorBoundary>
        <SessionProvider>
          <ToastProvider>
            <StatusBar style="auto" />
            <Stack screenOptions={{ headerShown: false }} />
          </ToastProvider>
        </SessionProvider>
      </ErrorBoundary>
    </SafeAreaProvider>
  );
}
