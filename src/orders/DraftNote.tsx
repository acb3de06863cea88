/*
 * Draws a muted shield icon with one translated sentence beside it, without props or requests.
 */
import { StyleSheet, View } from 'react-native';
import { t } from '@/core/i18n';
import { icon, space, useColors } from '@/core/theme';
import { Icon } from '@/ui/Icon';
import { Small } from '@/ui/Text';

/** The reminder that drafts count for nothing until they become orders. */
export function DraftNote() {
  const c = useColors();
  return (
    <View style={styles.line}>
      <Icon name="shield-checkmark-outline" size={icon.sm} color={c.muted} />
      <View style={styles.fill}>
        <Small>{t('desk.draftNote')}</Small>
      </View>
    </View>
  );
}

/**
 * `fill` gives the text the width left beside the icon, so a long sentence wraps inside the row.
 */
const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  fill: { flex: 1 },
});
