import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';
import { t } from '@/core/i18n';
import { getBiometricUnlock } from '@/core/secure/sessionStore';
import { useLatest } from '@/core/useLatest';
import { setAppLocked } from './appLock';
import { biometricAvailable, LOCK_AFTER_MS } from './biometric';
import { checkBiometric } from './localAuth';
import { background } from '@/ui/background';

/** Not yet known (null), locked (true) or open (false). */
export type LockState = boolean | null;

export interface BiometricLock {
  locked: LockState;
  /** Shows the biometric prompt; a success opens the app, a failure or cancel leaves it locked. */
  unlock: () => Promise<void>;
}

async function choiceOn(): Promise<boolean> {
  try {
    return await getBiometricUnlock();
  } catch {
    return false;
  }
}

/** The lock state of the signed-in layout, for as long as that layout is shown. */
export function useBiometricLock(): BiometricLock {
  const [locked, setLocked] = useState<LockState>(null);
  const lockedRef = useLatest<LockState>(locked);
  const prompting = useRef(false);
  // Bumped by every check and by a successful unlock, so only the newest outcome counts.
  const turn = useRef(0);

  useEffect(() => {
    let alive = true;
    const start = ++turn.current;
    // Locked at start only when the choice is on and the phone can still check.
    background((async () => {
      const lock = (await choiceOn()) && (await biometricAvailable());
      if (alive && turn.current === start) setLocked(lock);
    })());

    let backgroundAt: number | null = null;
    // The choice as it stood when the app left, read early so a long return can cover at once.
    let choiceWhenLeft: Promise<boolean> = Promise.resolve(false);
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'background') {
        backgroundAt = Date.now();
        choiceWhenLeft = choiceOn();
        return;
      }
      if (state !== 'active' || backgroundAt === null || Date.now() - backgroundAt <= LOCK_AFTER_MS) return;
      background((async () => {
        const mine = ++turn.current;
        const before = lockedRef.current;
        // Covered while the phone is asked whether it can still check, so no data shows meanwhile.
        if ((await choiceWhenLeft) && alive && turn.current === mine) setLocked(null);
        // The choice that counts is the one stored now.
        const [on, available] = await Promise.all([choiceOn(), biometricAvailable()]);
        if (!alive || turn.current !== mine) return;
        // The start rule again: with no biometric left to check, a prompt could never succeed.
        setLocked(on ? available : (before ?? false));
      })());
    });
    return () => {
      alive = false;
      subscription.remove();
    };
  }, [lockedRef]);

  useEffect(() => {
    setAppLocked(locked !== false);
  }, [locked]);
  useEffect(() => () => setAppLocked(false), []);

  const unlock = useCallback(async () => {
    if (prompting.current) return;
    prompting.current = true;
    try {
      if (await checkBiometric(t('lock.prompt'), t('common.cancel'))) {
        turn.current++;
        setLocked(false);
      }
    } catch {
      // A prompt that fails to show leaves the app locked; the user may press Unlock again.
    } finally {
      prompting.current = false;
    }
  }, []);

  return { locked, unlock };
}
