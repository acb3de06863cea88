/*
 * Shows the active store, then either the whole tools directory or the tools that match the typed
 * text, and offers log-out. The session's feature flags determine the groups, and the search runs
 * over those groups, so a tool left out of the directory cannot turn up as a match. Log-out goes
 * through a confirmed action: ask, end the session, then replace the route with "/". Without an
 * active store nothing is drawn.
 */
import { useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { limitTyped } from '@/core/format';
import { Linking, StyleSheet, Text, View } from 'react-native';
import { assetUrl } from '@/core/api/config';
import { t } from '@/core/i18n';
import { storeScoped, useSession } from '@/core/session';
import { ff, font, space, useColors } from '@/core/theme';
import { storeUrl } from '@/core/webAdmin';
import { Button, Card, PageHead, Screen, SearchBar, Small, StateView, Thumb, useActions, useWhileShown } from '@/ui';
import { Directory } from './Directory';
import { ToolCard } from './ToolCard';
import { SEARCH_MAX_CHARS } from './searchRows';
import { directory, findTools } from './tools';
import { useOpenTool } from './useOpenTool';
import { background } from '@/ui/background';

/** The More tab: the active store, a search over the tools directory, the directory itself, and logging out. */
export const More = storeScoped(function More() {
  const { active, me, logout } = useSession();
  const router = useRouter();
  const c = useColors();
  const [query, setQuery] = useState('');
  // The limit compares the new text with the previous one, so it uses the updater form; that also
  // keeps the callback the same between renders.
  const type = useCallback((next: string) => setQuery((previous) => limitTyped(previous, next, SEARCH_MAX_CHARS)), []);
  const flags = me?.features;
  // Until the context arrives the flags are undefined, and the directory is built from that.
  const groups = useMemo(() => directory(flags), [flags]);
  const matches = useMemo(() => findTools(groups, query, t), [groups, query]);
  const open = useOpenTool();
  // One question at a time: two confirmed dialogs must not sign out two stores (the second would
  // hit the next active one).
  const { run } = useActions();
  const whileShown = useWhileShown();

  const confirmLogout = () =>
    background(run({
      confirm: {
        title: t('more.logoutTitle'),
        message: t('more.logoutBody', { store: active?.store.name ?? '' }),
        cancel: t('common.cancel'),
        confirm: t('more.logout'),
        destructive: true,
      },
      quiet: true,
      // A rejected log-out is turned into a normal result, so it reaches the action as finished
      // and not as a failure.
      send: () => logout().catch(() => undefined),
      // "/" leads on to the store that is now active, or to the sign-in when none is left.
      // Only while More is shown; a store change itself closes the screens of the store left.
      done: () => whileShown(() => router.replace('/')),
    }));

  // Comes after all hooks, since React needs the same hooks on each render, including the one
  // after the last store has been logged out.
  if (!active) return null;
  const store = active.store;
  // The || lets an empty brand logo, and not just a missing one, fall back to the store's own logo
  // address.
  const logo = assetUrl(active, store.brand?.logo || store.logo_url);
  // Trimmed, so typing only spaces keeps the directory on screen. The field itself still shows the
  // text as typed.
  const blank = query.trim() === '';

  return (
    <Screen>
      <PageHead title={t('tabs.more')} subtitle={t('more.subtitle')} />
      <Card>
        <View style={styles.store}>
          <Thumb uri={logo} icon="storefront-outline" size={46} />
          <View style={styles.storeTexts}>
            <Text numberOfLines={1} style={[styles.storeName, ff('700'), { color: c.text }]}>
              {store.name}
            </Text>
            <Small>{[store.host, me?.user.is_owner ? t('more.owner') : ''].filter((part) => part !== '').join(' · ')}</Small>
          </View>
          <Button
            kind="secondary"
            compact
            icon="open-outline"
            title={t('more.preview')}
            testID="more-preview"
            onPress={() => void Linking.openURL(storeUrl(store)).catch(() => undefined)}
          />
        </View>
      </Card>
      <SearchBar value={query} onChange={type} placeholder={t('more.find')} testID="more-find" />
      {blank ? (
        <Directory groups={groups} />
      ) : matches.length > 0 ? (
        <ToolCard tools={matches} onOpen={open} />
      ) : (
        <StateView icon="search-outline" title={t('more.noTools')} message={t('more.noToolsHint')} />
      )}
      <Button kind="secondary" icon="log-out-outline" title={t('more.logout')} testID="more-logout" onPress={confirmLogout} />
      <Small>{t('more.signedInAs', { email: me?.user.email || active.email || '' })}</Small>
    </Screen>
  );
});

const styles = StyleSheet.create({
  store: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  storeTexts: { flex: 1, gap: 2 },
  storeName: { fontSize: font.large },
});
