import { useRouter } from 'expo-router';
import { useCallback } from 'react';
import { offerBiometricUnlock } from '@/core/lock/biometric';

/** After a completed sign-in: the biometric offer, then the signed-in tabs in place of the sign-in steps. */
export function useSignedIn(): () => Promise<void> {
  const router = useRouter();
  return useCallback(async () => {
    try {
      await offerBiometricUnlock();
    } catch {
      // The sign-in is done; an offer that fails to ask or to store the answer must not hold it up.
    }
    router.replace('/(app)/(tabs)');
  }, [router]);
}
