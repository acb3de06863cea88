/*
 * Takes the e-mail address for the store chosen earlier, or signs in through Google when that
 * store offers it. A valid address goes into the shared draft and the password step opens, without
 * asking the server anything. The Google path ends in one of four ways: cancelled, signed in, a
 * second-factor challenge that is put in the draft, or an error shown under its button. The draft
 * has to be patched before the next step opens, because that step reads its input from there.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ApiError } from '@/core/api/errors';
import { t } from '@/core/i18n';
import { useSession } from '@/core/session';
import { space } from '@/core/theme';
import { useActions } from '@/ui/actions';
import { useWhileShown } from '@/ui/useWhileShown';
import { Button } from '@/ui/Button';
import { Field } from '@/ui/Field';
import { Screen } from '@/ui/Screen';
import { Body } from '@/ui/Text';
import { DraftMissing, useDraft } from './draft';
import { isEmailAddress } from './email';
import { loginErrorText } from './loginErrorText';
import { StoreHeader } from './StoreHeader';
import { useSignedIn } from './useSignedIn';
import { background } from '@/ui/background';

/** The second sign-in step: the e-mail address, or Google for stores that offer it. */
export function EmailScreen() {
  const router = useRouter();
  const { loginWithGoogle } = useSession();
  const { draft, patch } = useDraft();
  const signedIn = useSignedIn();
  const whileShown = useWhileShown();
  // Starts from the address in the draft, so one given earlier in this sign-in is filled in again.
  const [text, setText] = useState(draft.email);
  const [error, setError] = useState('');
  // One Google chooser at a time: a second tap while it is open does nothing.
  const actions = useActions();
  const [googleError, setGoogleError] = useState('');

  const store = draft.store;
  // Has to stay below the hooks: React needs the same hooks in the same order on each render, and
  // the store can be missing on one render and present on another.
  if (!store) return <DraftMissing />;
  // Both are needed: the store's consent and a client id to sign in with. A store that sends no
  // `login_methods` counts as not offering it.
  const offersGoogle = store.login_methods?.google === true && !!store.google_client_id;

  const submit = () => {
    // The trimmed text is what gets checked and stored; the field keeps what was typed.
    const email = text.trim();
    if (!isEmailAddress(email)) {
      setError(t('auth.emailInvalid'));
      return;
    }
    setError('');
    patch({ email });
    router.push('/(auth)/password');
  };

  const google = () =>
    actions.run({
      key: 'google',
      quiet: true,
      // Clears the message of the last attempt, so an old error does not stand beside a new try.
      start: () => setGoogleError(''),
      send: async () => {
        const result = await loginWithGoogle(store);
        // A null result means the chooser was cancelled, which is no error and moves nobody.
        if (!result) return;
        if (result.ok) {
          await signedIn();
          return;
        }
        // The address comes from the Google account, not from the field, since the second-factor
        // call sends `draft.email`.
        patch({ email: result.email, challenge: result.challenge });
        // The challenge is kept in the draft either way, but the step opens only if this screen is
        // still shown when the answer lands.
        whileShown(() => router.push('/(auth)/two-factor'));
      },
      // An `ApiError` is the store's own answer and has a fitting text; other failures come from
      // the Google side and get one general text.
      failed: (_text, e) => setGoogleError(e instanceof ApiError ? loginErrorText(e) : t('auth.googleFailed')),
    });

  return (
    <Screen>
      <StoreHeader />
      <Field
        testID="email-input"
        label={t('auth.email')}
        value={text}
        onChangeText={setText}
        error={error}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        textContentType="username"
        returnKeyType="next"
        onSubmitEditing={submit}
      />
      <Button testID="email-continue" title={t('common.continue')} onPress={submit} />
      {offersGoogle ? (
        <View style={styles.google}>
          <Body muted center>
            {t('auth.or')}
          </Body>
          <Button testID="google-signin" kind="secondary" title={t('auth.continueWithGoogle')} busy={actions.busy('google')} onPress={() => background(google())} />
          {googleError ? (
            <View testID="google-error" accessibilityRole="alert" accessibilityLiveRegion="assertive">
              <Body color="danger" center>
                {googleError}
              </Body>
            </View>
          ) : null}
        </View>
      ) : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  google: { gap: space.md },
});
