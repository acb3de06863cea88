import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ApiError } from '@/core/api/errors';
import { t } from '@/core/i18n';
import { useSession } from '@/core/session';
import { space } from '@/core/theme';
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
  const [text, setText] = useState(draft.email);
  const [error, setError] = useState('');
  const [googleBusy, setGoogleBusy] = useState(false);
  const [googleError, setGoogleError] = useState('');

  const store = draft.store;
  if (!store) return <DraftMissing />;
  const offersGoogle = store.login_methods?.google === true && !!store.google_client_id;

  const submit = () => {
    const email = text.trim();
    if (!isEmailAddress(email)) {
      setError(t('auth.emailInvalid'));
      return;
    }
    setError('');
    patch({ email });
    router.push('/(auth)/password');
  };

  const google = async () => {
    if (googleBusy) return;
    setGoogleBusy(true);
    setGoogleError('');
    try {
      const result = await loginWithGoogle(store);
      if (!result) return;
      if (result.ok) {
        await signedIn();
        return;
      }
      patch({ email: result.email, challenge: result.challenge });
      router.push('/(auth)/two-factor');
    } catch (e) {
      setGoogleError(e instanceof ApiError ? loginErrorText(e) : t('auth.googleFailed'));
    } finally {
      setGoogleBusy(false);
    }
  };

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
          <Button testID="google-signin" kind="secondary" title={t('auth.continueWithGoogle')} busy={googleBusy} onPress={() => background(google())} />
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
