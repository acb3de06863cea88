/*
 * Draws the chosen store's logo, name and host above a sign-in step, with a link back to the store
 * step. It reads the store from the shared draft and draws nothing while there is none.
 */
import { useRouter } from 'expo-router';
import { Image, StyleSheet, View } from 'react-native';
import { assetUrl } from '@/core/api/config';
import { t } from '@/core/i18n';
import { space } from '@/core/theme';
import { Button } from '@/ui/Button';
import { Body, Title } from '@/ui/Text';
import { useDraft } from './draft';

/** The chosen store's head on the e-mail, password and second-factor steps. */
export function StoreHeader() {
  const { draft } = useDraft();
  const router = useRouter();
  const store = draft.store;
  if (!store) return null;
  // `logo_url` may be a path on the store's own server, so it is resolved against the store first.
  const logo = assetUrl({ store }, store.logo_url);
  return (
    <View style={styles.head}>
      {logo ? <Image testID="store-logo" source={{ uri: logo }} style={styles.logo} accessibilityIgnoresInvertColors /> : null}
      <Title>{store.name}</Title>
      <Body muted>{store.host}</Body>
      <View style={styles.change}>
        <Button kind="link" compact title={t('auth.changeStore')} onPress={() => router.dismissTo('/(auth)/store')} />
      </View>
    </View>
  );
}

/**
 * The negative margin on `change` pulls the link left by `space.md`.
 */
const styles = StyleSheet.create({
  head: { gap: space.xs, alignItems: 'flex-start' },
  logo: { width: 64, height: 64, borderRadius: 12, marginBottom: space.sm },
  change: { marginLeft: -space.md },
});
