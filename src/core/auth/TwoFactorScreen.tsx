/*
 * Finishes a sign-in that was answered with a second-factor challenge, using the store, address
 * and temporary token kept in the draft. The code is checked for its form on the phone, then sent,
 * and on success the shared signed-in path takes over. For methods other than 'totp' a new code
 * can be requested, until one request has succeeded. Both actions write their failures to the same
 * error under the field.
 */
import { useState } from 'react';
import { t } from '@/core/i18n';
import { useSession } from '@/core/session';
import { useActions } from '@/ui/actions';
import { Button } from '@/ui/Button';
import { Field } from '@/ui/Field';
import { Screen } from '@/ui/Screen';
import { Body } from '@/ui/Text';
import { DraftMissing, useDraft } from './draft';
import { loginErrorText } from './loginErrorText';
import { StoreHeader } from './StoreHeader';
import { useSignedIn } from './useSignedIn';
import { background } from '@/ui/background';

/**
 * Six to eight digits and nothing else; the ends are anchored, so '12a456' and '123 456' both
 * fail.
 */
const CODE = /^[0-9]{6,8}$/;

/** The last sign-in step, when the store asks for it: the second factor. */
export function TwoFactorScreen() {
  const { verify2FA, resend2FA } = useSession();
  const { draft } = useDraft();
  const signedIn = useSignedIn();
  const [code, setCode] = useState('');
  const [error, setError] = useState('');
  // Checking the code and asking for a new one each run in a lane of their own.
  const actions = useActions();
  const [resent, setResent] = useState(false);

  const { store, challenge } = draft;
  // Opened without a store or a challenge there is no token to verify against, so the fallback is
  // shown instead.
  if (!store || !challenge) return <DraftMissing />;
  // A challenge that names no method is treated as an authenticator app, which also hides the
  // button for a new code.
  const method = challenge.two_factor_method || 'totp';

  const verify = () => {
    // Checked before the code's form, so a second submit during a running check cannot put a form
    // error on the field.
    if (actions.held('verify')) return;
    // Blanks at the ends are ignored for this check alone; `verify2FA` receives the text as typed.
    if (!CODE.test(code.trim())) {
      setError(t('auth.codeRequired'));
      return;
    }
    return actions.run({
      key: 'verify',
      quiet: true,
      start: () => setError(''),
      send: async () => {
        // `signedIn` must wait for this call: a refused code throws here and goes to `failed`, so
        // nobody is moved on.
        await verify2FA(store, draft.email, challenge.temp_token, code);
        await signedIn();
      },
      failed: (_text, e) => setError(loginErrorText(e)),
    });
  };

  const resend = () => {
    // One successful request is the limit while this screen is mounted. A failed one leaves
    // `resent` false, so the user can try again.
    if (resent) return;
    return actions.run({
      key: 'resend',
      quiet: true,
      send: () => resend2FA(store, challenge.temp_token),
      done: () => setResent(true),
      failed: (_text, e) => setError(loginErrorText(e)),
    });
  };

  return (
    <Screen>
      <StoreHeader />
      <Body muted>
        {method === 'totp' ? t('auth.codeFromApp') : challenge.two_factor_destination ? t('auth.codeSentTo', { to: challenge.two_factor_destination }) : t('auth.codeSent')}
      </Body>
      <Field
        testID="code-input"
        label={t('auth.code')}
        value={code}
        onChangeText={setCode}
        error={error}
        keyboardType="number-pad"
        autoComplete="one-time-code"
        textContentType="oneTimeCode"
        maxLength={8}
        returnKeyType="go"
        onSubmitEditing={() => background(verify())}
      />
      <Button testID="code-verify" title={t('auth.verify')} busy={actions.busy('verify')} onPress={() => background(verify())} />
      {method !== 'totp' ? (
        <Button
          testID="code-resend"
          kind="link"
          title={resent ? t('auth.codeResent') : t('auth.resendCode')}
          busy={actions.busy('resend')}
          disabled={resent}
          onPress={() => background(resend())}
        />
      ) : null}
    </Screen>
  );
}
