import { useRouter } from 'expo-router';
import { useRef } from 'react';
import { PlaceholderScreen } from '@/core/PlaceholderScreen';
import { t } from '@/core/i18n';
import { useSession } from '@/core/session';
import { Button, PageHead, Screen, Small, useConfirm } from '@/ui';

/** The More tab, so far only its head and signing out of the active store. */
export function More() {
  const { active, me, logout } = useSession();
  const router = useRouter();
  // Two confirmed dialogs must not sign out two stores: the second would hit the next active one.
  const busy = useRef(false);
  const ask = useConfirm();

  const confirmLogout = () => {
    if (busy.current) return;
    ask(
      {
        title: t('more.logoutTitle'),
        message: t('more.logoutBody', { store: active?.store.name ?? '' }),
        cancel: t('common.cancel'),
        confirm: t('more.logout'),
        destructive: true,
      },
      () => {
        if (busy.current) return;
        busy.current = true;
        // "/" leads on to the store that is now active, or to the sign-in when none is left.
        void logout()
          .catch(() => undefined)
          .then(() => router.replace('/'))
          .finally(() => {
            busy.current = false;
          });
      },
    );
  };

  if (!active) return null;

  return (
    <Screen>
      <PageHead title={t('tabs.more')} subtitle={t('more.subtitle')} />
      <PlaceholderScreen name="More" />
      <Button kind="secondary" icon="log-out-outline" title={t('more.logout')} testID="more-logout" onPress={confirmLogout} />
      <Small>{t('more.signedInAs', { email: me?.user.email || active?.email || '' })}</Small>
    </Screen>
  );
}
