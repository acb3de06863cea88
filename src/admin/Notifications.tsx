import { Stack } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { t } from '@/core/i18n';
import { useLoad } from '@/core/load';
import { registerForPush } from '@/core/push';
import { featureOn, storeScoped, useApi, useSession } from '@/core/session';
import { Body, Button, Card, ErrorView, Heading, Loading, PageHead, Screen, Small, ToggleRow } from '@/ui';
import { errorText } from '@/ui/errorText';
import { applyChange, NOTIFICATION_SETTINGS_PATH, typeEntries, typeTitle, type NotificationChange, type NotificationSettings } from './notificationRequests';
import { background } from '@/ui/background';

/** Which pushes of the active store reach this staff member, and whether this phone can get them. */
export const Notifications = storeScoped(function Notifications() {
  const client = useApi();
  const { me, deviceId } = useSession();
  const settings = useLoad(() => client.get<NotificationSettings>(NOTIFICATION_SETTINGS_PATH, false), [client]);
  const [registered, setRegistered] = useState<boolean | null>(null);
  const [error, setError] = useState<string | null>(null);
  const latest = useRef(0);

  const register = useCallback(() => {
    background(registerForPush(client, deviceId).then(setRegistered, () => setRegistered(false)));
  }, [client, deviceId]);
  useEffect(() => {
    let open = true;
    background(registerForPush(client, deviceId).then(
      (ok) => open && setRegistered(ok),
      () => open && setRegistered(false),
    ));
    return () => {
      open = false;
    };
  }, [client, deviceId]);

  const { data, setData } = settings;
  const save = useCallback(
    (change: NotificationChange) => {
      if (!data) return;
      setError(null);
      const kept = data;
      setData(applyChange(kept, change));
      // Quick changes settle on the last one pressed: an earlier change's late answer or failure is dropped.
      const mine = ++latest.current;
      client.send<NotificationSettings>('PUT', NOTIFICATION_SETTINGS_PATH, change).then(
        (answer) => {
          if (mine === latest.current && answer && typeof answer === 'object') setData(answer);
        },
        (e: unknown) => {
          if (mine !== latest.current) return;
          setData(kept);
          setError(errorText(e));
        },
      );
    },
    [client, data, setData],
  );

  if (settings.loading && !data) return <Loading />;
  if (!data) return <ErrorView error={settings.error} onRetry={() => background(settings.reload())} />;

  const storeOn = data.store_enabled !== false;
  const types = typeEntries(data);

  return (
    <Screen>
      <Stack.Screen options={{ title: '' }} />
      <PageHead title={t('notifications.title')} subtitle={t('dir.notifications.desc')} />
      {registered === false ? (
        <Card>
          <Body>{t('notifications.off')}</Body>
          <Button kind="secondary" title={t('notifications.tryAgain')} testID="push-retry" onPress={register} />
        </Card>
      ) : null}
      {error ? <Body color="danger">{error}</Body> : null}
      {featureOn(me?.features, 'push_store_switch') ? (
        <Card>
          <ToggleRow
            testID="push-store"
            title={t('notifications.storeSwitch')}
            subtitle={t('notifications.storeSwitchHint')}
            value={storeOn}
            onChange={(on) => save({ store_enabled: on })}
          />
        </Card>
      ) : null}
      <Card>
        <Heading>{t('notifications.types')}</Heading>
        {!storeOn ? <Small>{t('notifications.storeOff')}</Small> : null}
        {types.map(([type, on]) => (
          <ToggleRow key={type} testID={`push-${type}`} title={typeTitle(type)} value={on} disabled={!storeOn} onChange={(next) => save({ types: { [type]: next } })} />
        ))}
        <Small>{t('notifications.privacy')}</Small>
      </Card>
    </Screen>
  );
});
