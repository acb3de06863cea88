/*
 * Draws the account page from three independent sources: the session for name, email and role, two
 * server reads for two-step state and signed-in devices, and this phone for the biometric switch.
 * Each source fills its own part when it arrives, so the page is drawn at once and a value not yet
 * known is left out rather than shown as off or empty. The biometric setting is read once per
 * mount and written back through the switch helper. Security changes are not made here; the button
 * leads to the web admin.
 */
import { Stack } from 'expo-router';
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AppearancePicker } from '@/core/AppearancePicker';
import { ago, fullName } from '@/core/format';
import { t } from '@/core/i18n';
import { useLoad } from '@/core/load';
import { biometricAvailable } from '@/core/lock';
import { getBiometricUnlock, setBiometricUnlock } from '@/core/secure';
import { storeScoped, useApi, useSession } from '@/core/session';
import { font, hf, space, useColors } from '@/core/theme';
import { openWebAdmin } from '@/core/webAdmin';
import { Avatar, Badge, Button, Card, PageHead, Panel, Row, Screen, Small, ToggleRow, useSwitches } from '@/ui';
import { deviceTitle, devicesPath, loadDevices, loadTwoStep } from './accountRequests';
import { background } from '@/ui/background';

/** Who the staff member is in this store, this phone's preferences, and their security at a glance. */
export const Account = storeScoped(function Account() {
  const client = useApi();
  const { active, me } = useSession();
  const c = useColors();
  // Stays empty until the profile is held. The path built from it is a dependency of the device
  // read below, so the arrival of the real id changes the path and with it the read.
  const userId = me?.user?.id ?? '';
  const devicesAt = devicesPath(userId);
  const twoStep = useLoad(() => loadTwoStep(client), [client]);
  // Asked only once the staff member's id is known: an empty id would ask for every staff member's devices.
  const devices = useLoad(() => loadDevices(client, devicesAt), [client, devicesAt]);

  // Three states: null means not read yet or not offered on this phone, and hides the switch; true
  // and false are the stored setting. Starting at false would show a switch on phones that have no
  // biometrics.
  const [biometric, setBiometric] = useState<boolean | null>(null);
  useEffect(() => {
    // Both awaits can finish after the page is gone. The cleanup sets this to false, and the check
    // before setBiometric then drops the late answer.
    let open = true;
    background((async () => {
      try {
        if (!(await biometricAvailable())) return;
        const on = await getBiometricUnlock();
        if (open) setBiometric(on);
      } catch {
        // No biometrics to offer: the switch stays hidden.
      }
    })());
    return () => {
      open = false;
    };
  }, []);

  // One write at a time: quick moves settle on the last one, and the switch moves once it is written.
  const stored = useMemo(() => (biometric === null ? undefined : { biometric }), [biometric]);
  // The key is ignored because this set holds a single switch, 'biometric'. A second one would
  // need the key to pick its own setter.
  const switches = useSwitches({ confirmed: stored, write: async (_key, on) => setBiometricUnlock(on) });

  // Has to stay below the hooks: React needs the same hooks in the same order on each draw, with
  // or without a store.
  if (!active) return null;
  const user = me?.user;
  const name = user ? fullName(user) : active.email;
  // Uses || and not ??, so an empty address in the profile also gives way to the one in the
  // session.
  const email = user?.email || active.email;
  // Undefined until an answer is held, and then no badge is drawn. Treating it as false would show
  // the warning badge "off" during loading or after a failed read.
  const enabled = twoStep.data?.enabled;
  const list = devices.data;

  return (
    <Screen
      refreshing={devices.refreshing}
      onRefresh={() => {
        // Both reads start together and neither waits for the other. The pull spinner follows the
        // device read alone, so it can stop while the two-step read is still running.
        background(devices.refresh());
        background(twoStep.refresh());
      }}
    >
      <Stack.Screen options={{ title: '' }} />
      <PageHead title={t('dir.account.title')} subtitle={t('account.subtitle')} />
      <Card>
        <View style={styles.profile}>
          <Avatar name={name} size={52} />
          <View style={styles.who}>
            <Text numberOfLines={1} style={[styles.name, hf('700'), { color: c.text }]}>
              {name}
            </Text>
            <Small>{email}</Small>
          </View>
          {user?.is_owner ? <Badge text={t('more.owner')} tone="primary" /> : <Badge text={t('account.staff')} tone="muted" />}
        </View>
      </Card>
      <Panel title={t('account.preferences')}>
        <AppearancePicker />
        {biometric !== null ? (
          <ToggleRow testID="more-biometric" title={t('lock.setting')} subtitle={t('lock.settingHint')} value={switches.confirmed('biometric')} onChange={(on) => switches.flip('biometric', on)} />
        ) : null}
      </Panel>
      <Panel title={t('account.security')} subtitle={t('account.securitySub')}>
        <Row
          title={t('account.twoStep')}
          subtitle={t('account.twoStepHint')}
          divider={false}
          right={enabled === undefined ? undefined : enabled ? <Badge text={t('account.on')} tone="success" /> : <Badge text={t('account.off')} tone="warning" />}
        />
        <Button
          kind="secondary"
          icon="open-outline"
          title={t('account.manageSecurity')}
          testID="account-security"
          onPress={() => void openWebAdmin(active, '/settings/security').catch(() => undefined)}
        />
      </Panel>
      <Panel title={t('account.devices')} subtitle={t('account.devicesSub')}>
        {list && list.length > 0
          ? list.map((s, i) => (
              <Row
                key={s.id || `#${i}`}
                testID={`session-${s.id}`}
                title={deviceTitle(s)}
                subtitle={t('account.signedIn', { when: s.created_at === null ? '-' : ago(new Date(s.created_at).toISOString()), ip: s.ip || '-' })}
                divider={i < list.length - 1}
              />
            ))
          : devicesAt && devices.data !== undefined
            ? <Small>{t('account.noDevices')}</Small>
            : null}
      </Panel>
    </Screen>
  );
});

const styles = StyleSheet.create({
  profile: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  who: { flex: 1, gap: 2 },
  name: { fontSize: font.large },
});
