import { GoogleSignin, isErrorWithCode, statusCodes } from '@react-native-google-signin/google-signin';

/** What the phone's Google sign-in gives: an ID token for the store's web client and the account's address. */
export interface GoogleIdentity {
  idToken: string;
  email: string;
}

/**
 * Asks the phone's Google sign-in service for an ID token for a store's web client id. Gives
 * nothing when the user cancelled (or a sign-in is already open); other failures reach the caller.
 */
export async function googleIdToken(webClientId: string): Promise<GoogleIdentity | null> {
  try {
    GoogleSignin.configure({ webClientId });
    await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
    // Forget the account used last so the chooser shows every time.
    try {
      await GoogleSignin.signOut();
    } catch {
      // Not signed in before: nothing to forget.
    }
    const answer = await GoogleSignin.signIn();
    if (answer.type !== 'success') return null;
    const idToken = answer.data.idToken;
    if (!idToken) throw new Error('Google did not return an ID token');
    return { idToken, email: answer.data.user.email };
  } catch (error) {
    if (isErrorWithCode(error) && (error.code === statusCodes.SIGN_IN_CANCELLED || error.code === statusCodes.IN_PROGRESS)) {
      return null;
    }
    throw error;
  }
}
