/*
 * Takes no props and keeps no state: the parent shows or hides it by mounting it, as ListPage does
 * above its list. The polite live region lets Android announce it without interrupting speech.
 */
import { StyleSheet, Text, View } from 'react-native';
import { t } from '@/core/i18n';
import { ff, font, icon, space, useColors } from '@/core/theme';
import { Icon } from './Icon';

/** The strip that says the page shows saved data because the network failed. */
export function OfflineBanner() {
  const c = useColors();
  return (
    <View accessibilityLiveRegion="polite" style={[styles.strip, { backgroundColor: c.warningBg }]}>
      <Icon name="cloud-offline-outline" size={icon.sm} color={c.warning} />
      <Text style={[styles.text, ff('600'), { color: c.warning }]}>{t('common.offline')}</Text>
    </View>
  );
}

/**
 * The text takes the width left beside the icon and may wrap.
 */
const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    paddingHorizontal: space.lg,
    paddingVertical: space.sm,
    alignSelf: 'stretch',
  },
  text: { flex: 1, fontSize: font.small },
});
