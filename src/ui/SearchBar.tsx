import type { ReactNode } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { t } from '@/core/i18n';
import { ff, icon, radius, space, touch, useColors } from '@/core/theme';
import { Icon } from './Icon';
import { useSheetBusy } from './sheetBusy';

export interface SearchBarProps {
  value: string;
  onChange: (text: string) => void;
  placeholder?: string;
  /** Accessibility label of the input; the placeholder when absent. */
  label?: string;
  /** On the text input. */
  testID?: string;
  /** After the box, in the same row. */
  right?: ReactNode;
}

/** A search input in a bordered box, with a clear button while it holds text. */
export function SearchBar({ value, onChange, placeholder, label, testID, right }: SearchBarProps) {
  const c = useColors();
  const held = useSheetBusy();
  return (
    <View style={styles.row}>
      <View style={[styles.box, { borderColor: c.border, backgroundColor: c.card }]}>
        <Icon name="search" size={icon.md} />
        <TextInput
          testID={testID}
          value={value}
          editable={!held}
          onChangeText={held ? undefined : onChange}
          placeholder={placeholder}
          placeholderTextColor={c.muted}
          accessibilityLabel={label ?? placeholder}
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="search"
          clearButtonMode="never"
          style={[styles.input, ff('400'), { color: c.text }]}
        />
        {value && !held ? (
          <Pressable accessibilityRole="button" accessibilityLabel={t('common.clear')} hitSlop={12} onPress={() => onChange('')}>
            <Icon name="close-circle" size={icon.md} />
          </Pressable>
        ) : null}
      </View>
      {right ? <View style={styles.right}>{right}</View> : null}
    </View>
  );
}

// Room for a placeholder of about thirty characters beside the glyph; on a narrower row the
// controls at the right go below the box instead of squeezing it.
const BOX_MIN = 240;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: space.sm },
  box: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: BOX_MIN,
    minWidth: 0,
    minHeight: touch,
    borderRadius: radius.md,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    paddingHorizontal: space.md,
  },
  // Without a zero minimum the input keeps its own width on the web and pushes the clear button out.
  input: { flex: 1, minWidth: 0, fontSize: 14, paddingVertical: space.sm },
  right: { flexDirection: 'row', marginLeft: 'auto' },
});
