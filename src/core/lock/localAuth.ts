import * as LocalAuthentication from 'expo-local-authentication';

/** Whether the phone has biometric hardware with at least one biometric enrolled. */
export async function canCheckBiometric(): Promise<boolean> {
  const [hardware, enrolled] = await Promise.all([LocalAuthentication.hasHardwareAsync(), LocalAuthentication.isEnrolledAsync()]);
  return hardware === true && enrolled === true;
}

/** Shows the phone's biometric prompt; true only when the check succeeded. */
export async function checkBiometric(promptMessage: string, cancelLabel: string): Promise<boolean> {
  const result = await LocalAuthentication.authenticateAsync({ promptMessage, cancelLabel });
  return result?.success === true;
}
