/*
 * Exposes the whole box as one progress bar with a translated label, so a screen reader has words
 * for the bare spinner.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { t } from '@/core/i18n';
import { useColors } from '@/core/theme';

/** A large centred spinner filling the space. */
export function Loading() {
  const c = useColors();
  return (
    <View style={styles.box} accessible accessibilityRole="progressbar" accessibilityLabel={t('common.loading')}>
      <ActivityIndicator size="large" color={c.primary} />
    </View>
  );
}

/**
 * The flex fills only the height the parent gives.
 */
const styles = StyleSheet.create({ box: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
