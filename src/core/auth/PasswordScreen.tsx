import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutRectangle } from 'react-native';
import { ApiError } from '@/core/api/errors';
import { publicPost } from '@/core/api/publicPost';
import { t } from '@/core/i18n';
import { useSession, type StoreSession } from '@/core/session';
import { ff, font, space, touch, useColors } from '@/core/theme';
import { openWebAdmin } from '@/core/webAdmin';
import { useActions } from '@/ui/actions';
import { useWhileShown } from '@/ui/useWhileShown';
import { Button } from '@/ui/Button';
import { Field } from '@/ui/Field';
import { Screen } from '@/ui/Screen';
import { Body } from '@/ui/Text';
import { DraftMissing, useDraft } from './draft';
import { loginErrorText } from './loginErrorText';
import { StoreHeader } from './StoreHeader';
import { useSignedIn } from './useSignedIn';
import { background } from '@/ui/background';

// Until the field is laid out: the label line above an input of the minimum height.
const UNMEASURED = { y: 22, height: touch };

/** The third sign-in step: the password, with a way to ask for a reset link. */
export function PasswordScreen() {
  const c = useColors();
  const router = useRouter();
  const { login } = useSession();
  const { draft, patch } = useDraft();
  const signedIn = useSignedIn();
  const whileShown = useWhileShown();
  const [password, setPassword] = useState('');
  const [masked, setMasked] = useState(true);
  const [error, setError] = useState('');
  // Sign-in and the reset link each run in a lane of their own: a second tap while one runs does nothing.
  const actions = useActions();
  const [resetSent, setResetSent] = useState(false);
  // Where the input sits inside the field, so the show/hide toggle lines up with its right end.
  const [input, setInput] = useState<Pick<LayoutRectangle, 'y' | 'height'>>(UNMEASURED);

  const store = draft.store;
  if (!store) return <DraftMissing />;

  const submit = () => {
    if (actions.held('signin')) return;
    // Blanks count: a password is sent exactly as typed.
    if (password === '') {
      setError(t('auth.passwordRequired'));
      return;
    }
    return actions.run({
      key: 'signin',
      quiet: true,
      start: () => setError(''),
      send: async () => {
        const result = await login(store, draft.email, password);
        if (result.ok) {
          await signedIn();
          return;
        }
        patch({ challenge: result.challenge });
        // Left for another step while it ran: the challenge waits in the draft, nobody is moved.
        whileShown(() => router.push('/(auth)/two-factor'));
      },
      failed: (_text, e) => setError(loginErrorText(e)),
    });
  };

  const forgot = () =>
    actions.run({
      key: 'forgot',
      quiet: true,
      start: () => setError(''),
      send: async () => {
        try {
          await publicPost(store.api_base, '/auth/forgot-password', { email: draft.email }, { 'X-Tenant-ID': store.id });
          return true;
        } catch (e) {
          if (!(e instanceof ApiError && e.status === 403)) throw e;
          const signedOut: StoreSession = { store, email: draft.email, accessToken: '', refreshToken: '' };
          await openWebAdmin(signedOut, '/login').catch(() => undefined);
          return false;
        }
      },
      done: (sent) => {
        if (sent) setResetSent(true);
      },
      failed: setError,
    });

  const toggle = masked ? t('auth.show') : t('auth.hide');
  return (
    <Screen>
      <StoreHeader />
      <Body muted>{draft.email}</Body>
      <View>
        <Field
          testID="password-input"
          label={t('auth.password')}
          value={password}
          onChangeText={setPassword}
          error={error}
          secureTextEntry={masked}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="current-password"
          textContentType="password"
          returnKeyType="go"
          onSubmitEditing={() => background(submit())}
          onLayout={(e) => setInput(e.nativeEvent.layout)}
          style={styles.input}
        />
        <Pressable
          testID="password-toggle"
          accessibilityRole="button"
          accessibilityLabel={masked ? t('auth.showPassword') : t('auth.hidePassword')}
          onPress={() => setMasked((m) => !m)}
          hitSlop={space.sm}
          style={[styles.toggle, { top: input.y, height: input.height }]}
        >
          <Text style={[styles.toggleText, ff('600'), { color: c.primary }]}>{toggle}</Text>
        </Pressable>
      </View>
      <Button testID="password-signin" title={t('auth.signIn')} busy={actions.busy('signin')} onPress={() => background(submit())} />
      <Button kind="link" title={t('auth.forgotPassword')} busy={actions.busy('forgot')} onPress={() => background(forgot())} />
      {resetSent ? <Body color="success">{t('auth.resetSent', { email: draft.email })}</Body> : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  // Room at the right end for the show/hide toggle.
  input: { paddingRight: 64 },
  toggle: { position: 'absolute', right: space.md, minHeight: touch - space.md, justifyContent: 'center' },
  toggleText: { fontSize: font.small },
});
