import { Modal, StyleSheet, View } from 'react-native';
import { t } from '@/core/i18n';
import { useSession } from '@/core/session';
import { space, useColors } from '@/core/theme';
import { useActions } from '@/ui/actions';
import { Button } from '@/ui/Button';
import { Body, Title } from '@/ui/Text';
import type { LockState } from './useBiometricLock';
import { background } from '@/ui/background';

export interface LockOverlayProps {
  locked: LockState;
  unlock: () => Promise<void> | void;
}

/**
 * The cover of the signed-in screens: empty while the lock state is not known, the lock panel
 * while locked, nothing while open. It is its own modal layer, shown after any open sheet or
 * dialog, so it is drawn above them and no store data shows over a locked app.
 */
export function LockOverlay({ locked, unlock }: LockOverlayProps) {
  const c = useColors();
  const { active, logout } = useSession();
  // One sign-out at a time: a second tap while it runs does nothing.
  const actions = useActions();

  const signOut = () =>
    actions.run({
      quiet: true,
      // A sign-out that fails leaves the session; the user may try again.
      send: () => logout().catch(() => undefined),
    });

  return (
    <Modal visible={locked !== false} transparent={false} animationType="none" statusBarTranslucent onRequestClose={() => {}}>
      <View testID="lock-cover" accessibilityViewIsModal style={[styles.cover, { backgroundColor: c.bg }]}>
        {locked === true ? (
          <View style={styles.panel}>
            <Title>{t('lock.title')}</Title>
            {active ? (
              <Body muted center>
                {active.store.name}
              </Body>
            ) : null}
            <View style={styles.actions}>
              <Button testID="lock-unlock" title={t('lock.unlock')} onPress={() => background(Promise.resolve(unlock()))} />
              <Button testID="lock-signout" kind="link" title={t('lock.signOut')} busy={actions.busy()} onPress={() => background(signOut())} />
            </View>
          </View>
        ) : null}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  cover: { flex: 1, justifyContent: 'center', padding: space.xl },
  panel: { alignItems: 'center', gap: space.md },
  actions: { alignSelf: 'stretch', gap: space.sm },
});
