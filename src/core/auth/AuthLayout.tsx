import { Stack } from 'expo-router';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { t } from '@/core/i18n';
import { brandColour, useSession } from '@/core/session';
import { getBrand, setBrand, useColors } from '@/core/theme';
import { useLatest } from '@/core/useLatest';
import { DraftContext, EMPTY_DRAFT, type SignInDraft } from './draft';
import { screenLayout } from '@/core/ScreenBoundary';

/**
 * The sign-in group: holds the draft, tints the theme with the chosen store's brand and stacks
 * the four steps. It has no guard: a signed-in user comes here to add a store.
 */
export function AuthLayout() {
  const c = useColors();
  const [draft, setDraft] = useState<SignInDraft>(EMPTY_DRAFT);
  const patch = useCallback((changes: Partial<SignInDraft>) => setDraft((d) => ({ ...d, ...changes })), []);
  const value = useMemo(() => ({ draft, patch }), [draft, patch]);

  const session = useSession();
  const latest = useLatest(session);
  const [opened] = useState(() => ({ brand: getBrand(), storeId: session.active?.store.id ?? null }));

  // While a store is chosen its brand shows (the product's colours when it has none); without one,
  // the brand from before.
  const store = draft.store;
  useEffect(() => {
    setBrand(store ? (store.brand?.primary ?? null) : opened.brand);
  }, [store, opened]);

  // On close the brand from before returns, unless the sign-in changed the active store: then
  // the new active store's brand holds.
  useEffect(
    () => () => {
      const { active, me } = latest.current;
      const now = active?.store.id ?? null;
      setBrand(now !== opened.storeId ? brandColour(active, me) : opened.brand);
    },
    [latest, opened],
  );

  return (
    <DraftContext.Provider value={value}>
      <Stack
        screenLayout={screenLayout}
        screenOptions={{
          headerTintColor: c.primary,
          headerStyle: { backgroundColor: c.bg },
          headerTitleStyle: { color: c.text },
          headerShadowVisible: false,
          title: '',
        }}
      >
        <Stack.Screen name="store" options={{ headerShown: false }} />
        <Stack.Screen name="email" options={{ headerBackTitle: t('auth.changeStore') }} />
        <Stack.Screen name="password" />
        <Stack.Screen name="two-factor" />
      </Stack>
    </DraftContext.Provider>
  );
}
