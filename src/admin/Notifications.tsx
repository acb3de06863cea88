/*
 * Loads the store's notification settings and draws them as switches, while it separately tries to
 * register this phone for pushes. The loaded record becomes the confirmed value of each row; a
 * flip goes through the shared switch logic, which writes it and reports a failure as the error
 * text on screen. The store switch governs the rest: while it is off, the type rows are disabled.
 */
import { Stack } from 'expo-router';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { t } from '@/core/i18n';
import { useLoad } from '@/core/load';
import { registerForPush } from '@/core/push';
import { featureOn, storeScoped, useApi, useSession } from '@/core/session';
import { Body, Button, Card, ErrorView, Heading, Loading, PageHead, Screen, Small, ToggleRow } from '@/ui';
import { useSwitches } from '@/ui/actions';
import { loadNotificationSettings, preferenceRows, STORE_SWITCH, typeTitle, writePreference } from './notificationRequests';
import { background } from '@/ui/background';

/** Which pushes of the active store reach this staff member, and whether this phone can get them. */
export const Notifications = storeScoped(function Notifications() {
  const client = useApi();
  const { me, deviceId } = useSession();
  const settings = useLoad(() => loadNotificationSettings(client), [client]);
  // Null means no answer yet. The warning card appears on an explicit false, so it does not flash
  // while registration is running.
  const [registered, setRegistered] = useState<boolean | null>(null);
  const [error, setError] = useState<string | null>(null);

  // Used by the retry button. A rejected registration counts as "not registered", the same as an
  // answer of false.
  const register = useCallback(() => {
    background(registerForPush(client, deviceId).then(setRegistered, () => setRegistered(false)));
  }, [client, deviceId]);
  useEffect(() => {
    // Turned off on unmount or when the client or device changes, so a late answer from the old
    // registration cannot overwrite the newer state.
    let open = true;
    background(registerForPush(client, deviceId).then(
      (ok) => open && setRegistered(ok),
      () => open && setRegistered(false),
    ));
    return () => {
      open = false;
    };
  }, [client, deviceId]);

  const { data } = settings;
  // Undefined until the first read succeeds, and rebuilt only when the data changes.
  const confirmed = useMemo(() => (data ? preferenceRows(data) : undefined), [data]);
  // One write per row at a time; quick flips settle on the newest, failures on the server's value.
  const switches = useSwitches({
    confirmed,
    write: (row, value) => writePreference(client, row, value),
    failed: setError,
  });
  const flip = (row: string, next: boolean) => {
    // Clears the last failure first, so a message on screen stems from no earlier flip than this
    // one, unless an older write fails later.
    setError(null);
    switches.flip(row, next);
  };

  // The spinner needs missing data as well, so a reload keeps the current switches on screen.
  if (settings.loading && !data) return <Loading />;
  if (!data) return <ErrorView error={settings.error} onRetry={() => background(settings.reload())} />;

  // Read from the switches and not from the loaded data, so a flip that is not yet answered
  // already locks or frees the type rows.
  const storeOn = switches.value(STORE_SWITCH);
  const types = data.types;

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
            onChange={(on) => flip(STORE_SWITCH, on)}
          />
        </Card>
      ) : null}
      <Card>
        <Heading>{t('notifications.types')}</Heading>
        {!storeOn ? <Small>{t('notifications.storeOff')}</Small> : null}
        {types.map(([type]) => (
          <ToggleRow key={type} testID={`push-${type}`} title={typeTitle(type)} value={switches.value(`type:${type}`)} disabled={!storeOn} onChange={(next) => flip(`type:${type}`, next)} />
        ))}
        <Small>{t('notifications.privacy')}</Small>
      </Card>
    </Screen>
  );
});
