import { Redirect, Stack } from 'expo-router';
import { useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ApiClient } from '@/core/api/client';
import { t } from '@/core/i18n';
import { LockOverlay } from '@/core/lock/LockOverlay';
import { useBiometricLock } from '@/core/lock/useBiometricLock';
import { useSession } from '@/core/session';
import { useColors } from '@/core/theme';
import { HeaderActions } from '@/ui/AppHeader';
import { Loading } from '@/ui/Loading';
import { registerForPush, useNotificationRouting } from './push';
import { background } from '@/ui/background';
import { screenLayout } from '@/core/ScreenBoundary';

const headerRight = () => <HeaderActions />;
const nothing = () => null;

/**
 * What runs only while the signed-in stack is shown: notification taps (so routing starts once the
 * stack can take a route) and push registration for every new client.
 */
function SignedInEffects({ client, deviceId, activeId }: { client: ApiClient; deviceId: string; activeId: string }) {
  const { sessions, switchStore } = useSession();
  const storeIds = useMemo(() => sessions.map((s) => s.store.id), [sessions]);
  useNotificationRouting(switchStore, storeIds, activeId);
  useEffect(() => {
    // The device id is empty until it has been read; the server keys the record on it.
    if (deviceId) background(registerForPush(client, deviceId));
  }, [client, deviceId]);
  return null;
}

/** The layout of the signed-in group: shown only while a store is active and has a client. */
export function AppLayout() {
  const c = useColors();
  const { ready, active, client, deviceId } = useSession();
  const { locked, unlock } = useBiometricLock();

  if (!ready) return <Loading />;
  if (!active || !client) return <Redirect href="/(auth)/store" />;

  return (
    <View style={styles.fill}>
      <Stack
        screenLayout={screenLayout}
        screenOptions={{
          headerTintColor: c.primary,
          headerStyle: { backgroundColor: c.card },
          headerTitleStyle: { color: c.text },
          headerShadowVisible: false,
          headerBackTitle: t('common.back'),
          headerRight,
          // A screen names itself once it knows what it shows; until then (loading, failed, locked)
          // the header stays blank rather than falling back to the route file's name.
          title: '',
        }}
      >
        <Stack.Screen name="(tabs)" options={{ headerShown: false }} />
        <Stack.Screen name="search" options={{ headerRight: nothing }} />
      </Stack>
      <LockOverlay locked={locked} unlock={unlock} />
      <SignedInEffects client={client} deviceId={deviceId} activeId={active.store.id} />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
