import { PlaceholderScreen } from '@/core/PlaceholderScreen';
import { t } from '@/core/i18n';
import { useSession } from '@/core/session';
import { Button, confirmDialog, PageHead, Screen, Small } from '@/ui';

/** The More tab, so far only its head and signing out of the active store. */
export function More() {
  const { active, me, logout } = useSession();

  const confirmLogout = () =>
    confirmDialog(
      {
        title: t('more.logoutTitle'),
        message: t('more.logoutBody', { store: active?.store.name ?? '' }),
        cancel: t('common.cancel'),
        confirm: t('more.logout'),
        destructive: true,
      },
      () => void logout(),
    );

  return (
    <Screen>
      <PageHead title={t('tabs.more')} subtitle={t('more.subtitle')} />
      <PlaceholderScreen name="More" />
      <Button kind="secondary" icon="log-out-outline" title={t('more.logout')} testID="more-logout" onPress={confirmLogout} />
      <Small>{t('more.signedInAs', { email: me?.user.email || active?.email || '' })}</Small>
    </Screen>
  );
}
