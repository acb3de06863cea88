/*
 * Shows the store's regional settings without editing them and sends the user to the web admin for
 * changes. The general settings come from one load tied to the client. A blank currency falls back
 * to the session's store record and then to a constant, the other settings to fixed text, while
 * the calling code comes from the session alone.
 */
import { getLocales } from 'expo-localization';
import { Stack } from 'expo-router';
import { DEFAULT_CURRENCY } from '@/core/format';
import { t } from '@/core/i18n';
import { useLoad } from '@/core/load';
import { storeScoped, useApi, useSession } from '@/core/session';
import { openWebAdmin } from '@/core/webAdmin';
import { Button, ErrorView, KeyValue, PageHead, Panel, Screen, SkeletonScreen, Small } from '@/ui';
import { loadGeneral } from './storeBasicsRequests';
import { background } from '@/ui/background';


/**
 * Gives '-' when the locale list is empty, when its first tag is blank and when the call throws,
 * so the row has text to show.
 */
function phoneLanguage(): string {
  try {
    return getLocales()[0]?.languageTag || '-';
  } catch {
    return '-';
  }
}

/** The store's currency, language, time zone and calling code beside this phone's language. */
export const Region = storeScoped(function Region() {
  const client = useApi();
  const { active, me } = useSession();
  const settings = useLoad(() => loadGeneral(client), [client]);
  // The hooks above have to run before these returns, since React needs the same hooks in the same
  // order on every render.
  if (!active) return null;
  // Settings already held stay on screen during a later load; the skeleton is for having nothing
  // to draw.
  if (settings.loading && settings.data === undefined) return <SkeletonScreen />;
  if (settings.data === undefined) return <ErrorView error={settings.error} onRetry={() => background(settings.reload())} />;
  const general = settings.data;
  const calling = me?.store?.calling_code;

  return (
    <Screen offline={settings.offline} refreshing={settings.refreshing} onRefresh={() => background(settings.refresh())}>
      <Stack.Screen options={{ title: '' }} />
      <PageHead title={t('dir.region.title')} subtitle={t('region.subtitle')} />
      <Panel title={t('region.store')} subtitle={t('region.storeSub')}>
        <KeyValue label={t('region.currency')} value={general.currency || me?.store?.currency?.trim() || DEFAULT_CURRENCY} />
        <KeyValue label={t('region.language')} value={general.language || 'en'} />
        <KeyValue label={t('region.timezone')} value={general.timezone || '-'} />
        <KeyValue label={t('region.callingCode')} value={calling ? `+${calling}` : '-'} />
      </Panel>
      <Panel title={t('region.phone')} subtitle={t('region.phoneSub')}>
        <KeyValue label={t('region.language')} value={phoneLanguage()} />
        <KeyValue label={t('region.appLanguage')} value="English" />
      </Panel>
      <Button kind="secondary" icon="open-outline" title={t('region.change')} testID="region-change" onPress={() => void openWebAdmin(active, '/settings').catch(() => undefined)} />
      <Small>{t('region.hint')}</Small>
    </Screen>
  );
});
