import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { t } from '@/core/i18n';
import { useSession } from '@/core/session';
import { ff, space, useColors } from '@/core/theme';
import { useActions } from '@/ui/actions';
import { useWhileShown } from '@/ui/useWhileShown';
import { Button } from '@/ui/Button';
import { Field } from '@/ui/Field';
import { Screen } from '@/ui/Screen';
import { Body, Small, Title } from '@/ui/Text';
import { useDraft } from './draft';
import { background } from '@/ui/background';

const APP_ICON = require('../../../assets/icon.png');

/** The first sign-in step: which store. */
export function StoreScreen() {
  const c = useColors();
  const router = useRouter();
  const { endedNotice, clearNotice, sessions, lookupStore } = useSession();
  const { patch } = useDraft();
  const whileShown = useWhileShown();
  // The notice is taken once, when the step first shows, and stays for as long as it is open.
  const [notice] = useState(endedNotice);
  const [text, setText] = useState('');
  const [error, setError] = useState('');
  // One look-up at a time: a second tap while it runs does nothing.
  const actions = useActions();

  useEffect(() => {
    if (notice) clearNotice();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Back to the signed-in screens this step was opened from, or, opened on its own (a reload), to the tabs.
  const backToStores = () => (router.canGoBack() ? router.back() : router.dismissTo('/(app)/(tabs)'));

  const submit = () => {
    if (actions.held()) return;
    if (text.trim() === '') {
      setError(t('auth.storeRequired'));
      return;
    }
    return actions.run({
      quiet: true,
      start: () => setError(''),
      send: () => lookupStore(text),
      done: (store) => {
        patch({ store, challenge: null });
        // A look-up that lands after the user went back to the stores opens no step over them.
        whileShown(() => router.push('/(auth)/email'));
      },
      failed: (said, e) => setError((e as { code?: unknown } | null)?.code === 'store_not_found' ? t('auth.storeNotFound') : said),
    });
  };

  return (
    <Screen edges={['top', 'bottom']}>
      <View style={styles.head}>
        <Image source={APP_ICON} style={styles.icon} accessibilityIgnoresInvertColors />
        <Text style={[styles.eyebrow, ff('700'), { color: c.muted }]}>{t('auth.eyebrow')}</Text>
        <Title>{t('auth.hello')}</Title>
        <Body muted>{t('auth.storeIntro')}</Body>
      </View>
      {notice ? (
        <Text testID="session-ended" accessibilityRole="alert" style={[styles.notice, ff('600'), { color: c.warning }]}>
          {t('auth.sessionEnded')}
        </Text>
      ) : null}
      <Field
        testID="store-input"
        label={t('auth.storeLabel')}
        placeholder={t('auth.storePlaceholder')}
        value={text}
        onChangeText={setText}
        error={error}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="off"
        returnKeyType="go"
        onSubmitEditing={() => background(submit())}
      />
      <Button testID="store-continue" title={t('common.continue')} busy={actions.busy()} onPress={() => background(submit())} />
      <Small>{t('auth.storeHelp')}</Small>
      {sessions.length > 0 ? (
        <Button kind="link" title={t('auth.backToStores')} onPress={backToStores} />
      ) : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  head: { gap: space.sm, paddingTop: space.xl },
  icon: { width: 52, height: 52, borderRadius: 14, marginBottom: space.sm },
  eyebrow: { fontSize: 10, letterSpacing: 1.6, textTransform: 'uppercase' },
  notice: { fontSize: 15, lineHeight: 21 },
});
