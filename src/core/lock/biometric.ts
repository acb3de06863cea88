import { Alert } from 'react-native';
import { t } from '@/core/i18n';
import { biometricChoiceMade, setBiometricUnlock } from '@/core/secure/sessionStore';
import { canCheckBiometric } from './localAuth';

/** Time in the background after which a return locks the app (strictly more than this). */
export const LOCK_AFTER_MS = 60000;

/** True when the phone has biometric hardware and at least one biometric enrolled. */
export async function biometricAvailable(): Promise<boolean> {
  try {
    return await canCheckBiometric();
  } catch {
    return false;
  }
}

/**
 * Asks once whether to turn the lock on; completes when the answer is stored, or at once when the
 * phone cannot check or the user has already answered.
 */
export async function offerBiometricUnlock(): Promise<void> {
  if (!(await biometricAvailable())) return;
  if (await biometricChoiceMade()) return;
  const on = await new Promise<boolean>((resolve) => {
    Alert.alert(
      t('lock.offerTitle'),
      t('lock.offerBody'),
      [
        { text: t('common.notNow'), style: 'cancel', onPress: () => resolve(false) },
        { text: t('lock.turnOn'), onPress: () => resolve(true) },
      ],
      // The offer needs an answer: a tap outside must not leave the sign-in waiting.
      { cancelable: false },
    );
  });
  await setBiometricUnlock(on);
}
