import { useRouter } from 'expo-router';
import { useCallback } from 'react';
import { offerBiometricUnlock } from '@/core/lock/biometric';

/**
 * After a completed sign-in: the biometric offer, then the signed-in tabs in place of the sign-in
 * steps. The steps are dismissed, not replaced: a store added from inside the app returns to the
 * one signed-in stack below them instead of stacking a second one (a back press would reach it).
 */
export function useSignedIn(): () => Promise<void> {
  const router = useRouter();
  return useCallback(async () => {
    try {
      await offerBiometricUnlock();
    } catch {
      // The sign-in is done; an offer that fails to ask or to store the answer must not hold it up.
    }
    router.dismissTo('/(app)/(tabs)');
  }, [router]);
}
