import type { GoogleIdentity } from './google';

export type { GoogleIdentity } from './google';

/** The browser preview has no Google sign-in service: the e-mail step shows its Google failure text. */
export async function googleIdToken(_webClientId: string): Promise<GoogleIdentity | null> {
  throw new Error('Google sign-in is not available in the browser preview');
}
