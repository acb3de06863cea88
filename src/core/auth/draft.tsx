import { Redirect } from 'expo-router';
import { createContext, useContext } from 'react';
import { useSession } from '@/core/session';
import type { StoreInfo, TwoFactorChallenge } from '@/core/session';

/** What the sign-in steps share while the sign-in group is open. */
export interface SignInDraft {
  /** The store found by the store step. */
  store: StoreInfo | null;
  /** The address the user gave, trimmed, or the Google account's. */
  email: string;
  /** The second-factor challenge of the last sign-in attempt. */
  challenge: TwoFactorChallenge | null;
}

export const EMPTY_DRAFT: SignInDraft = Object.freeze({ store: null, email: '', challenge: null });

export interface DraftState {
  draft: SignInDraft;
  /** Sets only the fields it names. */
  patch: (changes: Partial<SignInDraft>) => void;
}

export const DraftContext = createContext<DraftState | null>(null);

/** The sign-in draft, for the four steps. */
export function useDraft(): DraftState {
  const state = useContext(DraftContext);
  if (!state) throw new Error('useDraft outside the sign-in screens');
  return state;
}

/**
 * What a step shows when it is opened without the draft it needs (by a reload or by the browser's
 * history, which keep no draft): the signed-in tabs when a store is signed in, else the store step.
 */
export function DraftMissing() {
  const { active } = useSession();
  return <Redirect href={active ? '/(app)/(tabs)' : '/(auth)/store'} />;
}
